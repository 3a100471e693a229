import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConfigEnv } from 'vite';
import { readBuildSettings, releaseSettingsProblem } from './build_settings.ts';

const REPO = resolve(import.meta.dirname, '../..');

describe('the shop address of a release build', () => {
  it.each([
    'https://shop.example',
    'https://shop.example:8443/store',
    'http://127.0.0.1:8787',
    'http://127.45.6.7',
    'http://[::1]:8787',
    'http://localhost:8787',
  ])('%s is allowed', (url) => {
    expect(releaseSettingsProblem(readBuildSettings({ VITE_SHOP_URL: url }))).toBeNull();
  });

  it.each([
    ['http to another host', 'http://shop.example', /https/],
    [
      'http to a name that starts like a loopback address',
      'http://127.0.0.1.shop.example',
      /https/,
    ],
    ['http to a private address', 'http://192.168.1.20', /https/],
    ['http to the unspecified address', 'http://0.0.0.0:8787', /https/],
    ['another scheme', 'ftp://127.0.0.1', /https/],
    ['no address at all', 'shop.example', /absolute/],
  ])('%s is refused', (_n, url, message) => {
    expect(releaseSettingsProblem(readBuildSettings({ VITE_SHOP_URL: url }))).toMatch(message);
  });
});

describe('the build configuration', () => {
  afterEach(() => vi.unstubAllEnvs());

  async function configFor(env: Record<string, string>, command: ConfigEnv['command']) {
    for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value);
    const config = (await import('../../vite.config.ts')).default;
    return () => config({ command, mode: 'production' });
  }

  it.each([
    ['a release build with an http shop', { VITE_SHOP_URL: 'http://shop.example' }, 'build', true],
    [
      'a release build with an https shop',
      { VITE_SHOP_URL: 'https://shop.example' },
      'build',
      false,
    ],
    ['a release build with the demo shop', {}, 'build', false],
    [
      'a test build with an http shop',
      { VITE_SHOP_URL: 'http://shop.example', VITE_TEST_HOOKS: '1' },
      'build',
      false,
    ],
    ['the dev server with an http shop', { VITE_SHOP_URL: 'http://shop.example' }, 'serve', false],
  ] as const)('%s is refused: %s', async (_n, env, command, refused) => {
    const make = await configFor(env, command);
    if (refused) expect(make).toThrow(/release build refused: VITE_SHOP_URL must be an https/);
    else expect(make).not.toThrow();
  });

  it('vite build with an http shop address stops with the message and writes nothing', async () => {
    const out = join(mkdtempSync(join(tmpdir(), 'release-')), 'dist');
    try {
      const result = await new Promise<{ code: number | null; stderr: string }>((done) => {
        const child = execFile(
          process.execPath,
          [resolve(REPO, 'node_modules/vite/bin/vite.js'), 'build'],
          {
            cwd: REPO,
            env: { ...process.env, VITE_SHOP_URL: 'http://shop.example', APP_OUT_DIR: out },
          },
          (_e, _stdout, stderr) => done({ code: child.exitCode, stderr }),
        );
      });
      expect(result.code).not.toBe(0);
      expect(result.stderr).toMatch(/release build refused: VITE_SHOP_URL must be an https/);
      expect(existsSync(out)).toBe(false);
    } finally {
      rmSync(resolve(out, '..'), { recursive: true, force: true });
    }
  });
});
