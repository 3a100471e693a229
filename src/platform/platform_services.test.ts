// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readBuildSettings, DEMO_CONSUMER_SECRET, DEMO_SHOP_URL } from './build_settings.ts';
import { ManualMetricsSource } from './screen_metrics.ts';
import { SystemUrlLauncher } from './url_launcher.ts';

describe('build settings', () => {
  it('default to the demo shop and read the switches', () => {
    expect(readBuildSettings({})).toMatchObject({
      shopUrl: DEMO_SHOP_URL,
      consumerSecret: DEMO_CONSUMER_SECRET,
      credentialsInQuery: false,
      panelHost: '',
      testHooks: false,
    });
    expect(
      readBuildSettings({
        VITE_SHOP_URL: 'https://shop.example/',
        VITE_SHOP_CREDENTIALS_IN_QUERY: '1',
        VITE_TEST_HOOKS: 'true',
      }),
    ).toMatchObject({ shopUrl: 'https://shop.example', credentialsInQuery: true, testHooks: true });
    expect(readBuildSettings({ VITE_SHOP_CREDENTIALS_IN_QUERY: '0' }).credentialsInQuery).toBe(
      false,
    );
  });
});

describe('screen metrics', () => {
  it('publishes one frozen object per distinct value and nothing for a repeat', () => {
    const source = new ManualMetricsSource({ width: 412, height: 860 });
    const seen: unknown[] = [];
    source.subscribe((m) => seen.push(m));
    const first = source.current();
    source.update({ width: 412 });
    expect(source.current()).toBe(first);
    source.update({ bottomInset: 300 });
    source.update({ bottomInset: 300 });
    source.update({ bottomInset: 0 });
    expect(seen).toHaveLength(2);
    expect(source.current()).not.toBe(first);
    expect(source.current()).toEqual(first);
    expect(Object.isFrozen(source.current())).toBe(true);
  });
});

describe('system URL launcher on the web', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens allowed addresses outside the app and refuses the rest without opening', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = new SystemUrlLauncher();
    expect(await launcher.launch('https://shop.example/pay')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://shop.example/pay', '_blank', 'noopener');
    expect(await launcher.launch('javascript:alert(1)')).toBe(false);
    expect(await launcher.canLaunch('intent://x')).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('browser-test hooks', () => {
  afterEach(() => {
    vi.doUnmock('./build_settings.ts');
    vi.resetModules();
    delete window.__appTest;
  });

  it.each([
    ['a release build leaves them out', false],
    ['a test build installs them', true],
  ])('%s', async (_name, testHooks) => {
    vi.resetModules();
    vi.doMock('./build_settings.ts', async (importOriginal) => {
      const original = await importOriginal<typeof import('./build_settings.ts')>();
      return { ...original, buildSettings: { ...original.buildSettings, testHooks } };
    });
    const { createWebPlatform } = await import('./platform.ts');
    const platform = createWebPlatform();
    expect(window.__appTest !== undefined).toBe(testHooks);
    if (!testHooks) return;
    const seen: unknown[] = [];
    platform.metrics.subscribe((m) => seen.push(m));
    window.__appTest?.setMetrics({ bottomInset: 280 });
    expect(platform.metrics.current().bottomInset).toBe(280);
    expect(seen).toHaveLength(1);
  });

  it('are off unless the build names them', () => {
    expect(readBuildSettings({ VITE_TEST_HOOKS: '' }).testHooks).toBe(false);
    expect(readBuildSettings({ VITE_TEST_HOOKS: '0' }).testHooks).toBe(false);
    expect(readBuildSettings({ VITE_TEST_HOOKS: '1' }).testHooks).toBe(true);
  });
});

describe('Android back button', () => {
  afterEach(() => {
    vi.doUnmock('@capacitor/core');
    vi.doUnmock('@capacitor/app');
    vi.resetModules();
  });

  it('leaves no unhandled rejection when the plug-in cannot register or leave', async () => {
    vi.resetModules();
    vi.doMock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
    vi.doMock('@capacitor/app', () => ({
      App: {
        addListener: () => Promise.reject(new Error('no plug-in')),
        exitApp: () => Promise.reject(new Error('no plug-in')),
      },
    }));
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown): void => void unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      const { CapacitorBackButton } = await import('./back_button.ts');
      const button = new CapacitorBackButton();
      const off = button.onBack(() => undefined);
      button.leaveApp();
      await new Promise((ok) => setTimeout(ok, 20));
      off();
      await new Promise((ok) => setTimeout(ok, 20));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
  });
});
