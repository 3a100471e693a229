// Browser-test hooks, installed only in builds made with VITE_TEST_HOOKS=1 (release builds
// leave them out): headless Chromium has no on-screen keyboard, so tests set the metrics.
import type { ManualMetricsSource, ScreenMetrics } from './screen_metrics.ts';

export interface AppTestHooks {
  setMetrics(change: Partial<ScreenMetrics>): void;
  /** Extra hooks registered by other modules (read-only views of app state). */
  [name: string]: unknown;
}

declare global {
  interface Window {
    __appTest?: AppTestHooks;
  }
}

export function installTestHooks(metrics: ManualMetricsSource): AppTestHooks {
  const hooks: AppTestHooks = { setMetrics: (change) => metrics.update(change) };
  window.__appTest = hooks;
  return hooks;
}
