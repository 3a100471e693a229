// Page object of the cart page.
import type { Locator, Page } from 'playwright-core';
import { ADD_TO_CART, VIEW_IN_CART } from './product_texts.ts';
import { onTop, ShopHomePage } from './shop_home_page.ts';

export const EMPTY_CART = 'سبد خرید شما خالی است';
export const TRY_AGAIN = 'خطا لطفا دوباره تلاش کنید';
export const ORDER_TITLE = 'سفارش شما';
export const NEXT_STEP = 'مرحله بعد';
export const REMOVE_TITLE = 'حذف محصول از سبد خرید';
export const OUT_OF_STOCK = 'این محصول در انبار موجود نمیباشد';
/** What each quantity button says it does, before its line's title. */
export const QUANTITY_ACTIONS = {
  plus: 'افزودن تعداد',
  minus: 'کم کردن تعداد',
  trash: 'حذف از سبد خرید',
} as const;
export type QuantityAction = keyof typeof QUANTITY_ACTIONS;

export class CartPage {
  constructor(readonly page: Page) {}

  /**
   * From the home, as a shopper: the product `name` into the cart, then the cart page. The
   * product's cart button shows while the product still loads, and a tap then adds nothing:
   * it is tapped once the product's name is shown.
   */
  static async fromHome(page: Page, name: string): Promise<CartPage> {
    await new ShopHomePage(page).products().filter({ hasText: name }).first().click();
    const product = page.locator('[data-covered="false"]').last();
    await product
      .getByTestId('product-name')
      .filter({ hasText: name })
      .waitFor({ timeout: 120_000 });
    await product.getByRole('button', { name: ADD_TO_CART, exact: true }).click();
    await product.getByRole('button', { name: VIEW_IN_CART, exact: true }).click();
    const cart = new CartPage(page);
    await cart.withLines();
    return cart;
  }

  get root(): Locator {
    return onTop(this.page, 'page-card');
  }

  /** Waits for the lines and their totals. */
  async withLines(): Promise<void> {
    await this.root.getByText(ORDER_TITLE).waitFor();
  }

  async empty(): Promise<void> {
    await this.root.getByText(EMPTY_CART).waitFor();
  }

  lines(): Locator {
    return this.root.getByTestId('card-line');
  }

  line(name: string): Locator {
    return this.lines().filter({ hasText: name });
  }

  /** The amount beside a totals label, e.g. "240,000 تومان". */
  async total(label: string): Promise<string> {
    const row = this.root.getByTestId('card-totals').getByText(label, { exact: true });
    return (await row.locator('xpath=following-sibling::*[1]').innerText()).trim();
  }

  plus(name: string): Locator {
    return this.line(name).getByRole('button', { name: QUANTITY_ACTIONS.plus });
  }

  minus(name: string): Locator {
    return this.line(name).getByRole('button', { name: QUANTITY_ACTIONS.minus });
  }

  trash(name: string): Locator {
    return this.line(name).getByRole('button', { name: QUANTITY_ACTIONS.trash });
  }

  /** The page's button whose whole accessible name is `name`, wherever its line is. */
  buttonNamed(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  /** A line's old price, told to a screen reader as a deletion, when it has a sale price. */
  oldPrice(name: string): Locator {
    return this.line(name).getByRole('deletion');
  }

  /** The count shown between the quantity buttons. */
  async count(name: string): Promise<string> {
    const row = this.line(name);
    return (await row.getByTestId('cart-row-count').innerText()).trim();
  }

  dialog(): Locator {
    return this.page.getByTestId('dialog-card');
  }

  nextStep(): Locator {
    return onTop(this.page, 'card-next-step');
  }

  snackBar(): Locator {
    return this.page.getByTestId('snack-bar');
  }
}
