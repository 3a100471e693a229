// Page object of the shop home page: what a shopper sees and taps on it.
import type { Locator, Page } from 'playwright-core';
import type { PageOptions } from './harness.ts';

export const SHOP_TITLE = 'فروشگاه تورمل';
export const MORE_TILE = 'بیشتر';
export const ALL_PRODUCTS = 'مشاهده همه محصولات';
export const CURRENCY = 'تومان';
export const BANNERS = ['bannergold.jpg', 'wholesellsBanner-1.jpg', 'sellsBanner.jpg'];

/** Locators inside the page on top of the navigator (covered pages stay mounted). */
export function onTop(page: Page, testId: string): Locator {
  return page.locator(`[data-covered="false"] [data-testid="${testId}"]`);
}

/** The card nearest the top edge of a page's scroll view, as a shopper sees it. */
export interface CardAtTop {
  /** Its title. */
  readonly title: string;
  /** Its top less the scroll view's top, CSS pixels (negative: partly scrolled out). */
  readonly offset: number;
}

/** The first card of `scroller` whose bottom reaches below the scroll view's top edge. */
export async function cardAtTop(scroller: Locator): Promise<CardAtTop> {
  return scroller.evaluate((view) => {
    const top = view.getBoundingClientRect().top;
    for (const card of view.querySelectorAll('[data-testid="product-card"]')) {
      const box = card.getBoundingClientRect();
      if (box.bottom <= top) continue;
      const title = card.querySelector('[data-testid="product-card-title"]')?.textContent ?? '';
      return { title, offset: Math.round(box.top - top) };
    }
    throw new Error('no card below the top of the scroll view');
  });
}

export class ShopHomePage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return onTop(this.page, 'page-shop-home');
  }

  /** Waits until the home has loaded: its title row and product grid show. */
  async loaded(): Promise<void> {
    await onTop(this.page, 'card-nav-bar').waitFor();
    await this.root.getByTestId('home-product').first().waitFor();
  }

  categoryTiles(): Locator {
    return this.root.getByTestId('home-category');
  }

  /** The tiles' titles, first (rightmost) first. */
  async categoryTitles(): Promise<string[]> {
    const titles = await this.categoryTiles().getByTestId('round-tile-title').allInnerTexts();
    return titles.map((t) => t.trim());
  }

  products(): Locator {
    return this.root.getByTestId('home-product');
  }

  /** The product grid and its cells (the cards, then the "view all" row). */
  grid(): Locator {
    return this.root.getByTestId('home-products');
  }

  gridCells(): Locator {
    return this.root.getByTestId('home-products-cell');
  }

  /** The page's scroll view. */
  scroller(): Locator {
    return onTop(this.page, 'page-refresh-scroller');
  }

  /** The banner row. */
  banners(): Locator {
    return this.root.getByTestId('home-banners');
  }

  /** The banner named `name` ("1 از 3": its place and the number of banners). */
  banner(name: string): Locator {
    return this.banners().getByRole('button', { name, exact: true });
  }

  /** The banners' names as a screen reader reads them, in its order. */
  async bannerNames(): Promise<string[]> {
    return this.banners()
      .getByRole('button')
      .evaluateAll((areas) => areas.map((a) => a.getAttribute('aria-label') ?? ''));
  }

  /** The name of the banner whose middle is nearest the middle of the row. */
  async bannerInView(): Promise<string> {
    return this.banners().evaluate((row) => {
      const r = row.getBoundingClientRect();
      const middle = r.left + r.width / 2;
      let best: [number, string] = [Infinity, ''];
      for (const area of row.querySelectorAll('[role="button"]')) {
        const b = area.getBoundingClientRect();
        const off = Math.abs(b.left + b.width / 2 - middle);
        if (off < best[0]) best = [off, area.getAttribute('aria-label') ?? ''];
      }
      return best[1];
    });
  }

  /**
   * Where the focus is, for the banners: the focused banner's name, "elsewhere" for another
   * element, or "body" when no element has it.
   */
  async focusedBanner(): Promise<string> {
    return this.banners().evaluate((row) => {
      const active = document.activeElement;
      if (active === null || active === document.body) return 'body';
      return row.contains(active) ? (active.getAttribute('aria-label') ?? '') : 'elsewhere';
    });
  }

  /** The file names of the banner pictures, each once. */
  async bannerPictures(): Promise<string[]> {
    const sources = await this.root
      .getByTestId('home-banners')
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    return [...new Set(sources.map((s) => decodeURIComponent(s.split('/').pop() ?? '')))];
  }

  cartButton(): Locator {
    return onTop(this.page, 'card-nav-bar').getByRole('button', { name: 'سبد خرید' });
  }

  async badge(): Promise<string> {
    return (await onTop(this.page, 'cart-badge').textContent()) ?? '';
  }

  searchButton(): Locator {
    return onTop(this.page, 'app-bar').getByRole('button', { name: 'جستجو' });
  }

  menuButton(): Locator {
    return onTop(this.page, 'app-bar').getByRole('button', { name: 'منو' });
  }

  allProductsButton(): Locator {
    return this.root.getByText(ALL_PRODUCTS);
  }

  /** The titles of the cards on the first screen, unscrolled: their box's top above its bottom. */
  async cardsOnScreen(): Promise<string[]> {
    const cards = await this.products().evaluateAll((all) =>
      all.map((c) => ({
        top: c.getBoundingClientRect().top,
        title: c.querySelector('[data-testid="product-card-title"]')?.textContent ?? '',
      })),
    );
    const height = await this.page.evaluate(() => window.innerHeight);
    return cards.filter((c) => c.top < height).map((c) => c.title);
  }
}

/**
 * Before the page loads: keeps the titles of the product cards of the home's first commit that
 * holds any, for `firstCommitCards`.
 */
export async function watchFirstCommitCards(page: Page): Promise<void> {
  await page.addInitScript({
    content: `(() => {
      const watch = new MutationObserver(() => {
        const cards = document.querySelectorAll('[data-testid="home-product"]');
        if (cards.length === 0) return;
        watch.disconnect();
        window.__firstCommitCards = [...cards].map(
          (c) => c.querySelector('[data-testid="product-card-title"]')?.textContent ?? '',
        );
      });
      watch.observe(document, { subtree: true, childList: true });
    })();`,
  });
}

/** The titles of the first commit's cards that `watchFirstCommitCards` kept. */
export async function firstCommitCards(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __firstCommitCards: string[] }).__firstCommitCards,
  );
}

/** Where a product card draws its picture, CSS pixels of the viewport. */
export interface CardPicture {
  /** The card's upper part that holds the picture. */
  readonly box: { top: number; bottom: number; left: number; right: number };
  /** The shown picture element's box. */
  readonly element: { top: number; bottom: number; left: number; right: number };
  /** The picture's own size, and the size it is drawn at inside its element (scaled down only). */
  readonly natural: readonly [number, number];
  readonly drawn: readonly [number, number];
  /** Boxes between the picture and the card that clip it and cut into its drawn area. */
  readonly cutBy: readonly string[];
}

/** The picture a card shows (its placeholder once hidden), measured once it has loaded. */
export async function cardPicture(card: Locator): Promise<CardPicture> {
  await card.locator('[data-image-state="loaded"]').waitFor();
  await card.scrollIntoViewIfNeeded();
  return card.evaluate((el) => {
    const side = (r: DOMRect) => ({ top: r.top, bottom: r.bottom, left: r.left, right: r.right });
    const holder = el.querySelector('[data-testid="product-card-picture"]')!;
    const img = [...holder.querySelectorAll('img')].find((i) =>
      i.checkVisibility({ visibilityProperty: true }),
    )!;
    const r = img.getBoundingClientRect();
    const scale = Math.min(1, r.width / img.naturalWidth, r.height / img.naturalHeight);
    const drawn = [img.naturalWidth * scale, img.naturalHeight * scale] as const;
    // object-position: centre.
    const left = r.left + (r.width - drawn[0]) / 2;
    const top = r.top + (r.height - drawn[1]) / 2;
    const cutBy: string[] = [];
    for (let a: Element | null = img.parentElement; a && el.contains(a); a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const c = a.getBoundingClientRect();
      const cuts =
        top < c.top - 0.5 ||
        top + drawn[1] > c.bottom + 0.5 ||
        left < c.left - 0.5 ||
        left + drawn[0] > c.right + 0.5;
      if (cuts) cutBy.push(a.getAttribute('data-testid') ?? a.tagName.toLowerCase());
    }
    return {
      box: side(holder.getBoundingClientRect()),
      element: side(r),
      natural: [img.naturalWidth, img.naturalHeight] as const,
      drawn,
      cutBy,
    };
  });
}

/** The app bar of the page on top: where a page's focus starts when it opens. */
export function topAppBar(page: Page): Locator {
  return onTop(page, 'app-bar');
}

/** The app bar's back button of the page on top (the frame's own, in the app's locale). */
export function backButton(page: Page): Locator {
  return topAppBar(page).getByRole('button', { name: 'Back' });
}

/** Waits until a page other than the home is on top (`pages` counts the pages before). */
export async function nextPageShown(page: Page, pages: number): Promise<void> {
  await page.waitForFunction((n) => document.querySelectorAll('[data-covered]').length > n, pages);
  await page.locator('[data-covered="false"] [data-testid="app-bar"]').last().waitFor();
}

/**
 * The app's home in a fresh page, once it has loaded and settled: the banners, the strip and the
 * grid's last cell drawn, so nothing moves under a press aimed at a box read just before it.
 * The harness is imported here, not at the top: it reads the test runner's state as it loads,
 * and the benches use this page object outside the runner.
 */
export async function openShopHome(options: PageOptions = {}): Promise<ShopHomePage> {
  const { appUrl, newPage } = await import('./harness.ts');
  const page = await newPage(options);
  await page.goto(`${appUrl}/index.html`);
  const home = new ShopHomePage(page);
  await home.loaded();
  await home.root.getByRole('button', { name: ALL_PRODUCTS }).waitFor();
  await home.categoryTiles().first().waitFor();
  await home.banners().getByRole('button').first().waitFor();
  return home;
}
