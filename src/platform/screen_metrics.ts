// Screen metrics of the view tree: size, the bottom inset covered by the on-screen keyboard
// and the safe-area insets, in CSS pixels. Each distinct value is one frozen object, so
// views compare by identity. Sources: window and visualViewport resizes, the Capacitor
// keyboard's show/hide events, and in test builds `window.__appTest.setMetrics` (headless
// Chromium has no on-screen keyboard).
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  /** Height covered by the on-screen keyboard; 0 when it is hidden. */
  readonly bottomInset: number;
  readonly safeArea: Insets;
}

export const ZERO_INSETS: Insets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export function sameMetrics(a: ScreenMetrics, b: ScreenMetrics): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.bottomInset === b.bottomInset &&
    a.safeArea.top === b.safeArea.top &&
    a.safeArea.right === b.safeArea.right &&
    a.safeArea.bottom === b.safeArea.bottom &&
    a.safeArea.left === b.safeArea.left
  );
}

export interface ScreenMetricsSource {
  current(): ScreenMetrics;
  /** Called with each new distinct value; returns the unsubscribe function. */
  subscribe(listener: (metrics: ScreenMetrics) => void): () => void;
}

/** A source whose value is set by hand: the fake for tests and the base of the real one. */
export class ManualMetricsSource implements ScreenMetricsSource {
  private value: ScreenMetrics;
  private readonly listeners = new Set<(metrics: ScreenMetrics) => void>();

  constructor(initial: Partial<ScreenMetrics> = {}) {
    this.value = Object.freeze({
      width: initial.width ?? 412,
      height: initial.height ?? 860,
      bottomInset: initial.bottomInset ?? 0,
      safeArea: Object.freeze({ ...(initial.safeArea ?? ZERO_INSETS) }),
    });
  }

  current(): ScreenMetrics {
    return this.value;
  }

  subscribe(listener: (metrics: ScreenMetrics) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  update(change: Partial<ScreenMetrics>): void {
    const next: ScreenMetrics = Object.freeze({
      width: change.width ?? this.value.width,
      height: change.height ?? this.value.height,
      bottomInset: change.bottomInset ?? this.value.bottomInset,
      safeArea: Object.freeze({ ...(change.safeArea ?? this.value.safeArea) }),
    });
    if (sameMetrics(next, this.value)) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}

function readSafeArea(): Insets {
  if (typeof document === 'undefined' || !document.body) return ZERO_INSETS;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  };
  probe.remove();
  return insets;
}

/** The real source: window, visualViewport and the native keyboard. */
export function createWindowMetricsSource(): ManualMetricsSource {
  const source = new ManualMetricsSource({
    width: window.innerWidth,
    height: window.innerHeight,
    safeArea: readSafeArea(),
  });
  let keyboardInset = 0;
  const refresh = (): void => {
    const viewport = window.visualViewport;
    // On the web the keyboard shrinks the visual viewport; natively the plug-in reports it.
    const viewportInset = viewport
      ? Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
      : 0;
    source.update({
      width: window.innerWidth,
      height: window.innerHeight,
      bottomInset: Capacitor.isNativePlatform() ? keyboardInset : viewportInset,
      safeArea: readSafeArea(),
    });
  };
  window.addEventListener('resize', refresh);
  window.visualViewport?.addEventListener('resize', refresh);
  if (Capacitor.isNativePlatform()) {
    void Keyboard.addListener('keyboardWillShow', (info) => {
      keyboardInset = info.keyboardHeight;
      refresh();
    }).catch(() => undefined);
    void Keyboard.addListener('keyboardWillHide', () => {
      keyboardInset = 0;
      refresh();
    }).catch(() => undefined);
  }
  return source;
}
