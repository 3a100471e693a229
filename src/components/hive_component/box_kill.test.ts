// A process appending to a box is killed at random moments; every reopen must find a prefix
// of its writes, with every write it reported as done.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { NodeFileService } from '../../platform/files_node.ts';
import { BoxStore } from './box_store.ts';
import { seededRandom } from './test_support.ts';

const CHILD = join(import.meta.dirname, 'append_loop_child.ts');
const RUNS = 200;
const PARALLEL = 6;
const TIME_BUDGET_MS = 60_000;
const root = mkdtempSync(join(tmpdir(), 'box-kill-'));

afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Starts the child, kills it `delayMs` after it is ready; resolves with the last step done. */
function runAndKill(folder: string, delayMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', CHILD, folder], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let stderr = '';
    let timer: NodeJS.Timeout | undefined;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      out += chunk;
      if (timer === undefined && out.includes('ready\n')) {
        timer = setTimeout(() => child.kill('SIGKILL'), delayMs);
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (_code, signal) => {
      if (signal !== 'SIGKILL') return reject(new Error(`child ended by itself: ${stderr}`));
      const done = out
        .split('\n')
        .filter((l) => /^\d+$/.test(l))
        .map(Number);
      resolve(done.length === 0 ? -1 : done[done.length - 1]!);
    });
  });
}

describe('a box written by a killed process', () => {
  it('reopens to a prefix of what was written, seed 42', { timeout: 120_000 }, async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const rand = seededRandom(42);
    const started = Date.now();
    let runs = 0;
    let lastSeen = -1;

    async function worker(): Promise<void> {
      while (runs < RUNS && Date.now() - started < TIME_BUDGET_MS) {
        const folder = join(root, `run${runs++}`);
        const reported = await runAndKill(folder, Math.floor(rand() * 120));
        const box = await (() => {
          const store = new BoxStore(new NodeFileService());
          store.init(folder);
          return store.openBox<number>('loop');
        })();
        const ints = box.keys().filter((k) => typeof k === 'number');
        const n = ints.length;
        // Steps 0..n-1 and nothing else; both entries of a step or neither.
        expect(ints).toEqual(Array.from({ length: n }, (_, i) => i));
        for (const k of ints) expect(box.get(k)).toBe(k);
        expect(box.get('last')).toBe(n === 0 ? undefined : n - 1);
        expect(n).toBeGreaterThanOrEqual(reported + 1);
        lastSeen = Math.max(lastSeen, reported);
        await box.close();
        rmSync(folder, { recursive: true, force: true });
      }
    }

    await Promise.all(Array.from({ length: PARALLEL }, worker));
    expect(runs).toBeGreaterThanOrEqual(PARALLEL);
    // Some runs got past the first compaction (more than 60 replaced "last" frames).
    expect(lastSeen).toBeGreaterThan(61);
  });
});
