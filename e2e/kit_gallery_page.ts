// Page object of the UI kit gallery (e2e/pages/kit_gallery.html): every view of the kit's
// pictures, buttons, cards, cart row, dialog, action sheet, snack bar and error view, in the
// look of one skeleton.
import type { Locator, Page } from 'playwright-core';
import { appUrl, newPage, type PageOptions } from './harness.ts';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const TEXTS = {
  yes: 'بله',
  no: 'خیر',
  dialogTitle: 'حذف محصول از سبد خرید',
  showDialog: 'نمایش پنجره',
  showSheet: 'نمایش برگه',
  showSnackBars: 'نمایش پیام',
  apply: 'اعمال فیلتر',
  cancel: 'انصراف',
  sortTitle: 'مرتب سازی',
  firstSnack: 'محصول به سبد خرید اضافه شد',
  secondSnack: 'پیام دوم',
  retry: 'تلاش دوباره',
  noResult: 'نتیجه ای یافت نشد',
  outOfStock: 'این محصول در انبار موجود نمیباشد',
  currency: 'تومان',
  cart: 'سبد خرید',
  deleteLine: 'حذف از سبد خرید',
  minus: 'کم کردن تعداد',
  plus: 'افزودن تعداد',
} as const;

export class KitGalleryPage {
  private constructor(readonly page: Page) {}

  static async open(theme = 1, options: PageOptions = {}): Promise<KitGalleryPage> {
    const page = await newPage(options);
    await page.goto(`${appUrl}/e2e/pages/kit_gallery.html?theme=${theme}`);
    await page.getByTestId('kit-gallery').waitFor();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    return new KitGalleryPage(page);
  }

  section(name: string): Locator {
    return this.page.getByTestId(`gallery-${name}`);
  }

  async box(locator: Locator): Promise<Box> {
    await locator.scrollIntoViewIfNeeded();
    const b = await locator.boundingBox();
    if (!b) throw new Error('not on screen');
    return b;
  }

  cartRow(index: number): Locator {
    return this.page.getByTestId('cart-row').nth(index);
  }

  async taps(): Promise<Record<string, number>> {
    return this.page.evaluate(() => window.__kitGallery?.taps() ?? {});
  }

  async cartEvents(): Promise<string[]> {
    return this.page.evaluate(() => window.__kitGallery?.cartEvents() ?? []);
  }

  /** The computed font family of the label `text` inside `button`. */
  async labelFont(button: Locator, text: string): Promise<string> {
    const label = button.getByText(text, { exact: true });
    await label.scrollIntoViewIfNeeded();
    return label.evaluate((el) => getComputedStyle(el).fontFamily);
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  async tapButton(name: string): Promise<void> {
    const b = this.button(name).first();
    await b.scrollIntoViewIfNeeded();
    await b.click();
  }

  /** Drags with the mouse from `from` by `dy` pixels down (negative: up), in small steps. */
  async drag(from: { x: number; y: number }, dy: number): Promise<void> {
    const mouse = this.page.mouse;
    await mouse.move(from.x, from.y);
    await mouse.down();
    await mouse.move(from.x, from.y + dy, { steps: 12 });
    await mouse.up();
  }
}
