// Serving: the home page of the release build, loaded as a phone on a mobile network would
// (PHONE_PROFILE), from the static server of `make start` with compression when the browser
// asks, against the same server with compression off, measured in the same run; then
// Lighthouse's mobile preset on both. Figures are medians of RUNS loads.
import {
  kib,
  launchBenchBrowser,
  medianPageLoad,
  PHONE_PROFILE,
  ratio,
  runLighthouse,
  seconds,
  startBenchSite,
  type LighthouseFigures,
  type LoadFigures,
} from './browser_harness.ts';

const RUNS = 3;

const plain = await startBenchSite({ compress: false });
const compressed = await startBenchSite({ compress: true, root: plain.root });
const browser = await launchBenchBrowser();
try {
  console.log(`home page load, ${PHONE_PROFILE.name}, median of ${RUNS}:`);
  const loads: [string, LoadFigures][] = [];
  for (const [name, site] of [
    ['uncompressed', plain],
    ['compressed', compressed],
  ] as const) {
    const f = await medianPageLoad(browser, `${site.appUrl}/index.html`, RUNS);
    loads.push([name, f]);
    console.log(
      `  ${name.padEnd(12)} FCP ${seconds(f.firstContentfulPaintMs)}, LCP ${seconds(f.largestContentfulPaintMs)}, ` +
        `load ${seconds(f.loadMs)}, Persian text ${seconds(f.readyMs)}, ${kib(f.transferBytes)} in ${f.requests} requests`,
    );
  }
  const [base, now] = [loads[0]?.[1], loads[1]?.[1]];
  if (base && now) {
    console.log(
      `  compressed / uncompressed: LCP ${ratio(now.largestContentfulPaintMs, base.largestContentfulPaintMs)}, ` +
        `load ${ratio(now.loadMs, base.loadMs)}, bytes ${ratio(now.transferBytes, base.transferBytes)}`,
    );
  }

  console.log('Lighthouse mobile preset (performance):');
  const scores: LighthouseFigures[] = [];
  for (const [name, site] of [
    ['uncompressed', plain],
    ['compressed', compressed],
  ] as const) {
    const lh = await runLighthouse(`${site.appUrl}/index.html`);
    scores.push(lh);
    console.log(
      `  ${name.padEnd(12)} score ${lh.score}, LCP ${seconds(lh.largestContentfulPaintMs)}, ` +
        `FCP ${seconds(lh.firstContentfulPaintMs)}, TBT ${lh.totalBlockingTimeMs.toFixed(0)} ms, ${kib(lh.transferBytes)}`,
    );
  }
  const [lb, ln] = scores;
  if (lb && ln) {
    console.log(
      `  compressed / uncompressed: LCP ${ratio(ln.largestContentfulPaintMs, lb.largestContentfulPaintMs)}, ` +
        `bytes ${ratio(ln.transferBytes, lb.transferBytes)}, score ${ln.score - lb.score >= 0 ? '+' : ''}${ln.score - lb.score}`,
    );
  }
} finally {
  await browser.close();
  await compressed.close();
  await plain.close();
}
