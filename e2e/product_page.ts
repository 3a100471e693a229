// Page object of the product page, opened over the framework test page's home through its
// route string, against a test shop of the test file's own.
import type { Locator, Page } from 'playwright-core';
import { openApp, type TestShop } from './shop_control.ts';

export const ADD_TO_CART = 'افزودن به سبد خرید';
export const VIEW_IN_CART = 'مشاهده در سبد خرید';
export const NOT_AVAILABLE = 'این محصول موجود نمیباشد';
export const CHOOSE_FEATURES = 'لطفا ویژگی های مد نظر را انتخاب کنید';
export const ADDED = 'محصول مد نظر به سبد خرید اضافه شد';
export const TABS = { features: 'ویژگیها', description: 'توضیحات', reviews: 'دیدگاهها' } as const;

export class ProductPage {
  private constructor(readonly page: Page) {}

  static async open(shop: TestShop, id: number, errors?: string[]): Promise<ProductPage> {
    const page = await openApp(shop, '/index.html', errors ? { errors } : {});
    await page.getByTestId('skeleton-1').waitFor();
    const p = new ProductPage(page);
    await p.link(`this/product/${id}`);
    await p.top.getByTestId('product-header').or(p.top.getByTestId('error-view')).waitFor();
    return p;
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
}
