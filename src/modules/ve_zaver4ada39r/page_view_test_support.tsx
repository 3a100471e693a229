// Unit-test support for the page views: pages opened in the app shells over this test's fake
// platform (a scripted shop), one over the other as a shopper opens them, so the pages of one
// test share the app's controllers and its cart. Queries go to the page on top. Used by unit
// tests only.
import {
  act,
  cleanup,
  fireEvent,
  queries,
  screen,
  within,
  type BoundFunctions,
} from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach } from 'vitest';
import { boxStore } from '../../components/hive_component/box_store.ts';
import { flush, mountShell, type ShellHarness } from '../../core/framework_test_kit.tsx';
import type { FakePlatform } from '../../platform/platform.ts';
import { loadMuiViews } from '../../toolkit/mui_loader.ts';
import { PageRoute } from '../../toolkit/navigator.ts';
import { APPLY_LABEL } from './layers/sheet_texts.ts';
import { ViewStateHost, type ViewState } from '../../toolkit/view_state.tsx';

export interface PageViews {
  /** Opens `page` over the pages opened so far and lets its first loads answer. */
  open<T extends ViewState>(page: T): Promise<T>;
  /** Closes the page on top, uncovering the one below. */
  back(): Promise<void>;
  /** Queries within the page on top. */
  top(): BoundFunctions<typeof queries>;
  /** The element of the page on top. */
  topElement(): HTMLElement;
  /** Picks the sort option `title` in the filter row of the page on top and applies it. */
  sortBy(title: string): Promise<void>;
  /** The app bar's title beside the cart button, or "" while the bar shows its empty box. */
  appBarTitle(): string;
  shell(): ShellHarness;
}

/** Page views over `platform()`, read when the first page opens; unmounted after each test. */
export function usePageViews(platform: () => FakePlatform): PageViews {
  let shell: ShellHarness | null = null;
  afterEach(() => {
    cleanup();
    shell = null;
  });
  const views: PageViews = {
    async open(page) {
      if (!shell) {
        const fake = platform();
        shell = mountShell(() => <p>خانه</p>, fake);
        // As start-up does: the cart's box store in the folder "dir" of the documents.
        boxStore.init(`${await fake.directories.documents()}/dir`);
      }
      await shell.push(new PageRoute((): ReactNode => <ViewStateHost create={() => page} />));
      await flush();
      return page;
    },
    async back() {
      await views.shell().pop();
      await flush();
    },
    top: () => within(views.topElement()),
    topElement() {
      const route = document.querySelector<HTMLElement>('[data-route-id][data-covered="false"]');
      if (!route) throw new Error('no page on top');
      return route;
    },
    async sortBy(title) {
      fireEvent.click(views.top().getByTestId('filter-sort-button'));
      // The sheet is pushed once the popups' code has loaded, which the first sheet of a test
      // file waits for: as long as its module takes to load, not a fixed time.
      await act(() => loadMuiViews());
      fireEvent.click(await screen.findByRole('radio', { name: title }));
      fireEvent.click(screen.getByRole('button', { name: APPLY_LABEL }));
      await flush();
    },
    appBarTitle() {
      const bar = views.top().queryByTestId('card-nav-bar');
      return bar?.querySelector('[dir="rtl"]')?.textContent ?? '';
    },
    shell() {
      if (!shell) throw new Error('no page was opened');
      return shell;
    },
  };
  return views;
}

/** The titles of the product cards inside `element`, in order. */
export function cardTitles(element: HTMLElement): string[] {
  return within(element)
    .getAllByTestId('product-card-title')
    .map((t) => t.textContent ?? '');
}
