// What a cold start of the released app fetches before the home's first product picture is
// on screen: no MUI or Emotion code, which loads later, in idle time. The test makes its own
// release build with source maps in a temporary folder: the build's manifest names every
// chunk, and a chunk's map tells which modules it holds (the manifest alone does not).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from '../scripts/static_server.mjs';
import { DEMO_SHOP_URL } from '../src/platform/build_settings.ts';
import { closeBrowser, newPage, shopUrl } from './harness.ts';

declare global {
  interface Window {
    /** performance.now() of the first frame after the first product picture loaded. */
    __firstPicturePainted?: Promise<number>;
  }
}

interface ManifestChunk {
  readonly file: string;
}

const ROOT = resolve(import.meta.dirname, '..');
const MUI_OR_EMOTION = /[\\/]node_modules[\\/]@(mui|emotion)[\\/]/;

let outDir = '';
let server: { url: string; close(): Promise<void> } | null = null;
/** The build's script files (as "assets/NAME.js") that hold MUI or Emotion modules. */
let muiChunks: string[] = [];

beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), 'first-script-'));
  // The release build (no test hooks, no test pages), with the demo shop's address.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    APP_OUT_DIR: outDir,
    E2E_PAGES: '',
    VITE_TEST_HOOKS: '',
  };
  delete env.VITE_SHOP_URL;
  execFileSync('npx', ['vite', 'build', '--sourcemap'], { cwd: ROOT, env, stdio: 'pipe' });
  const manifest = JSON.parse(
    readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'),
  ) as Record<string, ManifestChunk>;
  const scripts = [...new Set(Object.values(manifest).map((c) => c.file))].filter((f) =>
    f.endsWith('.js'),
  );
  muiChunks = scripts.filter((file) => {
    const mapFile = join(outDir, `${file}.map`);
    // Only the bundler's own runtime comes without a map.
    if (!existsSync(mapFile)) return false;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] };
    return map.sources.some((s) => MUI_OR_EMOTION.test(s));
  });
}, 120_000);

beforeAll(async () => {
  server = await startStaticServer({ root: outDir });
});

afterAll(async () => {
  await closeBrowser();
  await server?.close();
  if (outDir !== '') rmSync(outDir, { recursive: true, force: true });
});

describe('the first script of a cold start', () => {
  it('asks for no MUI or Emotion chunk before the first product picture is painted', async () => {
    // The build has such chunks: the dialogs, sheets and fields use MUI.
    expect(muiChunks.length).toBeGreaterThan(0);
    const errors: string[] = [];
    const page = await newPage({ errors });
    await page.addInitScript(() => {
      window.__firstPicturePainted = new Promise((resolvePainted) => {
        document.addEventListener(
          'load',
          (e) => {
            const img = e.target;
            if (!(img instanceof HTMLImageElement)) return;
            if (img.closest('[data-testid="home-product"]') === null) return;
            if (img.src.includes('no_image')) return;
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolvePainted(performance.now())),
            );
          },
          true,
        );
      });
    });
    // The release build talks to the demo shop's usual address: sent on to the test shop.
    await page.route(`${DEMO_SHOP_URL}/**`, async (route) => {
      const url = shopUrl + route.request().url().slice(DEMO_SHOP_URL.length);
      await route.fulfill({ response: await route.fetch({ url }) });
    });
    await page.goto(`${server?.url ?? ''}/index.html`);
    const painted = await page.evaluate(() => window.__firstPicturePainted ?? -1);
    expect(painted).toBeGreaterThan(0);
    const asked = (before: number) =>
      page.evaluate(
        (t) =>
          performance
            .getEntriesByType('resource')
            .filter((r) => r.startTime < t)
            .map((r) => new URL(r.name).pathname.replace(/^\//, '')),
        before,
      );
    const early = await asked(painted);
    expect(early.some((p) => p.endsWith('.js'))).toBe(true);
    expect(early.filter((p) => muiChunks.includes(p))).toEqual([]);
    // Later, in idle time, the code of the dialogs and sheets is fetched.
    await expect
      .poll(async () => (await asked(Infinity)).filter((p) => muiChunks.includes(p)).length, {
        timeout: 20_000,
      })
      .toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
