// `npm run bench`: prints the app's initial JavaScript size against its budget, then runs
// every bench/*.bench.ts in turn (each prints its own figures, as ratios against a baseline
// measured in the same run, or against their marks). Measures the release build in BENCH_DIST,
// else dist/ (`make bench` makes one).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const BUDGET_KB = 150;
const dist = resolve(root, process.env.BENCH_DIST || 'dist');
let failed = false;

function initialScripts(html) {
  // The entry module and the chunks it preloads: what the first screen must download.
  const urls = new Set();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) urls.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g))
    urls.add(m[1]);
  return [...urls].map((u) => resolve(dist, u.replace(/^\.\//, '')));
}

const index = resolve(dist, 'index.html');
if (!existsSync(index)) {
  console.log(`initial JavaScript: ${dist} holds no build, run \`make bench\` (it builds first)`);
  failed = true;
} else {
  const files = initialScripts(readFileSync(index, 'utf8'));
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const data = readFileSync(f);
    raw += data.length;
    gz += gzipSync(data, { level: 9 }).length;
  }
  const kb = gz / 1024;
  console.log(
    `initial JavaScript: ${kb.toFixed(1)} kB gzipped (${(raw / 1024).toFixed(1)} kB raw, ${files.length} file(s)); budget ${BUDGET_KB} kB: ${kb <= BUDGET_KB ? 'within' : 'OVER'} (${((kb / BUDGET_KB) * 100).toFixed(0)}% of budget)`,
  );
}

const benches = readdirSync(resolve(root, 'bench'))
  .filter((n) => n.endsWith('.bench.ts'))
  .sort();
for (const name of benches) {
  console.log(`\n== ${name}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', resolve(root, 'bench', name)], {
    cwd: root,
    stdio: 'inherit',
  });
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
