// Browser tests of the UI kit's input views on their test page: infinite-scroll paging, form
// fields over the value map, the drop-down, the star rating and the range slider.
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './harness.ts';
import { focused, hasFocus } from './keyboard.ts';
import {
  coreInitRuns,
  FormFieldsPage,
  PagingListPage,
  setKeyboardInset,
} from './kit_inputs_page.ts';

afterAll(closeBrowser);

const LOAD_FAILED = 'loading the next page failed';

describe('infinite-scroll paging', () => {
  it('asks for the next page within 20 px of the end, once while pending, again after it settled', async () => {
    const errors: string[] = [];
    const list = await PagingListPage.open({ errors });
    expect(await list.calls()).toBe(0);
    await list.scrollToBeforeEnd(21);
    expect(await list.calls()).toBe(0);
    await list.scrollToBeforeEnd(20);
    expect(await list.calls()).toBe(1);
    expect(await list.indicatorShown()).toBe(true);
    for (const before of [12, 0, 30, 5]) await list.scrollToBeforeEnd(before);
    // Away from the end before the load settles: the indicator's going then moves no scroll
    // position, whose scroll event (at the next frame, however late) would ask again at once.
    await list.scrollToBeforeEnd(150);
    expect(await list.calls()).toBe(1);
    await list.finish(true);
    expect(await list.indicatorShown()).toBe(false);
    // Back within the last 20 px: the next scroll event asks again.
    await list.scrollToBeforeEnd(8);
    expect(await list.calls()).toBe(2);
    await list.finish(false);
    await list.scrollToBeforeEnd(3);
    expect(await list.calls()).toBe(3);
    expect(errors.filter((e) => !e.includes(LOAD_FAILED))).toEqual([]);
    expect(errors.filter((e) => e.includes(LOAD_FAILED))).toHaveLength(1);
    await list.close();
  });

  it('keeps one reach-end listener after dependency passes', async () => {
    const errors: string[] = [];
    const list = await PagingListPage.open({ errors });
    await list.scrollToBeforeEnd(0);
    expect(await list.calls()).toBe(1);
    // The keyboard showing and hiding: two dependency passes, each with a new armed controller.
    await setKeyboardInset(list.page, 320);
    await setKeyboardInset(list.page, 0);
    expect(await coreInitRuns(list.page)).toBe(3);
    await list.finish(true);
    await list.scrollToBeforeEnd(10);
    expect(await list.calls()).toBe(2);
    await list.finish(true);
    await list.scrollToBeforeEnd(2);
    expect(await list.calls()).toBe(3);
    expect(errors).toEqual([]);
    await list.close();
  });
});

const NAME = 'نام *';
const MOBILE = 'موبایل *';
const EMAIL = 'ایمیل';
const REQUIRED = 'وارد کردن تمامی فیلدها الزامی است';
const BAD_EMAIL = 'لطفا ایمیل خود را صحیح وارد کنید';

describe('form fields', () => {
  it('typing into a prefilled field after the keyboard inset changed keeps the caret and the text', async () => {
    const errors: string[] = [];
    const form = await FormFieldsPage.open({ errors });
    const name = form.field(NAME);
    expect(await name.inputValue()).toBe('علی');
    await name.click();
    await form.page.keyboard.press('End');
    await setKeyboardInset(form.page, 300);
    expect(await coreInitRuns(form.page)).toBe(2);
    expect(await form.caret(NAME)).toEqual([3, 3]);
    await form.page.keyboard.type('رضا');
    expect(await name.inputValue()).toBe('علیرضا');
    expect(await form.caret(NAME)).toEqual([6, 6]);
    // The caret in the middle, then the keyboard goes away: typing goes on where it was.
    await form.putCaret(NAME, 1);
    await setKeyboardInset(form.page, 0);
    await form.page.keyboard.type('ب');
    expect(await name.inputValue()).toBe('عبلیرضا');
    expect((await form.values()).first_name).toBe('عبلیرضا');
    expect(errors).toEqual([]);
    await form.close();
  });

  it('shows the messages under the fields and keeps Persian digits in the map', async () => {
    const form = await FormFieldsPage.open();
    await form.field(NAME).fill('');
    await form.field(EMAIL).fill('ali@example');
    await form.field(MOBILE).fill('۰۹۱۲۳۴۵۶۷۸۹');
    expect(await form.validate()).toBe(false);
    await form.page.getByText(REQUIRED).waitFor();
    await form.page.getByText(BAD_EMAIL).waitFor();
    expect(await form.page.getByText('لطفا موبایل خود را صحیح وارد کنید').count()).toBe(0);
    expect((await form.values()).phone).toBe('۰۹۱۲۳۴۵۶۷۸۹');
    // The message sits under its field, its text ending at the field's right edge.
    const field = await form.page.getByTestId('form-field-first_name').boundingBox();
    const message = await form.page.getByText(REQUIRED).evaluate((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      const r = range.getBoundingClientRect();
      return { top: r.top, left: r.left, right: r.right };
    });
    expect(field).not.toBeNull();
    if (field) {
      expect(message.top).toBeGreaterThan(field.y + 40);
      expect(Math.abs(message.right - (field.x + field.width))).toBeLessThan(2);
      expect(message.left).toBeGreaterThan(field.x + 40);
    }
    await form.close();
  });

  it('the drop-down menu is white over a clear field, with 48 px items, right-aligned', async () => {
    const form = await FormFieldsPage.open();
    const menu = await form.openMenu('استان');
    // The menu's surface: the nearest box around its list that paints a background.
    const surface = await menu.evaluate((list) => {
      for (let e: Element | null = list; e !== null; e = e.parentElement) {
        const background = getComputedStyle(e).backgroundColor;
        if (background !== 'rgba(0, 0, 0, 0)') return background;
      }
      return '';
    });
    expect(surface).toBe('rgb(255, 255, 255)');
    const items = menu.getByRole('menuitem');
    expect(await items.count()).toBe(3);
    // The menu grows in from 75 %: measure once it has.
    await expect.poll(async () => (await items.nth(1).boundingBox())?.height).toBe(48);
    const item = await items.nth(1).boundingBox();
    const text = await items.nth(1).evaluate((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      return range.getBoundingClientRect().right;
    });
    // The title ends at the right, inside the item's own padding.
    expect(item && item.x + item.width - text).toBeLessThan(20);
    await form.page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    expect((await form.values()).state).toBe('تهران');
    await form.close();
  });

  it('the drop-down stores the chosen title and shows it', async () => {
    const form = await FormFieldsPage.open();
    expect(await form.field('استان *').inputValue()).toBe('تهران');
    await form.choose('استان', 'فارس');
    expect(await form.field('استان *').inputValue()).toBe('فارس');
    expect((await form.values()).state).toBe('فارس');
    // No text field keeps the focus (the keyboard stays closed): it is back on the drop-down's
    // own button, without a ring after a tap.
    const button = form.page.getByRole('button', { name: 'استان', exact: true });
    expect(await hasFocus(button)).toBe(true);
    expect((await focused(form.page)).focusVisible).toBe(false);
    await form.close();
  });
});

describe('star rating and range slider', () => {
  it.each<[string, number, number, number, string]>([
    // tap, star (0 = lowest), x from the star box's left edge, rating, stars drawn lowest first
    ['the right 10 px of the third star', 2, 24, 2.5, 'ffhee'],
    ['the left part of the third star', 2, 5, 3, 'fffee'],
    ['the right 10 px of the first star', 0, 20, 0.5, 'heeee'],
  ])('right to left, a tap on %s', async (_name, star, x, rating, kinds) => {
    const form = await FormFieldsPage.open();
    // The first star is the rightmost.
    const first = await form.star(0).boundingBox();
    const fifth = await form.star(4).boundingBox();
    expect(first && fifth && first.x > fifth.x).toBe(true);
    await form.star(star).click({ position: { x, y: 10 } });
    await expect.poll(() => form.ratings()).toEqual([rating]);
    expect(await form.starKinds()).toBe(kinds);
    await form.close();
  });

  it('the range slider reports every step in whole divisions', async () => {
    const form = await FormFieldsPage.open();
    const thumbs = form.page.getByTestId('range-slider').getByRole('slider');
    await thumbs.first().focus();
    // Right to left, the minimum sits at the right; the arrow away from it raises the start.
    await form.page.keyboard.press('ArrowLeft');
    await form.page.keyboard.press('ArrowLeft');
    expect(await form.ranges()).toEqual([
      [1020, 5000],
      [1040, 5000],
    ]);
    expect(await thumbs.first().getAttribute('aria-valuetext')).toBe('1040.0');
    await form.close();
  });
});
