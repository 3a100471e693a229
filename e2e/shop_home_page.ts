// Page object of the shop home page: what a shopper sees and taps on it.
import type { Locator, Page } from 'playwright-core';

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
}
