// Runs a Vitest suite and ends with one plain summary line `NAME: N passed, N failed`
// read from Vitest's JSON report (its own summary is not in that form).
// Usage: node scripts/run_vitest.mjs [NAME] [--config FILE] [vitest args...]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const args = process.argv.slice(2);
const name = args[0] && !args[0].startsWith('-') ? args.shift() : 'vitest';
const dir = mkdtempSync(join(tmpdir(), 'vitest-report-'));
const report = join(dir, 'report.json');
const run = spawnSync(
  process.execPath,
  [
    'node_modules/vitest/vitest.mjs',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
    ...args,
  ],
  { stdio: 'inherit', env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' } },
);

let passed = 0;
let failed = 0;
try {
  const data = JSON.parse(readFileSync(report, 'utf8'));
  passed = data.numPassedTests ?? 0;
  failed = data.numFailedTests ?? 0;
  // A file that fails to load has no failed test of its own: count it once.
  const brokenFiles = (data.testResults ?? []).filter(
    (f) => f.status === 'failed' && (f.assertionResults ?? []).every((a) => a.status !== 'failed'),
  ).length;
  failed += brokenFiles;
} catch {
  failed += 1;
}
rmSync(dir, { recursive: true, force: true });
// Vitest also fails a run for errors outside any test (an unhandled rejection, a failing
// global set-up); such a run must not end with "0 failed". The summary line comes last.
if (passed === 0) {
  console.error(`${name}: no test was executed`);
} else if (run.status !== 0 && failed === 0) {
  failed = 1;
  console.error(`${name}: the run failed outside its tests (see the errors above)`);
}
console.log(`${name}: ${passed} passed, ${failed} failed`);
if (run.status !== 0 || failed > 0 || passed === 0) process.exit(1);
