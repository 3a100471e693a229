// Home load: the release build's home page against a demo shop under the phone profile
// (PHONE_PROFILE: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4x, through the
// browser's own emulation), as a first visit (empty HTTP cache) and as a repeat visit in the
// same browser profile (the app's files in the HTTP cache, as on a phone where they are
// installed). The figure is the time from the navigation to the frame after the first home
// card's own product picture was shown (its box "loaded"), not the placeholder the card shows
// while it loads: against the lower bound of the same profile, one round trip per step of that
// picture's chain (document, scripts and styles, fonts, categories, products with their CORS
// preflight, the picture; the shop's requests that left while the code was still arriving run
// beside it, not after it) plus all of its bytes at the profile's download rate. Only what came
// over the network counts: a file the HTTP cache served costs nothing, and the placeholder is
// on no step of the chain. Medians of RUNS visits, each against its marks
// (lighthouse.bench.ts scores the same page).
import type { Browser, CDPSession } from 'playwright-core';
import {
  emulateProfile,
  kib,
  launchBenchBrowser,
  median,
  networkSettled,
  newPhoneContext,
  PHONE_PROFILE,
  ratio,
  seconds,
  startBenchSite,
  verdict,
} from './browser_harness.ts';

const RUNS = 7;
/** Marks of each visit, as factors of its lower bound: at most. */
const MARKS = {
  'first visit': { required: 1.2, aimed: 1.15 },
  'repeat visit': { required: 1.35, aimed: 1.2 },
} as const;
/** The app font's faces, by file name. */
const TEXT_FACE = /\/vazirmatn-[^/]*\.woff2$/;
const BYTES_PER_MS = (PHONE_PROFILE.downKbps * 1000) / 8 / 1000;

interface Transfer {
  url: string;
  method: string;
  type: string;
  /** Bytes over the network (headers included); 0 when served from the HTTP cache. */
  bytes: number;
  cached: boolean;
  /** When it was sent, ms since the epoch. */
  sentAt: number;
  /** When it was sent and when its last byte arrived, s on the browser's monotonic clock. */
  sentTs: number;
  doneTs: number;
}

interface Visit {
  /** Navigation start to the frame after the first card's product picture was shown. */
  firstPictureMs: number;
  /** The address of that picture. */
  picture: string;
  lowerBoundMs: number;
  roundTrips: number;
  chainBytes: number;
  transfers: Transfer[];
}

/**
 * Records every finished request of the page with its bytes and whether the cache served it,
 * into the list `into()` gave when it was sent (one list per visit): a request of the last
 * visit's page that ends during the next visit (an idle fetch of code, a late picture) is not
 * on the next visit's chain.
 */
function recordTransfers(cdp: CDPSession, into: () => Transfer[]): void {
  const pending = new Map<string, { transfer: Transfer; list: Transfer[] }>();
  cdp.on('Network.requestWillBeSent', (e) => {
    const transfer: Transfer = {
      url: e.request.url,
      method: e.request.method,
      type: e.type ?? 'Other',
      bytes: 0,
      cached: false,
      sentAt: e.wallTime * 1000,
      sentTs: e.timestamp,
      doneTs: e.timestamp,
    };
    pending.set(e.requestId, { transfer, list: into() });
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const t = pending.get(e.requestId)?.transfer;
    if (t) t.cached = true;
  });
  cdp.on('Network.responseReceived', (e) => {
    const t = pending.get(e.requestId)?.transfer;
    if (t && (e.response.fromDiskCache || e.response.fromPrefetchCache)) t.cached = true;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const sent = pending.get(e.requestId);
    if (!sent) return;
    pending.delete(e.requestId);
    sent.transfer.bytes = sent.transfer.cached ? 0 : e.encodedDataLength;
    sent.transfer.doneTs = e.timestamp;
    sent.list.push(sent.transfer);
  });
}

/**
 * The lower bound of the chain that leads to the product picture at `picture`, shown at
 * `shownAt` (ms since the epoch): what was sent after it (code fetched in idle time) is not on
 * its chain.
 */
function lowerBound(
  transfers: readonly Transfer[],
  picture: string,
  shownAt: number,
): Omit<Visit, 'firstPictureMs' | 'picture' | 'transfers'> {
  const over = transfers.filter((t) => !t.cached && t.sentAt <= shownAt);
  const code = over.filter((t) => t.type === 'Script' || t.type === 'Stylesheet');
  // The faces the home's text is drawn in are on the chain; the icon face is not (no step of
  // the picture waits for it, and whether it ends before the picture shows varies from run to
  // run).
  const fonts = over.filter((t) => t.type === 'Font' && TEXT_FACE.test(t.url));
  const products = over.filter((t) => t.url.includes('/wp-json/wc/v3/products'));
  const codeSteps = [code, fonts];
  const shopSteps = [
    over.filter((t) => t.url.includes('/wp-json/wp/v2/product_cat')),
    products.filter((t) => t.method === 'OPTIONS'),
    products.filter((t) => t.method !== 'OPTIONS'),
  ];
  // The shop's requests sent by index.html's own script leave while the code still arrives:
  // those steps run beside the code's and fonts' steps, not after them; the steps sent once
  // the code was in come after it. Their bytes still share the link.
  const codeDone = Math.max(...codeSteps.flat().map((t) => t.doneTs));
  const present = shopSteps.filter((s) => s.length > 0);
  const late = present.findIndex((s) => s.some((t) => t.sentTs >= codeDone));
  const beside = late < 0 ? present.length : late;
  const count = (steps: Transfer[][]): number => steps.filter((s) => s.length > 0).length;
  const document = over.filter((t) => t.type === 'Document');
  const shown = over.filter((t) => t.url === picture);
  const roundTrips =
    count([document, shown]) + Math.max(count(codeSteps), beside) + (present.length - beside);
  const chainBytes = [document, ...codeSteps, ...shopSteps, shown]
    .flat()
    .reduce((sum, t) => sum + t.bytes, 0);
  return {
    roundTrips,
    chainBytes,
    lowerBoundMs: roundTrips * PHONE_PROFILE.rttMs + chainBytes / BYTES_PER_MS,
  };
}

/**
 * Marks the first frame after the first home card's own picture has loaded and its box shows
 * it ("loaded"); a box that settles "failed" ends the visit with its reason. It looks at each
 * change of the page's tree and of the boxes' states, not on every frame: a watch that asked
 * for every animation frame would make the browser run frames on the main thread that the
 * app alone would not. What it saw goes to the bench through a binding of the browser's own
 * protocol: waiting on the page with Playwright would run Playwright's injected script (some
 * 60 ms of the main thread at 4x) in the middle of the load. A script text, not a function:
 * the TypeScript runner wraps functions in helpers the page lacks.
 */
const SEEN_BINDING = '__benchFirstPicture';
const WATCH_FIRST_PICTURE = `
(() => {
  const seen = (result) => {
    window.${SEEN_BINDING}(JSON.stringify(result));
    watch.disconnect();
  };
  const check = () => {
    const card = document.querySelector('[data-testid="home-product"]');
    if (!card) return;
    const box = card.querySelector('.orv-image');
    const img = box && box.querySelector('img.orv-image-network');
    if (!img) return seen({ error: 'the first card shows no picture of its own' });
    const state = box.getAttribute('data-image-state');
    if (state === 'failed') return seen({ error: "the first card's picture failed: " + img.src });
    if (state !== 'loaded' || !img.complete || img.naturalWidth === 0) return;
    watch.disconnect();
    // The first frame paints the box's new state; the next one runs after that paint.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const ms = performance.now();
        seen({ ms, at: performance.timeOrigin + ms, src: img.currentSrc });
      }),
    );
  };
  const watch = new MutationObserver(check);
  watch.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-image-state'],
  });
})();
`;

/** What the watch saw: the frame's time (ms from the navigation, and since the epoch) and the picture. */
interface Seen {
  ms: number;
  at: number;
  src: string;
  error?: string;
}

async function visits(browser: Browser, url: string): Promise<[Visit, Visit]> {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript({ content: WATCH_FIRST_PICTURE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await emulateProfile(cdp);
    let transfers: Transfer[] = [];
    recordTransfers(cdp, () => transfers);
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: SEEN_BINDING });
    let report: (seen: Seen) => void = () => undefined;
    cdp.on('Runtime.bindingCalled', (e) => {
      if (e.name === SEEN_BINDING) report(JSON.parse(e.payload) as Seen);
    });
    const one = async (): Promise<Visit> => {
      transfers = [];
      const reported = new Promise<Seen>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error('home load: no picture in 120 s')),
          120_000,
        );
        report = (seen) => {
          clearTimeout(timer);
          resolve(seen);
        };
      });
      await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
      const seen = await reported;
      if (seen.error !== undefined) throw new Error(`home load: ${seen.error}`);
      // Let the picture's own request finish being recorded.
      await page.waitForTimeout(200);
      return {
        firstPictureMs: seen.ms,
        picture: seen.src,
        transfers: [...transfers],
        ...lowerBound(transfers, seen.src, seen.at),
      };
    };
    const first = await one();
    // What the first visit still fetches (the icon face, code fetched in idle time) reaches
    // the HTTP cache before the next visit, as an installed app has all of its files.
    await networkSettled(page);
    const repeat = await one();
    return [first, repeat];
  } finally {
    await context.close();
  }
}

function report(name: keyof typeof MARKS, runs: Visit[]): void {
  const ms = median(runs.map((v) => v.firstPictureMs));
  const bound = median(runs.map((v) => v.lowerBoundMs));
  const trips = median(runs.map((v) => v.roundTrips));
  const bytes = median(runs.map((v) => v.chainBytes));
  const all = median(runs.map((v) => v.transfers.reduce((s, t) => s + t.bytes, 0)));
  const requests = median(runs.map((v) => v.transfers.filter((t) => !t.cached).length));
  const pictures = [...new Set(runs.map((v) => new URL(v.picture).pathname))].join(', ');
  console.log(
    `  ${name.padEnd(13)} first card's picture (${pictures}) ${seconds(ms)}; ` +
      `lower bound ${seconds(bound)} ` +
      `(${trips} round trips, ${kib(bytes)} on the chain); ratio ${ratio(ms, bound)}; ` +
      `${kib(all)} in ${requests} requests over the network`,
  );
  const marks = MARKS[name];
  console.log(
    `    ratio <= ${marks.required}x required, ${marks.aimed}x aimed: ` +
      verdict(bound > 0 ? ms / bound : Number.NaN, marks.required, marks.aimed),
  );
}

const site = await startBenchSite();
const browser = await launchBenchBrowser();
try {
  const url = `${site.appUrl}/index.html`;
  const firsts: Visit[] = [];
  const repeats: Visit[] = [];
  for (let i = 0; i < RUNS; i++) {
    const [first, repeat] = await visits(browser, url);
    firsts.push(first);
    repeats.push(repeat);
  }
  console.log(`home load, ${PHONE_PROFILE.name}, median of ${RUNS}:`);
  report('first visit', firsts);
  report('repeat visit', repeats);
} finally {
  await browser.close();
  await site.close();
}
