// Page object of the product list pages (all products, featured, discounted) on the
// catalogue test page: what a shopper sees (cards with their titles and prices, the filter
// row, the sort and price sheets) and does (scroll, tap, drag). Locators look inside the page
// on top of the navigator only: covered pages stay mounted.
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { closeBrowser, type PageOptions } from './harness.ts';
import { setKeyboardInset } from './kit_inputs_page.ts';
import { DEMO_CONSUMER_KEY, DEMO_CONSUMER_SECRET } from '../src/platform/build_settings.ts';
import { closeTestShops, openApp, startTestShop, type TestShop } from './shop_control.ts';

export const TEXTS = {
  shopTitle: 'فروشگاه تورمل',
  priceButton: 'جستجوی پیشرفته',
  sortButton: 'مرتب سازی',
  cheapest: 'ارزان ترین',
  dearest: 'گران ترین',
  apply: 'اعمال فیلتر',
  cancel: 'انصراف',
  priceCaption: 'محدوده قیمت مدنظر',
  error: 'خطا! لطفا دوباره تلاش کنید.',
  noResult: 'نتیجه ای یافت نشد',
  retry: 'تلاش دوباره',
  more: 'بیشتر',
} as const;

/** Where the catalogue browser tests put their screenshots, for a look by eye. */
export const SHOTS = 'test-results/catalogue';

/**
 * Starts a demo shop of the test file's own before its tests (and the screenshot folder
 * `shots`), and closes it and the browser after them. The shop is read through the returned
 * function.
 */
export function useCatalogueShop(shots = SHOTS): () => TestShop {
  let shop: TestShop | null = null;
  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    shop = await startTestShop();
  });
  afterAll(async () => {
    await closeBrowser();
    await closeTestShops();
  });
  return () => {
    if (!shop) throw new Error('the test shop is not started yet');
    return shop;
  };
}

/** The whole toman of a shown price ("1,250,000" gives 1250000). */
export function toman(text: string): number {
  return Number(text.replace(/[^0-9]/g, ''));
}

/** A published product as the store lists it. */
export interface StoreProduct {
  readonly id: number;
  readonly name: string;
  /** What it sells at: the sale price when on sale. */
  readonly price: number;
  /** The regular price; 0 where the store gives none (a product with variations). */
  readonly regularPrice: number;
}

/** Every published product of the store's list for `query` (e.g. "featured=1"), in order. */
export async function storeList(shop: TestShop, query = ''): Promise<StoreProduct[]> {
  const auth = Buffer.from(`${DEMO_CONSUMER_KEY}:${DEMO_CONSUMER_SECRET}`).toString('base64');
  const all: StoreProduct[] = [];
  for (let page = 1; page < 20; page++) {
    const url = `${shop.url}/wp-json/wc/v3/products?page=${page}&per_page=20&status=publish&${query}`;
    const reply = await fetch(url, { headers: { Authorization: `Basic ${auth}` } });
    const list = (await reply.json()) as {
      id: number;
      name: string;
      price: string;
      regular_price: string;
    }[];
    for (const p of list) {
      all.push({
        id: p.id,
        name: p.name,
        price: Number(p.price),
        regularPrice: Number(p.regular_price),
      });
    }
    if (list.length < 20) break;
  }
  return all;
}

/** From now on the store's first pages of products come with the entries at `holes` as null. */
export async function sendNullEntries(page: Page, holes: readonly number[]): Promise<void> {
  await page.route(/\/wp-json\/wc\/v3\/products\?/, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch();
    if ((url.searchParams.get('page') ?? '1') !== '1') return route.fulfill({ response });
    const list = (await response.json()) as unknown[];
    const body = JSON.stringify(list.map((p, i) => (holes.includes(i) ? null : p)));
    await route.fulfill({ response, body });
  });
}

export class CatalogueApp {
  /** Product-list requests the app sent, as path and query after "/products". */
  readonly productRequests: string[] = [];

  constructor(readonly page: Page) {
    page.on('request', (r) => {
      const m = /\/wp-json\/wc\/v3\/products(\?.*)?$/.exec(r.url());
      if (m && r.method() === 'GET') this.productRequests.push(m[1] ?? '');
    });
  }

  /**
   * The catalogue test page on `shop`, with the shop home at the bottom; `options` can give
   * another viewport or a touch screen.
   */
  static async open(
    shop: TestShop,
    errors?: string[],
    options: PageOptions = {},
  ): Promise<CatalogueApp> {
    const page = await openApp(shop, '/e2e/pages/catalogue.html', {
      ...options,
      ...(errors ? { errors } : {}),
    });
    await page.waitForFunction(() => window.__catalogue !== undefined);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    return new CatalogueApp(page);
  }

  /** Follows a route string, as a route button in shop content does. */
  async link(route: string): Promise<ProductListPage> {
    const before = await this.page.locator('[data-covered]').count();
    await this.page.evaluate((r) => window.__catalogue?.link(r), route);
    await this.page.waitForFunction(
      (n) => document.querySelectorAll('[data-covered]').length > n,
      before,
    );
    return new ProductListPage(this.page);
  }

  /** Goes back, and waits until the page on top has gone (back never pops the bottom page). */
  async back(): Promise<void> {
    const before = await this.page.locator('[data-covered]').count();
    await this.page.evaluate(() => window.__catalogue?.back());
    if (before > 1) {
      await this.page.waitForFunction(
        (n) => document.querySelectorAll('[data-covered]').length < n,
        before,
      );
    }
  }
}

export class ProductListPage {
  /** `scrollerTestId`: the page's scroll container (pages without pull-to-refresh: "page-body"). */
  constructor(
    readonly page: Page,
    private readonly scrollerTestId = 'page-refresh-scroller',
  ) {}

  /** A view of the page on top. */
  top(testId: string): Locator {
    return this.page.locator(`[data-covered="false"] [data-testid="${testId}"]`);
  }

  /** The page on top itself. */
  get layer(): Locator {
    return this.page.locator('[data-covered="false"]').last();
  }

  /** Text shown on the page on top. */
  text(text: string): Locator {
    return this.layer.getByText(text);
  }

  /** A button of the page on top, by its accessible name. */
  button(name: string): Locator {
    return this.layer.getByRole('button', { name });
  }

  get cards(): Locator {
    return this.top('product-card');
  }

  /** The app bar's cart button (shown once the page's list is ready). */
  get cartButton(): Locator {
    return this.top('card-nav-bar').getByRole('button', { name: 'سبد خرید', exact: true });
  }

  /** The old price a card on sale tells a screen reader as a deletion. */
  oldPrice(card: Locator): Locator {
    return card.getByRole('deletion');
  }

  /** The price a card shows as its selling price. */
  price(card: Locator): Locator {
    return card.getByTestId('product-card-price');
  }

  /** Waits until the list shows its cards. */
  async loaded(): Promise<this> {
    await this.cards.first().waitFor();
    return this;
  }

  // Text content, not inner text: off-screen cards skip their rendering, and with it their
  // inner text; a shopper reads each one when it scrolls into view.
  async titles(): Promise<string[]> {
    return (await this.top('product-card-title').allTextContents()).map((t) => t.trim());
  }

  /** The price each card shows as its selling price (the sale price when on sale). */
  async prices(): Promise<number[]> {
    return (await this.top('product-card-price').allTextContents()).map(toman);
  }

  get body(): Locator {
    return this.top('page-body');
  }

  /** The page's scroll container. */
  private get scroller(): Locator {
    return this.top(this.scrollerTestId);
  }

  async scrollTop(): Promise<number> {
    return this.scroller.evaluate((e) => e.scrollTop);
  }

  /** Scrolls to the end of what is loaded. */
  async scrollToEnd(): Promise<void> {
    await this.scroller.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await this.page.waitForTimeout(50);
  }

  /** Scrolls by wheel to `offset` and waits until the page stands there. */
  async scrollTo(offset: number): Promise<void> {
    const box = await this.scroller.boundingBox();
    if (!box) throw new Error('the list is not on screen');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel(0, offset - (await this.scrollTop()));
    await this.page.waitForFunction(
      ([el, o]) => el !== null && Math.abs((el as Element).scrollTop - o) < 2,
      [await this.scroller.elementHandle(), offset] as const,
    );
  }

  /** Scrolls to the end again and again until the count of cards stays put. */
  async scrollUntilEnded(): Promise<number> {
    let count = await this.cards.count();
    for (let i = 0; i < 30; i++) {
      await this.scrollToEnd();
      await this.top('next-page-loading').waitFor({ state: 'detached' });
      await this.page.waitForTimeout(150);
      const now = await this.cards.count();
      if (now === count) return now;
      count = now;
    }
    throw new Error('the list never ended');
  }

  /** Opens the sort sheet, ticks `title` and applies. */
  async sortBy(title: string): Promise<void> {
    await this.top('filter-sort-button').click();
    await this.page.getByRole('radio', { name: title }).click();
    await this.page.getByRole('button', { name: TEXTS.apply }).click();
  }

  async sortButtonText(): Promise<string> {
    // Without the icon, a glyph of the icon font's private-use range.
    const text = await this.top('filter-sort-button').innerText();
    return text.replace(/[\uE000-\uF8FF]/g, '').trim();
  }

  /** Opens the price sheet and drags the upper thumb to `share` of the track (0 to 1). */
  async narrowPrice(share: number): Promise<void> {
    await this.top('filter-price-button').click();
    const slider = this.page.getByTestId('range-slider');
    await slider.waitFor();
    const track = await slider.boundingBox();
    // Each thumb's input covers the thumb.
    const thumbs = slider.getByRole('slider');
    const upper = await thumbs.nth(1).boundingBox();
    if (!track || !upper) throw new Error('the price slider is not on screen');
    // Right to left: the minimum at the right end, the maximum at the left.
    const y = upper.y + upper.height / 2;
    await this.page.mouse.move(upper.x + upper.width / 2, y);
    await this.page.mouse.down();
    await this.page.mouse.move(track.x + track.width * (1 - share), y, { steps: 8 });
    await this.page.mouse.up();
  }

  /** The open sheet (the sort or the price sheet). */
  get sheet(): Locator {
    return this.page.getByTestId('action-sheet');
  }

  /**
   * Taps the filter-row button `testId` as a WebView does where a tap moves no focus (the
   * focus stays in the field that has it, and with it the on-screen keyboard); gives, for
   * each time the focus left that field, whether a sheet was on the page by then.
   */
  async tapFilterKeepingFocus(testId: 'filter-sort-button' | 'filter-price-button') {
    await this.page.evaluate(() => {
      const field = document.activeElement;
      const log: boolean[] = [];
      (window as unknown as { __focusLeft: boolean[] }).__focusLeft = log;
      field?.addEventListener('focusout', () => {
        log.push(document.querySelector('[data-testid="action-sheet"]') !== null);
      });
      // A press that does not move the focus.
      window.addEventListener('mousedown', (e) => e.preventDefault(), { capture: true });
    });
    await this.top(testId).click();
    await this.sheet.waitFor();
    return this.page.evaluate(() => (window as unknown as { __focusLeft: boolean[] }).__focusLeft);
  }

  async applySheet(): Promise<void> {
    await this.page.getByRole('button', { name: TEXTS.apply }).click();
  }

  /**
   * A handle of the open price sheet's slider, named as a screen reader reads it: the caption
   * and the label the sheet shows for that end ("محدوده قیمت مدنظر 0 تومان").
   */
  async priceHandle(end: 'start' | 'end'): Promise<Locator> {
    const [start, last] = await this.priceLabels();
    const label = end === 'start' ? start : last;
    return this.sheet.getByRole('slider', { name: `${TEXTS.priceCaption} ${label}`, exact: true });
  }

  /** The handle drawn for `end`: the thumb around its (hidden) range input. */
  async priceThumb(end: 'start' | 'end'): Promise<Locator> {
    return (await this.priceHandle(end)).locator('xpath=..');
  }

  async priceLabels(): Promise<string[]> {
    const labels = await Promise.all([
      this.page.getByTestId('price-start-label').innerText(),
      this.page.getByTestId('price-end-label').innerText(),
    ]);
    return labels.map((l) => l.trim());
  }

  /** Waits for the grid after a filter reload (its spinner gone, cards or the empty view). */
  async gridSettled(): Promise<void> {
    await this.top('grid-loading').waitFor({ state: 'detached' });
    await this.page
      .locator(
        '[data-covered="false"] [data-testid="product-card"], [data-covered="false"] [data-testid="list-empty"]',
      )
      .first()
      .waitFor();
  }

  async screenshot(path: string): Promise<void> {
    await this.page.screenshot({ path });
  }
}

/** The search page: its field, the filter row and the results one card per row. */
export class SearchPage extends ProductListPage {
  constructor(page: Page) {
    super(page, 'page-body');
  }

  /** Opens the search page from the list page on top, by its app-bar button. */
  static async from(list: ProductListPage): Promise<SearchPage> {
    await list.top('action-search').click();
    const search = new SearchPage(list.page);
    await search.field.waitFor();
    return search;
  }

  get field(): Locator {
    return this.page.locator('[data-covered="false"] [data-testid="search-field"] input');
  }

  /** Types `text` and presses the keyboard's search key. */
  async search(text: string): Promise<void> {
    await this.field.click();
    await this.field.fill(text);
    await this.field.press('Enter');
  }

  /** Sets the on-screen keyboard's height (headless Chromium has none). */
  async setKeyboard(inset: number): Promise<void> {
    await setKeyboardInset(this.page, inset);
  }
}

/** The app-bar title of the page on top (the cart bar's title). */
export async function appBarTitle(page: Page): Promise<string> {
  const bar = page.locator('[data-covered="false"] [data-testid="card-nav-bar"]');
  await bar.waitFor();
  return (await bar.innerText()).replace(/[^\p{L}\p{N}%/ ]/gu, '').trim();
}

/** The categories page: a grid of round tiles. */
export class CategoriesPage extends ProductListPage {
  /** The tiles: the grid's cells. */
  get tiles(): Locator {
    return this.top('categories-grid').locator(':scope > div');
  }

  /** The tiles' titles, without their icons (glyphs of the icon font's private-use range). */
  async tileTitles(): Promise<string[]> {
    const texts = await this.top('categories-grid').locator(':scope > div').allInnerTexts();
    return texts.map((t) => t.replace(/[\uE000-\uF8FF]/g, '').trim());
  }

  async loadedTiles(): Promise<this> {
    await this.top('categories-grid').waitFor();
    return this;
  }

  /** Taps the tile titled `name` (its round card) and waits for the page it opens. */
  async open(name: string): Promise<void> {
    const before = await this.page.locator('[data-covered]').count();
    const tile = this.top('categories-grid').locator(':scope > div', { hasText: name });
    await tile.getByRole('button').first().click();
    await this.page.waitForFunction(
      (n) => document.querySelectorAll('[data-covered]').length > n,
      before,
    );
  }
}

/** The category page: cover, filter row, chips and the product grid. */
export class CategoryPage extends ProductListPage {
  async loadedBody(): Promise<this> {
    await this.top('category-body').waitFor();
    return this;
  }

  chips(): Promise<string[]> {
    return this.top('category-chip').allInnerTexts();
  }

  get more(): Locator {
    return this.top('category-more');
  }

  /** The sub-category chip named `name`. */
  chip(name: string): Locator {
    return this.top('category-chip').filter({ hasText: name });
  }

  /** Taps the chip of the sub-category `name` and waits for its category page. */
  async openChip(name: string): Promise<CategoryPage> {
    const before = await this.page.locator('[data-covered]').count();
    await this.chip(name).first().click();
    await this.page.waitForFunction(
      (n) => document.querySelectorAll('[data-covered]').length > n,
      before,
    );
    return new CategoryPage(this.page).loadedBody();
  }

  get cover(): Locator {
    return this.top('category-cover');
  }
}

/** The computed text colour of the label `text` inside `button`, and the button's fill. */
export async function labelColours(
  button: Locator,
  text: string,
): Promise<{ text: string; fill: string }> {
  const label = button.getByText(text, { exact: true });
  return {
    text: await label.evaluate((el) => getComputedStyle(el).color),
    fill: await button.evaluate((el) => getComputedStyle(el).backgroundColor),
  };
}
