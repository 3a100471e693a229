// Lighthouse's mobile preset (simulated phone, performance only) on the release build's home,
// RUNS times, each in a Chromium of its own: every run's score, TBT and LCP, then the medians
// against their marks. Lighthouse simulates its throttling from an unthrottled load, so a busy
// machine still moves the figures: compare builds on an otherwise idle one.
import {
  median,
  runLighthouse,
  seconds,
  startBenchSite,
  verdict,
  type LighthouseFigures,
} from './browser_harness.ts';

const RUNS = 5;
/** Performance score, 0-100: at least. */
const SCORE = { required: 85, aimed: 90 } as const;
/** Total blocking time, ms: at most. */
const TBT_MS = { required: 300, aimed: 200 } as const;

const site = await startBenchSite();
try {
  const url = `${site.appUrl}/index.html`;
  const runs: LighthouseFigures[] = [];
  console.log(`Lighthouse mobile preset on the home, ${RUNS} runs:`);
  for (let i = 0; i < RUNS; i++) {
    const lh = await runLighthouse(url);
    runs.push(lh);
    console.log(
      `  run ${i + 1}: score ${lh.score}, TBT ${lh.totalBlockingTimeMs.toFixed(0)} ms, ` +
        `LCP ${seconds(lh.largestContentfulPaintMs)}, FCP ${seconds(lh.firstContentfulPaintMs)}`,
    );
  }
  const score = median(runs.map((r) => r.score));
  const tbt = median(runs.map((r) => r.totalBlockingTimeMs));
  const lcp = median(runs.map((r) => r.largestContentfulPaintMs));
  console.log(
    `  median score ${score} (>= ${SCORE.required} required, ${SCORE.aimed} aimed; ` +
      `${verdict(score, SCORE.required, SCORE.aimed, true)})`,
  );
  console.log(
    `  median TBT ${tbt.toFixed(0)} ms (<= ${TBT_MS.required} ms required, ${TBT_MS.aimed} ms aimed; ` +
      `${verdict(tbt, TBT_MS.required, TBT_MS.aimed)})`,
  );
  console.log(`  median LCP ${seconds(lcp)}`);
} finally {
  await site.close();
}
