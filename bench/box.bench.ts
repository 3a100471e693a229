// Box store figures, each as a ratio against a baseline measured in this run:
// - a single put of a cart line (one append each) against the file service's bare append of
//   the same frame bytes, and against JSON.stringify of the line;
// - opening a box of 1,000 cart lines (read + decode) against reading the same lines' JSON
//   from a file and JSON.parse; decoding alone against JSON.parse alone.
// Goals: opening within 2x of JSON.parse, a put within 2x of the bare append.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BoxStore } from '../src/components/hive_component/box_store.ts';
import { AdapterRegistry, BoxWriter } from '../src/components/hive_component/codec.ts';
import { appendFrame, walkFrames } from '../src/components/hive_component/frame.ts';
import { ShopCart, ShopCartAdapter } from '../src/components/shop_cart_component/shop_cart.ts';
import { NodeFileService } from '../src/platform/files_node.ts';

const LINES = 1000;
const REPS = 15;
const WARM_UP = 5;
const PAGE = '5f0c3a9e1b7d4c2a8e6f1d3b';

function lineOf(i: number): ShopCart {
  return new ShopCart({
    pageId: PAGE,
    id: String(100 + i),
    variation: String(i % 3),
    properties: i % 3 === 0 ? [] : ['قرمز||رنگ', 'XL||اندازه'],
    name: `کفش ورزشی مردانه مدل ${i}`,
    imageKind: 'network',
    image: `https://shop.example/wp-content/uploads/2026/12/product-${i}.jpg`,
    price: 250000 + i,
    discountPrice: i % 2 === 0 ? 0 : 199000,
    count: 1 + (i % 4),
    maxQuantity: i % 5 === 0 ? -1 : 10,
    date: '2026-12-21 10:15:30.250',
    sku: `SKU-${i}`,
  });
}

const lines = Array.from({ length: LINES }, (_, i) => lineOf(i));
const root = mkdtempSync(join(tmpdir(), 'box-bench-'));
const files = new NodeFileService();
const registry = new AdapterRegistry();
registry.register(new ShopCartAdapter());

/** Median time of `run`; `after` (untimed) tidies up after each run. */
async function time(
  run: () => Promise<void> | void,
  after: () => Promise<void> | void = () => undefined,
): Promise<number> {
  const samples: number[] = [];
  // The first runs also compile the code; they are not counted.
  for (let r = 0; r < WARM_UP; r++) {
    await run();
    await after();
  }
  for (let r = 0; r < REPS; r++) {
    const t = performance.now();
    await run();
    samples.push(performance.now() - t);
    await after();
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)]!;
}

let rep = 0;

const frames = lines.map((l) => {
  const w = new BoxWriter(registry);
  appendFrame(w, l.key, l);
  return w.toBytes();
});

const bareAppend = await time(async () => {
  const path = join(root, `bare${rep++}.bin`);
  await files.create(path);
  for (const f of frames) await files.append(path, f);
});

const stringify = await time(() => {
  for (const l of lines) JSON.stringify(l);
});

const puts = await time(async () => {
  const store = new BoxStore(files);
  store.init(join(root, `puts${rep++}`));
  store.registerAdapter(new ShopCartAdapter());
  const box = await store.openBox<ShopCart>('ShopCart');
  for (const l of lines) await box.put(l.key, l);
  await box.close();
});

// A 1,000-line cart box and the same lines as JSON.
const cartDir = join(root, 'cart');
{
  const store = new BoxStore(files);
  store.init(cartDir);
  store.registerAdapter(new ShopCartAdapter());
  const box = await store.openBox<ShopCart>('ShopCart');
  await box.putAll(lines.map((l) => [l.key, l] as const));
  await box.close();
}
const jsonPath = join(root, 'cart.json');
writeFileSync(jsonPath, JSON.stringify(lines));
const json = readFileSync(jsonPath, 'utf8');
const boxBytes = readFileSync(join(cartDir, 'shopcart.box'));

let opened: { close(): Promise<void> } | null = null;
const openBox = await time(
  async () => {
    const store = new BoxStore(files);
    store.init(cartDir);
    store.registerAdapter(new ShopCartAdapter());
    const box = await store.openBox<ShopCart>('ShopCart');
    if (box.length !== LINES) throw new Error('lost lines');
    opened = box;
  },
  () => opened?.close(),
);

const readAndParse = await time(async () => {
  const bytes = await files.readAll(jsonPath);
  const parsed = JSON.parse(new TextDecoder().decode(bytes)) as unknown[];
  if (parsed.length !== LINES) throw new Error('lost lines');
});

const decode = await time(() => {
  let n = 0;
  walkFrames(boxBytes, registry, () => n++);
  if (n !== LINES) throw new Error('lost lines');
});

const parse = await time(() => {
  if ((JSON.parse(json) as unknown[]).length !== LINES) throw new Error('lost lines');
});

rmSync(root, { recursive: true, force: true });

const ratio = (a: number, b: number) => (a / b).toFixed(2);
console.log(`box store, ${LINES} cart lines (median of ${REPS} after ${WARM_UP} warm-up runs):`);
console.log(
  `  ${LINES} single puts: ${ratio(puts, bareAppend)}x the bare appends of the same frames ` +
    `(goal <= 2x), ${ratio(puts, stringify)}x JSON.stringify of each line`,
);
console.log(
  `  open + decode: ${ratio(openBox, readAndParse)}x reading the JSON file + JSON.parse (goal <= 2x)`,
);
console.log(`  decode alone: ${ratio(decode, parse)}x JSON.parse alone`);
console.log(`  file sizes: box ${boxBytes.length} bytes, JSON ${Buffer.byteLength(json)} bytes`);
