// Page object of the UI kit's input test page (e2e/pages/kit_inputs.html).
import type { Locator, Page } from 'playwright-core';
import { appUrl, newPage, type PageOptions } from './harness.ts';

/** Sets the keyboard inset through the test hook (headless Chromium has no soft keyboard). */
export async function setKeyboardInset(page: Page, bottomInset: number): Promise<void> {
  // The new metrics re-render the app in a task React schedules after this call: two frames
  // later that render (and its dependency pass) has run, also on a loaded machine.
  await page.evaluate(async (inset) => {
    window.__appTest?.setMetrics({ bottomInset: inset });
    for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(done));
  }, bottomInset);
}

/** How many times the dependency pass ran `coreInit` on the bottom page. */
export async function coreInitRuns(page: Page): Promise<number> {
  return page.evaluate(() => {
    const pages = window.__appTest?.pages as (() => { coreInitCalls: number }[]) | undefined;
    return pages?.()[0]?.coreInitCalls ?? -1;
  });
}

/** The paged list: 40 rows of 50 px in the all-products skeleton, loads settled by the test. */
export class PagingListPage {
  private constructor(readonly page: Page) {}

  static async open(options: PageOptions = {}): Promise<PagingListPage> {
    const page = await newPage(options);
    await page.goto(`${appUrl}/e2e/pages/kit_inputs.html?view=paging`);
    await page.getByTestId('paging-rows').waitFor();
    return new PagingListPage(page);
  }

  /** Scrolls the page's container to `pixels` before its end and waits for the scroll event. */
  async scrollToBeforeEnd(pixels: number): Promise<void> {
    await this.page.getByTestId('page-body').evaluate(
      (element, before) =>
        new Promise<void>((resolve) => {
          const target = element.scrollHeight - element.clientHeight - before;
          if (element.scrollTop === target) return resolve();
          element.addEventListener('scroll', () => resolve(), { once: true });
          element.scrollTop = target;
        }),
      pixels,
    );
    // The reach-end listener runs in the same event; one frame lets React draw what it set.
    await this.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }

  async calls(): Promise<number> {
    return this.page.evaluate(() => window.__paging?.calls() ?? -1);
  }

  /** Completes (`ok`) or fails the pending load, and lets its continuations run. */
  async finish(ok: boolean): Promise<void> {
    await this.page.evaluate((value) => window.__paging?.finish(value), ok);
    await this.page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  }

  async indicatorShown(): Promise<boolean> {
    return (await this.page.getByTestId('paging-indicator').count()) === 1;
  }

  async close(): Promise<void> {
    await this.page.context().close();
  }
}

/** The form view: the kit's fields over one value map, a star rating and a range slider. */
export class FormFieldsPage {
  private constructor(readonly page: Page) {}

  static async open(options: PageOptions = {}): Promise<FormFieldsPage> {
    const page = await newPage(options);
    await page.goto(`${appUrl}/e2e/pages/kit_inputs.html?view=form`);
    await page.getByTestId('form-field-first_name').waitFor();
    return new FormFieldsPage(page);
  }

  /** The text box with the accessible name `label` (the label as shown, " *" included). */
  field(label: string): Locator {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }

  async caret(label: string): Promise<[number | null, number | null]> {
    return this.field(label).evaluate((e: HTMLInputElement) => [e.selectionStart, e.selectionEnd]);
  }

  async putCaret(label: string, offset: number): Promise<void> {
    await this.field(label).evaluate(
      (e: HTMLInputElement, at) => e.setSelectionRange(at, at),
      offset,
    );
  }

  async values(): Promise<Record<string, string | null>> {
    return this.page.evaluate(() => window.__form?.values() ?? {});
  }

  async validate(): Promise<boolean> {
    return this.page.evaluate(() => window.__form?.validate() ?? false);
  }

  /** Opens the drop-down `label`; gives its menu. */
  async openMenu(label: string): Promise<Locator> {
    await this.page.getByRole('button', { name: label, exact: true }).click();
    const menu = this.page.getByRole('menu');
    await menu.waitFor();
    return menu;
  }

  /** Opens the drop-down `label` and picks `title`. */
  async choose(label: string, title: string): Promise<void> {
    await (await this.openMenu(label)).getByRole('menuitem', { name: title }).click();
  }

  /** Star `index` (0 is the lowest rating) of the star rating. */
  star(index: number): Locator {
    return this.page.locator(`[data-testid="rating-bar"] [data-star="${index}"]`);
  }

  async starKinds(): Promise<string> {
    return this.page
      .locator('[data-testid="rating-bar"] [data-star]')
      .evaluateAll((stars) => stars.map((s) => s.getAttribute('data-kind')?.[0] ?? '?').join(''));
  }

  async ratings(): Promise<number[]> {
    return this.page.evaluate(() => window.__form?.ratings() ?? []);
  }

  async ranges(): Promise<[number, number][]> {
    return this.page.evaluate(() => window.__form?.ranges() ?? []);
  }

  async close(): Promise<void> {
    await this.page.context().close();
  }
}
