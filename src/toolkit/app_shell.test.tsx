// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { flush, mountShell } from '../core/framework_test_kit.tsx';
import { setPlatform } from '../platform/platform.ts';
import { PageRoute } from './navigator.ts';

// The tree is unmounted first, so its effects are cleaned up while the test's platform is still
// set.
afterEach(() => {
  cleanup();
  setPlatform(null);
});

describe("the phone's back button", () => {
  it.each<[string, boolean, boolean, number, number]>([
    // name, a page over the home, a page on its way, pages left, times the app was left
    ['on the home', false, false, 1, 1],
    ['on the home, a page on its way', false, true, 1, 0],
    ['on a page', true, false, 1, 0],
    ['on a page, a page on its way', true, true, 1, 0],
  ])('%s', async (_n, over, pending, pagesLeft, left) => {
    const shell = mountShell(() => null);
    await flush();
    if (over) void shell.navigator.push(new PageRoute(() => null));
    // The promise executor runs at once, so code is already the resolver when the button is
    // pressed.
    let code = (): void => undefined;
    const opening = pending
      ? shell.navigator.pushWhenReady(
          new Promise<void>((ok) => (code = ok)),
          () => new PageRoute(() => null),
        )
      : null;
    await flush();
    // Back comes before the awaited promise resolves. Resolving it afterwards must not open the
    // page: with a page over the home, two routes become one and stay one, and the cancelled
    // opening yields null.
    shell.platform.backButton.press();
    code();
    await flush();
    expect(shell.navigator.routes).toHaveLength(pagesLeft);
    expect(shell.platform.backButton.left).toBe(left);
    if (opening) await expect(opening).resolves.toBeNull();
  });
});
