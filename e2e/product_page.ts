// Page object of the product page, opened over the framework test page's home through its
// route string, against a test shop of the test file's own.
import type { Locator, Page } from 'playwright-core';
import { setKeyboardInset } from './kit_inputs_page.ts';
import { openApp, type TestShop } from './shop_control.ts';
import { TouchScreen, type Point } from './touch.ts';
import { LOAD_ERROR, RETRY } from './product_texts.ts';

export {
  ADD_TO_CART,
  ADDED,
  CHOOSE_FEATURES,
  LOAD_ERROR,
  NOT_AVAILABLE,
  RETRY,
  SHARE,
  TABS,
  VIEW_IN_CART,
} from './product_texts.ts';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the web share sheet was handed: the files' names and the text. */
export interface SharedEntry {
  readonly names: string[];
  readonly text: string;
}

export interface OpenOptions {
  /** Collects the page's console errors. */
  readonly errors?: string[];
  /** The viewport instead of the phone's, CSS pixels. */
  readonly viewport?: { readonly width?: number; readonly height?: number };
  /** Runs on the fresh page before the product is opened (routes, stubs). */
  readonly before?: (page: Page) => Promise<void>;
}

export class ProductPage {
  private touch: TouchScreen | null = null;
  private constructor(readonly page: Page) {}

  static async open(shop: TestShop, id: number, options: OpenOptions = {}): Promise<ProductPage> {
    return ProductPage.openRoute(shop, `this/product/${id}`, options);
  }

  /** The product page of a route string, such as "this/product/abc". */
  static async openRoute(
    shop: TestShop,
    route: string,
    options: OpenOptions = {},
  ): Promise<ProductPage> {
    const page = await openApp(shop, '/index.html', {
      ...(options.errors ? { errors: options.errors } : {}),
      ...options.viewport,
    });
    await page.getByTestId('skeleton-1').waitFor();
    await options.before?.(page);
    const p = new ProductPage(page);
    await p.link(route);
    await p.top.getByTestId('product-header').or(p.top.getByTestId('error-view')).waitFor();
    return p;
  }

  /** The product page on top of `page`, opened there by a tap. */
  static onTop(page: Page): ProductPage {
    return new ProductPage(page);
  }

  async link(route: string): Promise<void> {
    await this.page.evaluate((r) => (window.__appTest?.link as (r: string) => void)(r), route);
  }

  /** The uncovered page layer. */
  get top(): Locator {
    return this.page.locator('[data-covered="false"]').last();
  }

  get name(): Locator {
    return this.top.getByTestId('product-name');
  }

  get price(): Locator {
    return this.top.getByTestId('product-price');
  }

  get struckPrice(): Locator {
    return this.top.getByTestId('product-struck-price');
  }

  /** The error view's message, shown in place of the header when the product did not load. */
  get loadError(): Locator {
    return this.top.getByText(LOAD_ERROR, { exact: true });
  }

  /** The error view's retry link. */
  get retry(): Locator {
    return this.top.getByRole('button', { name: RETRY, exact: true });
  }

  /** The old price, told to a screen reader as a deletion, when the product is on sale. */
  get oldPrice(): Locator {
    return this.top.getByRole('deletion');
  }

  cartButton(text: string): Locator {
    return this.top.getByRole('button', { name: text, exact: true });
  }

  tab(title: string): Locator {
    return this.top.getByRole('tab', { name: title, exact: true });
  }

  async openTab(title: string): Promise<void> {
    await this.tab(title).click();
    await this.tab(title).and(this.page.locator('[aria-selected="true"]')).waitFor();
  }

  option(text: string): Locator {
    return this.top.getByRole('button', { name: text, exact: true });
  }

  /** The shown snack bar with `text`, in the box the page frame holds it in. */
  snackBar(text: string): Locator {
    return this.top.getByTestId('skeleton-2-snack-bar').filter({ hasText: text });
  }

  /** The tab that has the keyboard focus: its title, or null when no tab has it. */
  async focusedTab(): Promise<string | null> {
    return this.page.evaluate(() => {
      const el = document.activeElement;
      return el?.getAttribute('role') === 'tab' ? el.textContent : null;
    });
  }

  /** Shows (inset > 0) or hides the on-screen keyboard, as the platform reports it. */
  async setKeyboard(inset: number): Promise<void> {
    await setKeyboardInset(this.page, inset);
  }

  /**
   * Zooms the page to `scale` as a pinch does (the browser's own page scale): the visual
   * viewport becomes 1/`scale` of the window high, its top at the window's; 1 undoes it.
   */
  async pinch(scale: number): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: scale });
    await cdp.detach();
    await this.frames(2);
  }

  /**
   * Gives the visual viewport the height and top offset a web browser's soft keyboard leaves
   * it, CSS pixels, and sends its resize event (headless Chromium has no soft keyboard);
   * null gives the browser's own values back.
   */
  async setVisualViewport(view: { height: number; offsetTop: number } | null): Promise<void> {
    await this.page.evaluate((v) => {
      const viewport = window.visualViewport!;
      for (const key of ['height', 'offsetTop'] as const) {
        if (v) Object.defineProperty(viewport, key, { configurable: true, get: () => v[key] });
        else Reflect.deleteProperty(viewport, key);
      }
      viewport.dispatchEvent(new Event('resize'));
    }, view);
    await this.frames(2);
  }

  /** The bottom edge of the page frame's body (above the keyboard's inset), CSS pixels. */
  async frameBottom(): Promise<number> {
    return this.top
      .getByTestId('skeleton-2-body')
      .evaluate((body) => body.getBoundingClientRect().bottom);
  }

  /** The page frame's floating button (the cart button). */
  get floatingButton(): Locator {
    return this.top.getByTestId('skeleton-2-fab');
  }

  /** Waits `n` frames: a change of the screen metrics is drawn in the frame after it. */
  private async frames(n: number): Promise<void> {
    await this.page.evaluate(async (count) => {
      for (let i = 0; i < count; i++) await new Promise((done) => requestAnimationFrame(done));
    }, n);
  }

  /** The description tab's HTML text. */
  get description(): Locator {
    return this.top.getByTestId('product-description');
  }

  /** The play placeholder of the description's video, which opens the video page. */
  get videoPlay(): Locator {
    return this.description.getByRole('button', { name: 'پخش', exact: true });
  }

  /** The video page pushed over the product, once its controls are shown. */
  async videoPage(): Promise<Locator> {
    const page = this.page.getByTestId('video-page');
    await page.getByTestId('video-panel').waitFor();
    return page;
  }

  /** Taps the play placeholder in the description and waits for the video page's controls. */
  async openVideo(): Promise<void> {
    await this.videoPlay.click();
    await this.videoPage();
  }

  get tabBody(): Locator {
    return this.top.getByTestId('product-tab-body');
  }

  /** Scrolls the page's one scroll container to its end. */
  async scrollToEnd(): Promise<void> {
    await this.top.getByTestId('page-body').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  }

  async reviewCount(): Promise<number> {
    return this.top.getByTestId('product-comments').locator('[data-testid="review-card"]').count();
  }

  /** The title of the current tab. */
  async currentTab(): Promise<string | null> {
    return this.top.locator('[role="tab"][aria-selected="true"]').textContent();
  }

  /** The box of the first view with `testId` on the page (scrolled into view first). */
  async box(testId: string, within: Locator = this.top): Promise<Box> {
    const view = within.getByTestId(testId).first();
    await view.scrollIntoViewIfNeeded();
    const box = await view.boundingBox();
    if (!box) throw new Error(`${testId} is not shown`);
    return box;
  }

  /** The boxes of every view with `testId`, in document order. */
  async boxes(testId: string): Promise<Box[]> {
    const all = await this.top.getByTestId(testId).all();
    const boxes: Box[] = [];
    for (const view of all) {
      const box = await view.boundingBox();
      if (box) boxes.push(box);
    }
    return boxes;
  }

  /** The boxes of the lines of the product's name, top to bottom. */
  async nameLines(): Promise<Box[]> {
    return this.name.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      // Inline fragments of one line share their top; each line is the union of its fragments.
      const lines = new Map<number, { left: number; right: number; top: number; bottom: number }>();
      for (const r of range.getClientRects()) {
        const key = Math.round(r.top);
        const line = lines.get(key);
        lines.set(key, {
          left: Math.min(line?.left ?? r.left, r.left),
          right: Math.max(line?.right ?? r.right, r.right),
          top: r.top,
          bottom: r.bottom,
        });
      }
      return [...lines.values()]
        .sort((a, b) => a.top - b.top)
        .map((l) => ({ x: l.left, y: l.top, width: l.right - l.left, height: l.bottom - l.top }));
    });
  }

  /** A finger swipe from `from` to `to` (viewport points). */
  async swipe(from: Point, to: Point): Promise<void> {
    if (!this.touch) {
      // Desktop Chromium turns a sideways overscroll into a history step back; the app's
      // WebView has no history to go back to, and neither has this page then.
      const cdp = await this.page.context().newCDPSession(this.page);
      await cdp.send('Page.resetNavigationHistory');
      await cdp.detach();
    }
    this.touch ??= await TouchScreen.of(this.page);
    await this.touch.swipe(from, to);
  }

  /** The page's one scroll container's offset, px. */
  async scrollOffset(): Promise<number> {
    return this.top.getByTestId('page-body').evaluate((el) => el.scrollTop);
  }

  /**
   * Replaces the web share sheet: `answer` "shared" resolves, "cancelled" rejects as a
   * dismissed sheet does; `filesShareable` is what `navigator.canShare` says of files.
   */
  async stubShareSheet(answer: 'shared' | 'cancelled', filesShareable: boolean): Promise<void> {
    await this.page.evaluate(
      ([answer, filesShareable]) => {
        const shared: { names: string[]; text: string }[] = [];
        (window as unknown as { __shared: typeof shared }).__shared = shared;
        navigator.canShare = (data?: ShareData) => !data?.files?.length || filesShareable;
        navigator.share = (data?: ShareData) => {
          shared.push({ names: (data?.files ?? []).map((f) => f.name), text: data?.text ?? '' });
          return answer === 'shared'
            ? Promise.resolve()
            : Promise.reject(new DOMException('Share canceled', 'AbortError'));
        };
      },
      [answer, filesShareable] as const,
    );
  }

  /** What the stubbed share sheet was handed so far. */
  async shared(): Promise<SharedEntry[]> {
    return this.page.evaluate(() => (window as unknown as { __shared: SharedEntry[] }).__shared);
  }
}
