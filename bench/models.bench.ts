// Store reply models: parsing a 100-product list reply into models (JSON.parse plus the
// models' checks), as a ratio against JSON.parse alone of the same text in the same run.
// Goal: within 3×. The products are the real reply sample, repeated with distinct ids.
import { existsSync, readFileSync } from 'node:fs';
import { sharedFixture } from '../scripts/shared_fixtures.ts';
import * as products from '../src/components/orv_woocommerce/models/products.ts';

const SAMPLE = sharedFixture('rest-samples/products.retrieve-a-product.json');
if (!existsSync(SAMPLE)) {
  console.log(
    `models: the reply sample ${SAMPLE} is missing (shared/fixtures/ must sit above the clone)`,
  );
  process.exit(1);
}
const one = JSON.parse(readFileSync(SAMPLE, 'utf8')) as Record<string, unknown>;
const list = Array.from({ length: 100 }, (_, i) => ({ ...one, id: 1000 + i, name: `کالا ${i}` }));
const text = JSON.stringify(list);

let sink = 0;
function parseOnly(): void {
  sink += (JSON.parse(text) as unknown[]).length;
}
function parseModels(): void {
  sink += products.MainData.fromJson(JSON.parse(text)).data?.length ?? 0;
}

/** Median milliseconds per call over `rounds` rounds of `n` calls. */
function time(fn: () => void, n: number, rounds: number): number {
  for (let i = 0; i < n; i++) fn();
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (let i = 0; i < n; i++) fn();
    samples.push((performance.now() - start) / n);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? NaN;
}

const N = 200;
const ROUNDS = 9;
// Interleave the two measurements so that both see the same machine state.
const base: number[] = [];
const models: number[] = [];
for (let i = 0; i < 3; i++) {
  base.push(time(parseOnly, N, ROUNDS));
  models.push(time(parseModels, N, ROUNDS));
}
const b = Math.min(...base);
const m = Math.min(...models);
const ratio = m / b;
console.log(
  `models: 100-product list reply (${(text.length / 1024).toFixed(0)} kB): JSON.parse ${b.toFixed(3)} ms, ` +
    `parse into models ${m.toFixed(3)} ms = ${ratio.toFixed(2)}× JSON.parse; goal within 3×: ${ratio <= 3 ? 'met' : 'NOT met'}`,
);
if (sink < 0) console.log(sink);
