// `npm run demo-shop` as `make start` runs it: the entry prints its address, answers there on
// 127.0.0.1 and ends cleanly on SIGTERM. The test switches of a shop are methods of the object
// a test process starts; the entry's shop must offer no way to reach them over HTTP.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { expect, it } from 'vitest';
import { getJson, obj, postJson, withKey } from './test_client.ts';
import { DEFAULT_CHECKOUT_FIELDS } from './wire.ts';

interface Running {
  url: string;
  child: ChildProcess;
  exited: Promise<number | null>;
}

/**
 * Runs the real entry in a child process and resolves once it has printed its address. The script
 * path is relative, so the working directory has to be the project root. Callers must stop the
 * child themselves.
 */
async function startEntry(): Promise<Running> {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0' };
  // Works on a copy of the environment, so the test process keeps its own. A value inherited from
  // the developer's shell would otherwise turn on-site payment on.
  delete env.DEMO_SHOP_ON_SITE_PAYMENT;
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-shop/main.ts'], {
    cwd: resolve(import.meta.dirname, '..'),
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listens from the start, so an exit that comes before the address is not missed. The code is
  // null when a signal ended the process.
  const exited = new Promise<number | null>((ok) => child.on('exit', (code) => ok(code)));
  const url = await new Promise<string>((ok, fail) => {
    let out = '';
    child.stdout?.on('data', (c: Buffer) => {
      out += c.toString('utf8');
      const m = /demo shop: (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m?.[1]) ok(m[1]);
    });
    // Without this, an entry that fails at start would leave the test waiting for its timeout.
    // Once the address is found the promise is settled, and a later exit changes nothing here.
    child.on('exit', () => fail(new Error(`exited before printing its address: ${out}`)));
  });
  return { url, child, exited };
}

it('starts on PORT, serves the catalogue, and stops on SIGTERM', async () => {
  const { url, child, exited } = await startEntry();
  try {
    const res = await fetch(
      url + withKey('/wp-json/wc/v3/products?page=1&per_page=20&status=publish'),
    );
    expect(res.status).toBe(200);
    const items = (await res.json()) as { name: string }[];
    expect(items).toHaveLength(20);
    expect(items.every((p) => /\p{Script=Arabic}/u.test(p.name))).toBe(true);
  } finally {
    // Stops the child even when a check fails, so that it does not outlive the test run.
    child.kill('SIGTERM');
  }
  // Code 0 shows that the entry handled the signal and exited by itself; a process killed by
  // SIGTERM would give null.
  expect(await exited).toBe(0);
});

it('exposes no test switch: requests cannot change its settings or read what it received', async () => {
  const { url, child, exited } = await startEntry();
  const settings = '/wp-json/orv/v1/woo-settings/';
  const defaults = { paymentOnSite: false, ...DEFAULT_CHECKOUT_FIELDS };
  try {
    expect(obj(obj((await getJson(url + settings)).json).orvSettings)).toMatchObject(defaults);
    const attempts = await Promise.all([
      postJson(url + settings, { paymentOnSite: true, getCompany: true }),
      getJson(`${url}${settings}?paymentOnSite=1&getCompany=1`),
      postJson(url + withKey('/wp-json/wc/v3/products'), { faults: [{ status: 500 }] }),
    ]);
    // The query attempt gets 200 because its parameters are ignored, so a status alone proves
    // nothing and the settings are read again below.
    expect(attempts.map((a) => a.status)).toEqual([404, 200, 404]);
    expect(obj(obj((await getJson(url + settings)).json).orvSettings)).toMatchObject(defaults);
    // An order is taken, but no route lists orders or gives them back.
    const order = await postJson(url + withKey('/wp-json/wc/v3/orders'), {
      line_items: [{ product_id: 103, quantity: 1 }],
    });
    expect(order.status).toBe(201);
    const listed = await getJson(url + withKey('/wp-json/wc/v3/orders'));
    expect(listed.status).toBe(404);
    expect(obj(listed.json).code).toBe('rest_no_route');
    // A normal page here shows that the 500 rule posted above was not installed.
    const products = await fetch(url + withKey('/wp-json/wc/v3/products?page=2'));
    expect(products.status).toBe(200);
  } finally {
    child.kill('SIGTERM');
  }
  expect(await exited).toBe(0);
});
