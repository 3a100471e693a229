// The team's shared fixtures ("shared/fixtures/"), found in the nearest folder above the
// repository that holds them: beside a plain clone (../shared) or beside the folder of its
// worktrees (../../shared). SHARED_FIXTURES names the folder outright.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const REPO = resolve(import.meta.dirname, '..');

/** Absolute path of `name` under the shared fixtures folder (which must exist). */
export function sharedFixture(name) {
  const given = process.env.SHARED_FIXTURES;
  if (given) return join(resolve(given), name);
  for (let dir = dirname(REPO); ; dir = dirname(dir)) {
    const candidate = join(dir, 'shared', 'fixtures');
    if (existsSync(candidate)) return join(candidate, name);
    if (dirname(dir) === dir) {
      throw new Error(`no shared/fixtures/ in a folder above ${REPO}; set SHARED_FIXTURES`);
    }
  }
}
