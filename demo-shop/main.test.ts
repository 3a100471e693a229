// `npm run demo-shop` as `make start` runs it: the entry prints its address, answers there on
// 127.0.0.1 and ends cleanly on SIGTERM.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { expect, it } from 'vitest';
import { withKey } from './test_client.ts';

it('starts on PORT, serves the catalogue, and stops on SIGTERM', async () => {
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-shop/main.ts'], {
    cwd: resolve(import.meta.dirname, '..'),
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((ok) => child.on('exit', (code) => ok(code)));
  try {
    const url = await new Promise<string>((ok, fail) => {
      let out = '';
      child.stdout.on('data', (c: Buffer) => {
        out += c.toString('utf8');
        const m = /demo shop: (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
        if (m?.[1]) ok(m[1]);
      });
      child.on('exit', () => fail(new Error(`exited before printing its address: ${out}`)));
    });
    const res = await fetch(
      url + withKey('/wp-json/wc/v3/products?page=1&per_page=20&status=publish'),
    );
    expect(res.status).toBe(200);
    const items = (await res.json()) as { name: string }[];
    expect(items).toHaveLength(20);
    expect(items.every((p) => /\p{Script=Arabic}/u.test(p.name))).toBe(true);
  } finally {
    child.kill('SIGTERM');
  }
  expect(await exited).toBe(0);
});
