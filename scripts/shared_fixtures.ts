// For tests: the shared fixture folder ("shared/fixtures"), which sits beside the repository's
// main checkout. A linked worktree lives elsewhere, so besides the folder next to this checkout
// the one next to the main checkout (the parent of git's common folder) is tried.
// SHARED_FIXTURES names the folder outright.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

const REPO = resolve(import.meta.dirname, '..');

function mainCheckout(): string | null {
  try {
    const common = execFileSync(
      'git',
      ['rev-parse', '--path-format=absolute', '--git-common-dir'],
      {
        cwd: REPO,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    ).trim();
    return common ? dirname(common) : null;
  } catch {
    return null;
  }
}

/** The absolute path of `sub` inside the shared fixtures (the first place where it exists). */
export function sharedFixture(sub: string): string {
  const fromEnv = process.env.SHARED_FIXTURES;
  const main = mainCheckout();
  const candidates = [
    ...(fromEnv ? [resolve(fromEnv, sub)] : []),
    resolve(REPO, '../shared/fixtures', sub),
    ...(main ? [resolve(main, '../shared/fixtures', sub)] : []),
  ];
  return candidates.find((p) => existsSync(p)) ?? candidates[0]!;
}
