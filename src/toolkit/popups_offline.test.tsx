// @vitest-environment happy-dom
// The popups' first use while their code cannot be fetched (no network at the first tap): a
// file of its own, since the loader's state is the module's and the other popup tests need
// the code there from their start.
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, mountWithContext } from '../core/framework_test_kit.tsx';
import { setPlatform } from '../platform/platform.ts';
import type { BuildContext } from './build_context.tsx';
import { loadedMuiViews, loadMuiViews } from './mui_loader.ts';
import { showDialog, showMenu, showModalBottomSheet } from './popups.tsx';

const network = vi.hoisted(() => ({ up: false, fetches: 0 }));

vi.mock('./mui_views.tsx', async (importOriginal) => {
  network.fetches++;
  if (!network.up) throw new Error('offline');
  return importOriginal();
});

afterEach(() => {
  cleanup();
  setPlatform(null);
  vi.restoreAllMocks();
});

type Show = (context: BuildContext, testId: string) => Promise<unknown>;

const dialog: Show = (c, id) => showDialog(c, () => <span data-testid={id}>{id}</span>);

const OTHER_KINDS: Show[] = [
  (c, id) => showModalBottomSheet(c, () => <span data-testid={id}>{id}</span>),
  (c, id) => showMenu(c, { top: 10, left: 20 }, [{ value: 1, label: <span data-testid={id} /> }]),
];

describe('the first popup while its code cannot load', () => {
  // One test: the loader keeps the code once it has arrived, so only the first tap of the
  // file meets the failure.
  it('shows nothing and resolves as dismissed; once the code can load, the next tap of the page opens it, and then every kind at once', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { shell, context } = mountWithContext();
    let first: Promise<unknown> = Promise.resolve();
    await act(async () => {
      first = dialog(context(), 'offline-popup');
      await first.catch(() => undefined);
    });
    await flush();
    await expect(first).resolves.toBeUndefined();
    expect(network.fetches).toBe(1);
    expect(loadedMuiViews()).toBeNull();
    expect(shell.navigator.routes).toHaveLength(1);
    expect(screen.queryByTestId('offline-popup')).toBeNull();
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(logged).toHaveBeenCalledOnce();

    network.up = true;
    await act(async () => {
      void dialog(context(), 'online-popup');
      await loadMuiViews();
    });
    await flush();
    expect(network.fetches).toBe(2);
    expect(shell.navigator.routes).toHaveLength(2);
    expect(screen.getByTestId('online-popup')).toBeTruthy();
    expect(screen.queryByTestId('offline-popup')).toBeNull();

    // With the code there, the other kinds are pushed in the caller's own task.
    for (const [i, other] of OTHER_KINDS.entries()) {
      void other(context(), `kind-${i}`);
      expect(shell.navigator.routes).toHaveLength(3 + i);
    }
  });
});
