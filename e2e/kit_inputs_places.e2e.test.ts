// Places and looks of the kit's input views at the phone viewport, read from the screen
// (bounding boxes of elements and of their glyphs, computed styles, roles), never from the
// toolkit's class names: the text caret of a field as it mounts, the five lines of the
// multi-line field, the drop-down item's title at its right, and the range slider without
// value labels.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { box, glyphBox } from './boxes.ts';
import { closeBrowser } from './harness.ts';
import { FormFieldsPage } from './kit_inputs_page.ts';

const SHOTS = 'test-results/kit_inputs';
afterAll(closeBrowser);
beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

describe('form fields as they mount', () => {
  it.each([
    // label, prefilled text
    ['نام *', 'علی'],
    ['موبایل *', '۰۹۱۲۳۴۵۶۷۸۹'],
  ])('the field %s holds its text with the caret at its start', async (label, text) => {
    const form = await FormFieldsPage.open();
    expect(await form.field(label).inputValue()).toBe(text);
    expect(await form.caret(label)).toEqual([0, 0]);
    await form.close();
  });

  it('the multi-line field is five lines high, empty and with more lines than five', async () => {
    const form = await FormFieldsPage.open();
    const address = form.field('آدرس');
    const lines = () =>
      address.evaluate((e) => {
        const style = getComputedStyle(e);
        const inner =
          e.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
        return inner / parseFloat(style.lineHeight);
      });
    expect(await address.evaluate((e) => e.tagName)).toBe('TEXTAREA');
    expect(Math.round(await lines())).toBe(5);
    await address.fill(['یک', 'دو', 'سه', 'چهار', 'پنج', 'شش', 'هفت', 'هشت'].join('\n'));
    expect(Math.round(await lines())).toBe(5);
    // A sixth line does not fit: the field scrolls its text instead of growing.
    expect(await address.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    await form.page.getByTestId('form-field-address').screenshot({ path: `${SHOTS}/textarea.png` });
    await form.close();
  });
});

describe('drop-down menu', () => {
  it("each item's title sits at the item's right, right to left", async () => {
    const form = await FormFieldsPage.open();
    const menu = await form.openMenu('استان');
    const items = menu.getByRole('menuitem');
    // The menu grows in from 75 %: measure once it has.
    await expect.poll(async () => (await items.nth(1).boundingBox())?.height).toBe(48);
    for (const [i, title] of ['تهران', 'اصفهان', 'فارس'].entries()) {
      const item = await box(items.nth(i));
      const text = await glyphBox(items.nth(i).getByText(title, { exact: true }));
      // Inside the item, at its right edge (but for the item's own padding), far from its left.
      expect(text.right).toBeLessThanOrEqual(item.x + item.width + 0.5);
      expect(item.x + item.width - text.right).toBeLessThan(20);
      expect(text.left - item.x).toBeGreaterThan(item.width / 2);
      expect(
        await items
          .nth(i)
          .getByText(title)
          .evaluate((e) => getComputedStyle(e).direction),
      ).toBe('rtl');
    }
    await form.page.screenshot({ path: `${SHOTS}/drop_down_menu.png` });
    await form.page.keyboard.press('Escape');
    await form.close();
  });
});

describe('range slider', () => {
  it('never shows a value label, moved by keys, focused, hovered or dragged', async () => {
    const form = await FormFieldsPage.open();
    const slider = form.page.getByTestId('range-slider');
    const shown = () => slider.evaluate((e) => (e as HTMLElement).innerText.trim());
    const thumbs = form.page.getByTestId('range-slider').getByRole('slider');
    await thumbs.first().focus();
    await form.page.keyboard.press('ArrowLeft');
    expect((await form.ranges()).at(-1)).toEqual([1020, 5000]);
    expect(await shown()).toBe('');
    // The end thumb: the box around its (hidden) range input.
    const end = await box(thumbs.last().locator('xpath=..'));
    await form.page.mouse.move(end.x + end.width / 2, end.y + end.height / 2);
    expect(await shown()).toBe('');
    await form.page.mouse.down();
    await form.page.mouse.move(end.x + 80, end.y + end.height / 2, { steps: 4 });
    const [, moved] = (await form.ranges()).at(-1) ?? [];
    expect(moved).toBeLessThan(5000);
    expect(await shown()).toBe('');
    await slider.screenshot({ path: `${SHOTS}/range_slider.png` });
    await form.page.mouse.up();
    for (const value of [1020, moved]) {
      expect(await form.page.getByText(String(value), { exact: true }).count()).toBe(0);
    }
    await form.close();
  });
});
