// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flush, mountWithContext } from '../core/framework_test_kit.tsx';
import { setPlatform } from '../platform/platform.ts';
import { useBuildContext, type BuildContext } from './build_context.tsx';
import { loadedMuiViews, loadMuiViews } from './mui_loader.ts';
import { PageRoute } from './navigator.ts';
import { showDialog, showMenu, showModalBottomSheet } from './popups.tsx';

afterEach(() => {
  cleanup();
  setPlatform(null);
});

// First in the file: the popups' MUI side is not loaded yet in this test process.
describe('the first popup', () => {
  it('is pushed once its views have loaded, unless its page went away or asked already; later ones at once', async () => {
    expect(loadedMuiViews()).toBeNull();
    const { shell, context } = mountWithContext();
    let pageContext: BuildContext | null = null;
    function Page() {
      pageContext = useBuildContext();
      return <span>page</span>;
    }
    await shell.push(new PageRoute(() => <Page />));
    const fromGonePage = showDialog(pageContext!, () => <span data-testid="gone">gone</span>);
    await shell.pop();
    void showDialog(context(), () => <span data-testid="first">first</span>);
    // A second tap of the home while the code is on its way.
    const again = showDialog(context(), () => <span data-testid="again">again</span>);
    expect(shell.navigator.routes).toHaveLength(1);
    await act(async () => {
      await loadMuiViews();
    });
    await flush();
    await expect(fromGonePage).resolves.toBeUndefined();
    await expect(again).resolves.toBeUndefined();
    expect(screen.queryByTestId('gone')).toBeNull();
    expect(screen.queryByTestId('again')).toBeNull();
    expect(shell.navigator.routes).toHaveLength(2);
    expect(screen.getByTestId('first')).toBeTruthy();
    void showModalBottomSheet(context(), () => <span data-testid="second">second</span>);
    expect(shell.navigator.routes).toHaveLength(3);
  });
});

describe('popups on the navigator', () => {
  beforeAll(() => loadMuiViews());
  it('a dialog resolves with the value it closes with and leaves the page in place', async () => {
    const { shell, context } = mountWithContext();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = showDialog<string>(context(), (_c, close) => (
        <button type="button" data-testid="ok" onClick={() => close('ok')}>
          ok
        </button>
      ));
      await Promise.resolve();
    });
    expect(shell.navigator.routes).toHaveLength(2);
    expect(screen.getByTestId('home')).toBeTruthy();
    await act(async () => {
      screen.getByTestId('ok').click();
      await Promise.resolve();
    });
    await expect(result).resolves.toBe('ok');
    expect(shell.navigator.routes).toHaveLength(1);
  });

  it('a menu resolves with the chosen entry', async () => {
    const { context } = mountWithContext();
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = showMenu(context(), { top: 10, left: 10 }, [
        { value: 1, label: 'یک' },
        { value: 2, label: 'دو' },
      ]);
      await Promise.resolve();
    });
    await act(async () => {
      screen.getByText('دو').click();
      await Promise.resolve();
    });
    await expect(result).resolves.toBe(2);
  });

  it.each([
    ['dialog', (c: BuildContext) => showDialog(c, () => <span data-testid="popup">p</span>)],
    [
      'sheet',
      (c: BuildContext) => showModalBottomSheet(c, () => <span data-testid="popup">p</span>),
    ],
    [
      'menu',
      (c: BuildContext) =>
        showMenu(c, { top: 0, left: 0 }, [{ value: 1, label: <span data-testid="popup">p</span> }]),
    ],
  ])(
    'a %s under a pushed page is drawn in its layer, hidden and inert until the page goes',
    async (_kind, show) => {
      const { shell, context } = mountWithContext();
      await act(async () => {
        void show(context());
        await Promise.resolve();
      });
      const layer = () => screen.getByTestId('popup').closest<HTMLElement>('[data-route-id]');
      // Not portalled to the document body: the navigator's layer order decides what is on top.
      expect(layer()?.dataset.covered).toBe('false');
      await shell.push(new PageRoute(() => <span data-testid="page">page</span>));
      expect(layer()?.dataset.covered).toBe('true');
      expect(layer()?.hasAttribute('inert')).toBe(true);
      expect(layer()?.style.visibility).toBe('hidden');
      await shell.pop();
      expect(layer()?.dataset.covered).toBe('false');
      expect(layer()?.style.visibility).toBe('visible');
    },
  );

  it('the system back button closes the sheet first, then the page, then leaves the app from the home page', async () => {
    const { shell, context } = mountWithContext();
    await shell.push(new PageRoute(() => null));
    let sheet: Promise<unknown> = Promise.resolve();
    await act(async () => {
      sheet = showModalBottomSheet(context(), () => <span>sheet</span>);
      await Promise.resolve();
    });
    expect(shell.navigator.routes).toHaveLength(3);
    const back = async () => {
      await act(async () => {
        shell.platform.backButton.press();
        await Promise.resolve();
      });
    };
    await back();
    await expect(sheet).resolves.toBeUndefined();
    expect(shell.navigator.routes).toHaveLength(2);
    await back();
    expect(shell.platform.backButton.left).toBe(0);
    await back();
    await flush();
    expect(shell.navigator.routes).toHaveLength(1);
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(shell.platform.backButton.left).toBe(1);
  });
});
