// Page objects of the checkout page and the review page, opened from the checkout test page
// (e2e/pages/checkout.html) on a test shop of the file's own. The system browser is stubbed:
// in the browser the URL launcher calls `window.open`, which records the addresses instead.
import type { Locator, Page } from 'playwright-core';
import { newPage, type PageOptions } from './harness.ts';
import { appUrlFor, type TestShop } from './shop_control.ts';

export const PAY = 'پرداخت';
export const SEND_REVIEW = 'ارسال دیدگاه';
export const FILL_ALL = 'لطفا اطلاعات خود را کامل وارد کنید';
export const TRY_AGAIN = 'خطا لطفا دوباره تلاش کنید';
export const REQUIRED = 'وارد کردن تمامی فیلدها الزامی است';
export const BAD_EMAIL = 'لطفا ایمیل خود را صحیح وارد کنید';
export const BAD_MOBILE = 'لطفا موبایل خود را صحیح وارد کنید';
export const GATEWAY_LABEL = 'انتخاب درگاه';
export const RATING = 'امتیاز';
/** The selector's caption: the label and the required mark. */
export const GATEWAY = `${GATEWAY_LABEL} *`;

declare global {
  interface Window {
    __opened?: string[];
  }
}

/** The app with the checkout test page, before any page is opened over its home. */
export class ShopApp {
  private constructor(
    readonly page: Page,
    readonly shop: TestShop,
  ) {}

  static async open(shop: TestShop, options: PageOptions = {}): Promise<ShopApp> {
    const page = await newPage(options);
    await page.addInitScript(() => {
      window.__opened = [];
      window.open = (url?: string | URL) => {
        window.__opened?.push(String(url));
        return null;
      };
    });
    const app = new ShopApp(page, shop);
    await app.load();
    return app;
  }

  private async load(): Promise<void> {
    await this.page.goto(appUrlFor(this.shop, '/e2e/pages/checkout.html'));
    await this.page.getByTestId('test-home').waitFor();
  }

  /** A new run of the app in the same browser storage. */
  async reload(): Promise<void> {
    await this.page.reload();
    await this.page.getByTestId('test-home').waitFor();
  }

  async addToCart(id: number, variation: number, name: string): Promise<void> {
    await this.page.evaluate(([i, v, n]) => window.__checkout?.add(i, v, n), [
      String(id),
      String(variation),
      name,
    ] as const);
  }

  /** The cart as "id/variation×count" lines. */
  async cart(): Promise<string[]> {
    return this.page.evaluate(() => window.__checkout?.lines() ?? Promise.resolve([]));
  }

  /** The addresses handed to the system browser. */
  async opened(): Promise<string[]> {
    return this.page.evaluate(() => window.__opened ?? []);
  }

  async routeCount(): Promise<number> {
    return this.page.evaluate(() => window.__checkout?.routeCount() ?? -1);
  }

  async checkout(): Promise<CheckoutPage> {
    const opened = await this.page.evaluate(() => window.__checkout?.openCheckout());
    if (opened !== true) throw new Error('the checkout settings could not be loaded');
    const checkout = new CheckoutPage(this.page);
    await checkout.payButton.waitFor();
    return checkout;
  }

  async review(productId: number): Promise<ReviewPage> {
    await this.page.evaluate((id) => window.__checkout?.openReview(id), productId);
    const review = new ReviewPage(this.page);
    await review.sendButton.waitFor();
    return review;
  }

  snack(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  async close(): Promise<void> {
    await this.page.context().close();
  }
}

/** What both form pages share: fields by their captions, messages, the page's own layer. */
class FormPage {
  constructor(
    readonly page: Page,
    private readonly testId: string,
  ) {}

  /** The page while it is the top route. */
  get root(): Locator {
    return this.page.locator(`[data-covered="false"] [data-testid="${this.testId}"]`);
  }

  /** The text box captioned `label` (a required field's caption ends in " *"). */
  field(label: string): Locator {
    return this.root.getByRole('textbox', { name: label, exact: true });
  }

  async fill(entries: Record<string, string>): Promise<void> {
    for (const [label, text] of Object.entries(entries)) await this.field(label).fill(text);
  }

  async texts(labels: readonly string[]): Promise<string[]> {
    return Promise.all(labels.map((l) => this.field(l).inputValue()));
  }

  /** The keyboard a field asks for: its inputmode and enterkeyhint. */
  async keyboard(label: string): Promise<[string | null, string | null]> {
    const box = this.field(label);
    return [await box.getAttribute('inputmode'), await box.getAttribute('enterkeyhint')];
  }

  /** Captions of the text boxes, top to bottom. */
  async captions(): Promise<string[]> {
    return this.root
      .getByRole('textbox')
      .evaluateAll((boxes) =>
        boxes.map((b) => (b as HTMLInputElement).labels?.[0]?.innerText ?? ''),
      );
  }

  /** The gaps between the page's button and the sides of its box, left then right, px. */
  async buttonGaps(boxTestId: string): Promise<[number, number]> {
    const box = this.root.getByTestId(boxTestId);
    const outer = await box.boundingBox();
    const inner = await box.getByRole('button').boundingBox();
    if (!outer || !inner) throw new Error(`${boxTestId} is not shown`);
    return [inner.x - outer.x, outer.x + outer.width - (inner.x + inner.width)];
  }

  /** The autofill hint of the text box captioned `label` (null when it has none). */
  async autocomplete(label: string): Promise<string | null> {
    return this.field(label).getAttribute('autocomplete');
  }

  /** The caption of the text box that has the focus, or null when none has it. */
  async focusedCaption(): Promise<string | null> {
    return this.page.evaluate(() => {
      const e = document.activeElement;
      if (!(e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement)) return null;
      return e.labels?.[0]?.innerText ?? null;
    });
  }

  /**
   * Where the field captioned `label` is drawn, top and bottom, in viewport pixels: its
   * caption, its box and the message under it (the text that describes the box).
   */
  async fieldExtent(label: string): Promise<{ top: number; bottom: number }> {
    return this.field(label).evaluate((box: HTMLInputElement | HTMLTextAreaElement) => {
      const parts: Element[] = [box, ...(box.labels ?? [])];
      for (const id of (box.getAttribute('aria-describedby') ?? '').split(' ')) {
        const described = id === '' ? null : document.getElementById(id);
        if (described) parts.push(described);
      }
      const rects = parts.map((p) => p.getBoundingClientRect());
      return {
        top: Math.min(...rects.map((r) => r.top)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      };
    });
  }

  /** The bottom edge of the top page's app bar, in viewport pixels. */
  async appBarBottom(): Promise<number> {
    const bar = await this.page
      .locator('[data-covered="false"] [data-testid="app-bar"]')
      .last()
      .boundingBox();
    if (!bar) throw new Error('the app bar is not shown');
    return bar.y + bar.height;
  }

  messages(text: string): Locator {
    return this.root.getByText(text, { exact: true });
  }

  /** Presses Tab until `target` has the focus, at most `limit` times. */
  async tabTo(target: Locator, limit = 12): Promise<void> {
    for (let i = 0; i < limit; i++) {
      if (await target.evaluate((e) => e === document.activeElement)) return;
      await this.page.keyboard.press('Tab');
    }
    throw new Error(`${limit} presses of Tab did not reach ${String(target)}`);
  }

  async isOpen(): Promise<boolean> {
    return (await this.root.count()) === 1;
  }
}

export class CheckoutPage extends FormPage {
  constructor(page: Page) {
    super(page, 'page-address');
  }

  get payButton(): Locator {
    return this.root.getByRole('button', { name: PAY, exact: true });
  }

  /** The gateway selector's face, the button that opens its menu. */
  get gatewayButton(): Locator {
    return this.root.getByRole('button', { name: GATEWAY_LABEL, exact: true });
  }

  /** The gateway selector's choice, shown in its read-only field. */
  async gateway(): Promise<string> {
    return this.field(GATEWAY).inputValue();
  }

  /** Taps the selector (named by its label without the mark) and picks `title`. */
  async chooseGateway(title: string): Promise<void> {
    await this.gatewayButton.click();
    await this.page.getByRole('menu').getByRole('menuitem', { name: title }).click();
  }

  async pay(): Promise<void> {
    await this.payButton.click();
  }

  /** Presses "پرداخت" `times` times within one task, faster than any finger. */
  async payRapidly(times: number): Promise<void> {
    await this.payButton.evaluate((button: HTMLElement, n) => {
      for (let i = 0; i < n; i++) button.click();
    }, times);
  }
}

export class ReviewPage extends FormPage {
  constructor(page: Page) {
    super(page, 'page-add-comment');
  }

  get sendButton(): Locator {
    return this.root.getByRole('button', { name: SEND_REVIEW, exact: true });
  }

  /** The stars as a slider, named by their caption. */
  get rating(): Locator {
    return this.root.getByRole('slider', { name: RATING, exact: true });
  }

  /** Star `index` (0 is the lowest rating, drawn at the right). */
  star(index: number): Locator {
    return this.root.locator(`[data-testid="rating-bar"] [data-star="${index}"]`);
  }

  /** The stars lowest first: f(ull), h(alf) or e(mpty). */
  async starKinds(): Promise<string> {
    return this.root
      .locator('[data-testid="rating-bar"] [data-star]')
      .evaluateAll((stars) => stars.map((s) => s.getAttribute('data-kind')?.[0] ?? '?').join(''));
  }

  /**
   * Drags the mouse across the stars from the first star (at the right) to `share` of star
   * `index`'s width, measured from its right edge (right to left: 0.5 of star 2 is 2.5 stars).
   */
  async dragStars(index: number, share: number): Promise<void> {
    const from = await this.star(0).boundingBox();
    const to = await this.star(index).boundingBox();
    if (!from || !to) throw new Error('the stars are not on screen');
    const y = from.y + from.height / 2;
    await this.page.mouse.move(from.x + from.width - 2, y);
    await this.page.mouse.down();
    await this.page.mouse.move(to.x + to.width * (1 - share), y, { steps: 6 });
    await this.page.mouse.up();
  }

  async send(): Promise<void> {
    await this.sendButton.click();
  }
}
