// The UI kit's views in the browser: placements by bounding boxes (the RTL scope mirrors
// generated styles, so places are proven on screen), sizes, the dialog, the draggable
// action sheet, snack bars and the error view. Screenshots land in test-results/kit_gallery/
// for a look by eye.
import { mkdirSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, PHONE_VIEWPORT } from './harness.ts';
import { KitGalleryPage, TEXTS } from './kit_gallery_page.ts';
import { TouchScreen } from './touch.ts';

/**
 * A relative path, so the pictures land under the folder the test run was started in.
 */
const SHOTS = 'test-results/kit_gallery';
// Runs once after the last test here. The tests close just the context of their own page, so the
// browser itself is left for this hook.
afterAll(closeBrowser);
// The folder has to be there before the first picture is written. With `recursive` a missing
// parent folder is made too, and a folder left by an earlier run is no error.
beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

describe('kit gallery: pictures and buttons', () => {
  it('pictures scale down only and the placeholder stands in for missing ones', async () => {
    // The same array is handed to `open` and read at the end of the test, so it must not be
    // replaced in between.
    const errors: string[] = [];
    const g = await KitGalleryPage.open(1, { errors });
    const page = g.page;
    // The picture shown: the box keeps its placeholder, hidden once the picture has loaded.
    const picture = (id: string) => page.getByTestId(id).locator('img').filter({ visible: true });
    // The two sized pictures must be loaded and the missing one must have failed before anything
    // is measured. Until an image has loaded, its `naturalWidth` is 0 and the scale worked out
    // below would mean nothing.
    await page.getByTestId('image-small-in-large').locator('[data-image-state="loaded"]').waitFor();
    await page.getByTestId('image-large-in-small').locator('[data-image-state="loaded"]').waitFor();
    await page.getByTestId('image-failed').locator('[data-image-state="failed"]').waitFor();
    // The 40 by 30 picture keeps its size in its 120 box, centred.
    const small = await g.box(picture('image-small-in-large'));
    const smallBox = await g.box(page.getByTestId('image-small-in-large').getByTestId('orv-image'));
    // `getBoundingClientRect` gives the element's box, not the part of it the picture covers, so
    // the drawn size is worked out from the natural one. The 1 in `Math.min` stands for "never
    // enlarged": in a box 120 wide, 40 px of picture would give a ratio of 3, capped to 1, and the
    // result stays 40 by 30.
    const natural = await picture('image-small-in-large').evaluate((img: HTMLImageElement) => {
      const r = img.getBoundingClientRect();
      // The drawn picture inside the element box (object-fit) is measured from its natural size.
      const scale = Math.min(1, r.width / img.naturalWidth, r.height / img.naturalHeight);
      return [img.naturalWidth * scale, img.naturalHeight * scale];
    });
    expect(natural).toEqual([40, 30]);
    expect(smallBox.width).toBe(120);
    // The box is 120 wide, so its middle lies 60 from its left edge. `toBeCloseTo` with 0 digits
    // accepts a difference below half a pixel, which the other position checks in these tests use
    // as well.
    expect(small.x + small.width / 2).toBeCloseTo(smallBox.x + 60, 0);
    // The 1200 by 470 picture shrinks into its 100 box.
    const drawn = await picture('image-large-in-small').evaluate((img: HTMLImageElement) => {
      // Here the ratio is below 1: 100 / 1200 is about 0.083, which draws the picture 100 wide and
      // about 39 high. Rounding removes the floating-point remainder, so the check can be exact.
      const r = img.getBoundingClientRect();
      const scale = Math.min(1, r.width / img.naturalWidth, r.height / img.naturalHeight);
      return Math.round(img.naturalWidth * scale);
    });
    expect(drawn).toBe(100);
    // Both an empty address and one that fails to load must end at the same placeholder. The
    // pattern is tied to the end of `src`, so whatever host or base path comes before it does not
    // matter.
    for (const id of ['image-empty', 'image-failed']) {
      const src = await picture(id).getAttribute('src');
      expect(src).toMatch(/assets\/cdn\/img\/no_image\.png$/);
    }
    // Infinity fills the 200 by 80 parent.
    const fill = await g.box(page.getByTestId('image-fill').getByTestId('orv-image'));
    expect([fill.width, fill.height]).toEqual([200, 80]);
    await g.section('images').screenshot({ path: `${SHOTS}/images.png` });
    // Messages containing "404" are left out because one picture is meant to be missing; any other
    // recorded message fails the test and is printed in the comparison.
    expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
    await page.context().close();
  });

  // The first entry of a row serves the test title alone. The sizes follow from what the parent
  // fixes: with both sides fixed the view takes 160 by 60, while with free height just the width
  // is cut from 300 to 160 and the view keeps its own height of 100.
  it.each([
    ['a flex parent of 160 by 60', 'image-over-flex', [160, 60]],
    ['a block parent of 160 by 60', 'image-over-block', [160, 60]],
    ['a parent 160 wide of free height', 'image-over-free-height', [160, 100]],
  ])('a 300 by 100 picture in %s is drawn within what the parent fixes', async (_p, id, size) => {
    const g = await KitGalleryPage.open(1);
    const holder = g.page.getByTestId(id);
    await holder.locator('[data-image-state="loaded"]').waitFor();
    const parent = await g.box(holder);
    const view = await g.box(holder.getByTestId('orv-image'));
    expect([view.width, view.height]).toEqual(size);
    expect([view.x, view.y]).toEqual([parent.x, parent.y]);
    // The 1200 by 470 picture is scaled down into that box, whole.
    const drawn = await holder
      .locator('img')
      .filter({ visible: true })
      .evaluate((img: HTMLImageElement) => {
        const r = img.getBoundingClientRect();
        const scale = Math.min(1, r.width / img.naturalWidth, r.height / img.naturalHeight);
        return [r.width, r.height, img.naturalWidth * scale, img.naturalHeight * scale];
      });
    expect(drawn.slice(0, 2)).toEqual(size);
    const [w, h] = size as [number, number];
    // The smaller of the two ratios is 1 when the picture touches the box on one axis and does not
    // overflow the other. For 160 by 60 the scale is 60 / 470, so the picture is about 153 by 60
    // and the ratios are 1.04 and 1. For 160 by 100 the width decides: 160 by about 63, ratios 1
    // and 1.6. A cropped picture would give a ratio below 1.
    expect(Math.min(w / drawn[2]!, h / drawn[3]!)).toBeCloseTo(1, 2);
    await g.page.context().close();
  });

  it('buttons: at least 88 by 36 drawn, 48 by 48 to tap; round ones within their limits', async () => {
    const g = await KitGalleryPage.open(1);
    const page = g.page;
    const short = await g.box(page.getByTestId('button-text-short'));
    // An exact 88 shows that the short label falls back to the minimum width; the height is
    // checked as a lower bound only.
    expect(short.width).toBe(88);
    expect(short.height).toBeGreaterThanOrEqual(36);
    const full = await g.box(g.section('buttons').getByTestId('orv-button-full-width'));
    const section = await g.box(g.section('buttons'));
    expect(full.width).toBeCloseTo(section.width - 16, 0);
    const widget = await g.box(page.getByTestId('orv-button-circle-widget'));
    expect([widget.width, widget.height]).toEqual([60, 60]);
    // The play button is drawn 40 across; a tap 3 px outside its circle still presses it, one
    // 2 px outside its 48 by 48 tap area (4 px round the circle) does not.
    const play = await g.box(page.getByTestId('orv-button-circle-icon'));
    expect(play.width).toBe(40);
    // The mouse is driven by coordinates because a locator's own click would aim at the middle of
    // the button and could not test the margin round it.
    await page.mouse.click(play.x + play.width / 2, play.y - 3);
    expect((await g.taps())['circle-icon']).toBe(1);
    // One miss above and one at the right cover both axes. The counter must still be 1 after them,
    // so a tap area grown too far in either direction shows up as 2 or 3.
    await page.mouse.click(play.x + play.width / 2, play.y - 6);
    await page.mouse.click(play.x + play.width + 6, play.y + play.height / 2);
    expect((await g.taps())['circle-icon']).toBe(1);
    // The text-and-icon button keeps its text left of its icon.
    const sortButton = page.getByTestId('orv-button-text-icon');
    const text = await g.box(sortButton.getByText(TEXTS.sortTitle));
    const icon = await g.box(sortButton.locator('[aria-hidden="true"]'));
    // Compared by position on screen, as the order of the elements in the document does not tell
    // which side they are drawn on in a right-to-left scope.
    expect(text.x + text.width).toBeLessThanOrEqual(icon.x);
    await g.section('buttons').screenshot({ path: `${SHOTS}/buttons.png` });
    await page.context().close();
  });

  it('the cart button is named "سبد خرید" and its badge sits 8 from its top and right', async () => {
    const g = await KitGalleryPage.open(1);
    const holder = g.page.getByTestId('cart-count-10');
    // Finding the button by role and name is itself the check of its name: without a button called
    // that inside the holder, the box cannot be read.
    const button = await g.box(holder.getByRole('button', { name: TEXTS.cart }));
    const badge = await g.box(holder.getByTestId('cart-badge'));
    expect([button.width, button.height]).toEqual([48, 48]);
    expect(badge.y - button.y).toBe(8);
    // The right gap is the distance between the two right edges, each being `x + width`; the top
    // gap above needs just the two `y` values.
    expect(button.x + button.width - (badge.x + badge.width)).toBe(8);
    expect(await holder.getByTestId('cart-badge').textContent()).toBe('10');
    await g.page.context().close();
  });
});

describe('kit gallery: the app font on every button', () => {
  // A native button takes the browser's own face unless told to inherit the page's.
  const APP_FONT = /^"?AppGlobalFont"?, /;

  // The rows hold functions rather than locators because the table is built while the tests are
  // being collected, when no gallery page is open yet. Each test calls its function with the page
  // it has just opened.
  it.each<[string, (g: KitGalleryPage) => Locator, string]>([
    ['text button', (g) => g.section('buttons').getByRole('button', { name: 'بله' }), 'بله'],
    ['link', (g) => g.section('buttons').getByRole('button', { name: 'خیر' }), 'خیر'],
    [
      'text-and-icon button',
      (g) => g.section('buttons').getByTestId('orv-button-text-icon'),
      TEXTS.sortTitle,
    ],
    [
      'button around a label',
      (g) => g.section('buttons').getByRole('button', { name: 'ثبت' }),
      'ثبت',
    ],
    ['full-width button', (g) => g.section('buttons').getByTestId('orv-button-full-width'), 'ب'],
    [
      'error view retry',
      (g) => g.section('error').getByRole('button', { name: TEXTS.noResult }),
      TEXTS.noResult,
    ],
  ])('%s: its label in the app font', async (_kind, button, label) => {
    const g = await KitGalleryPage.open(1);
    // The pattern wants the app font first in the family list, quoted or not, and a comma after
    // it, so a list without a fallback font does not match either.
    expect(await g.labelFont(button(g), label)).toMatch(APP_FONT);
    await g.page.context().close();
  });

  it("the dialog's two buttons: their labels in the app font", async () => {
    const g = await KitGalleryPage.open(1);
    await g.tapButton(TEXTS.showDialog);
    const dialog = g.page.getByRole('dialog');
    // `exact` is needed because a role name otherwise matches as a part of a longer name, and a
    // second match would make the locator ambiguous.
    for (const label of [TEXTS.yes, TEXTS.no]) {
      const button = dialog.getByRole('button', { name: label, exact: true });
      expect(await g.labelFont(button, label)).toMatch(APP_FONT);
    }
    await g.page.context().close();
  });
});

describe('kit gallery: cards and rows', () => {
  it('product card: picture above, title right-aligned, prices from the left', async () => {
    const g = await KitGalleryPage.open(1);
    const card = g.section('cards').getByTestId('product-card').nth(1);
    const cardBox = await g.box(card);
    const picture = await g.box(card.getByTestId('product-card-picture'));
    const title = await g.box(card.getByTestId('product-card-title'));
    expect(cardBox.height).toBe(250);
    expect(picture.height).toBe(125);
    expect(picture.y + picture.height).toBeLessThanOrEqual(title.y);
    // The title's text ends at the card's right, 12 in.
    const titleText = await card.getByTestId('product-card-title').evaluate((el) => {
      // A range over the title's contents measures the text itself. The element's own box can be
      // wider than its text, so its right edge would not prove where the words end.
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().right;
    });
    expect(cardBox.x + cardBox.width - titleText).toBeCloseTo(12, 0);
    const struck = await g.box(card.getByTestId('product-card-regular-price'));
    const price = await g.box(card.getByTestId('product-card-price'));
    const currency = await g.box(card.getByText(TEXTS.currency, { exact: true }));
    // The struck price stands above the sale price; the extra 1 lets their line boxes overlap by
    // up to a pixel.
    expect(struck.y + struck.height).toBeLessThanOrEqual(price.y + 1);
    expect(struck.x - cardBox.x).toBeCloseTo(12, 0);
    expect(currency.x - cardBox.x).toBeCloseTo(12, 0);
    // Read from the left, the line is the currency word, a gap of 3 px and then the price.
    expect(currency.x + currency.width + 3).toBeCloseTo(price.x, 0);
    expect(
      await card
        .getByTestId('product-card-regular-price')
        .evaluate((e) => getComputedStyle(e).textDecorationLine),
    ).toBe('line-through');
    await g.section('cards').screenshot({ path: `${SHOTS}/cards.png` });
    await g.page.context().close();
  });

  it('a press on a product card grows the ink ripple from the finger, inside the card; the lift fades it', async () => {
    const g = await KitGalleryPage.open(1);
    const card = g.section('cards').getByTestId('product-card').nth(0);
    const box = await g.box(card);
    // A point well off the centre, so a ripple that grew from the middle of the card would fail
    // the centre checks below.
    const at = { x: box.x + 40, y: box.y + 200 };
    const mouse = g.page.mouse;
    await mouse.move(at.x, at.y);
    await mouse.down();
    // The ripple is measured at its full size, so the button stays down while it grows; lifting
    // earlier would start the fade.
    await g.page.waitForTimeout(600);
    const ripple = card.getByTestId('ink-ripple');
    const grown = await g.box(ripple);
    expect(grown.x + grown.width / 2).toBeCloseTo(at.x, 0);
    expect(grown.y + grown.height / 2).toBeCloseTo(at.y, 0);
    // Grown to reach the card's farthest corner (clipped to the card on screen).
    expect(grown.width / 2).toBeGreaterThan(Math.hypot(box.width - 40, 200));
    await card.screenshot({ path: `${SHOTS}/card_pressed.png` });
    // The press and the lift happen on the same spot and so make a click as well, which is why the
    // card's counter reads 1 afterwards.
    await mouse.up();
    await ripple.waitFor({ state: 'detached' });
    expect((await g.taps())['product-0']).toBe(1);
    await g.page.context().close();
  });

  it('cart row: picture right, quantity row left to right, counts and limits', async () => {
    const g = await KitGalleryPage.open(5);
    const row = g.cartRow(0);
    const rowBox = await g.box(row);
    const text = await g.box(row.getByTestId('cart-row-text'));
    const picture = await g.box(row.getByTestId('cart-row-picture'));
    expect(text.x).toBeLessThan(picture.x);
    expect(picture.x + picture.width).toBeCloseTo(rowBox.x + rowBox.width, 0);
    // With one digit the tolerance is 0.05, so a share between 0.25 and 0.35 passes.
    expect(picture.width / rowBox.width).toBeCloseTo(0.3, 1);
    // At a count of 1 the left button is the delete button. The plus further down raises the count
    // to 2, and a minus button is then expected in the row.
    const left = await g.box(row.getByRole('button', { name: TEXTS.deleteLine }));
    const count = await g.box(row.getByTestId('cart-row-count'));
    const plus = await g.box(row.getByRole('button', { name: TEXTS.plus }));
    expect(left.x + left.width).toBeLessThanOrEqual(count.x);
    expect(count.x + count.width).toBeLessThanOrEqual(plus.x);
    // The price line starts at the left: the currency word, then the sale price.
    const currency = await g.box(row.getByText(TEXTS.currency, { exact: true }));
    const price = await g.box(row.getByTestId('cart-row-price'));
    expect(currency.x - rowBox.x).toBeCloseTo(12, 0);
    expect(currency.x + currency.width).toBeLessThan(price.x);
    // Squares of iconSize + 5, their tap area their drawn size.
    expect(plus.width).toBe(plus.height);
    await row.getByRole('button', { name: TEXTS.plus }).click();
    expect(await row.getByTestId('cart-row-count').textContent()).toBe('2');
    await row.getByRole('button', { name: TEXTS.minus }).waitFor();
    // Line 102 (4 of 5): plus reaches the limit, then does nothing.
    const limited = g.cartRow(1);
    // The line starts at 4, so the first press brings it to 5 and the second one meets the limit.
    await limited.getByRole('button', { name: TEXTS.plus }).click();
    await limited.getByRole('button', { name: TEXTS.plus }).click();
    expect(await limited.getByTestId('cart-row-count').textContent()).toBe('5');
    // Grey once its 200 ms change has run.
    await expect
      .poll(() =>
        limited
          .getByRole('button', { name: TEXTS.plus })
          .evaluate((e) => getComputedStyle(e).backgroundColor),
      )
      .toBe('rgb(158, 158, 158)');
    // Line 103 is out of stock: the notice, the delete button.
    const out = g.cartRow(2);
    await out.getByText(TEXTS.outOfStock).waitFor();
    await out.getByRole('button', { name: TEXTS.deleteLine }).click();
    // The whole list is compared, in order. The number after "add" is the new count and not the
    // step: 1 to 2 gives `add:2`, 4 to 5 gives `add:5`. A second entry for 102 would mean that the
    // press at the limit still got through.
    expect(await g.cartEvents()).toEqual(['101 add:2', '102 add:5', '103 delete']);
    await g.section('cart-rows').screenshot({ path: `${SHOTS}/cart_rows.png` });
    await g.page.context().close();
  });

  it('staggered grid: two columns from the left, the last cell across both below the rest', async () => {
    const g = await KitGalleryPage.open(9);
    const grid = g.page.getByTestId('staggered-grid');
    const cells = grid.getByTestId('staggered-grid-cell');
    const gridBox = await g.box(grid);
    // The cells are looked up and measured anew at every call, because the boxes read before the
    // product was added no longer hold after it.
    const boxes = async () => Promise.all((await cells.all()).map((c) => c.boundingBox()));
    let b = await boxes();
    expect(b).toHaveLength(4);
    // Cells 0 and 2 share the left column and cell 1 starts the right one, at half the grid's
    // width.
    expect([b[0]!.x, b[1]!.x, b[2]!.x]).toEqual([
      gridBox.x,
      gridBox.x + gridBox.width / 2,
      gridBox.x,
    ]);
    expect(b[2]!.y).toBeCloseTo(b[0]!.y + b[0]!.height, 0);
    expect(b[3]!.width).toBe(gridBox.width);
    expect(b[3]!.y).toBeCloseTo(b[2]!.y + b[2]!.height, 0);
    // The grid must end exactly where its last cell ends: a shorter one would let the button run
    // over what follows, a taller one would leave a hole.
    expect(gridBox.height).toBeCloseTo(b[3]!.y + b[3]!.height - gridBox.y, 0);
    // One more product: it goes to the right column, the button stays below, full width.
    await grid.getByRole('button', { name: 'مشاهده همه محصولات' }).click();
    // The new cell appears some time after the click, so the count is polled; measuring at once
    // could still return the four old boxes.
    await expect.poll(async () => (await cells.all()).length).toBe(5);
    b = await boxes();
    // Index 3 was the full-width button cell before; it is now the new product, and the button has
    // moved on to index 4.
    expect(b[3]!.x).toBe(gridBox.x + gridBox.width / 2);
    expect(b[4]!.width).toBe(gridBox.width);
    expect(b[4]!.y).toBeCloseTo(b[3]!.y + b[3]!.height, 0);
    await g.page.context().close();
  });

  it('review card: the round picture at the right end, the name in the right six tenths', async () => {
    const g = await KitGalleryPage.open(2);
    const card = g.page.getByTestId('review-card');
    const cardBox = await g.box(card);
    const text = await g.box(card.getByTestId('review-card-text'));
    const picture = await g.box(card.getByTestId('review-card-picture'));
    const name = await g.box(card.getByTestId('review-card-name'));
    expect(text.x + text.width).toBeCloseTo(picture.x, 0);
    expect(picture.width / cardBox.width).toBeCloseTo(0.3, 1);
    // A name in the right six tenths starts four tenths in from the left. In a text part 280 wide
    // that is 112 px in, with 168 px left for the name.
    expect(name.x - text.x).toBeCloseTo(text.width * 0.4, 0);
    const circle = await g.box(card.getByTestId('review-card-picture').getByTestId('orv-image'));
    expect(circle.height).toBe(60);
    await g.page.context().close();
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 15])(
    'skeleton %i: every view draws without a page error',
    async (theme) => {
      const errors: string[] = [];
      const g = await KitGalleryPage.open(theme, { errors });
      await g.page.getByTestId('error-view').first().waitFor();
      for (const part of ['cards', 'cart-rows']) {
        // The theme number and the part are both in the file name, which keeps the twelve runs
        // from overwriting one another's pictures.
        await g.section(part).screenshot({ path: `${SHOTS}/theme_${theme}_${part}.png` });
      }
      await g.page.getByTestId('content-panel').screenshot({
        path: `${SHOTS}/theme_${theme}_content_panel.png`,
      });
      // The one failed load is the missing picture the gallery shows on purpose.
      expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
      await g.page.context().close();
    },
  );

  it('error view: 1.5 screen widths clamped to the screen, picture a third, retry taps', async () => {
    const g = await KitGalleryPage.open(1);
    const view = g.page.getByTestId('error-view').first();
    const box = await g.box(view);
    expect(box.width).toBe(PHONE_VIEWPORT.width);
    // On a screen 412 wide the view is 618 high. The picture's 206 is a third of that height,
    // which is the same as half the screen's width, the form the check below uses.
    expect(box.height).toBe(PHONE_VIEWPORT.width * 1.5);
    const picture = await g.box(view.getByTestId('orv-image'));
    expect(picture.width).toBe(PHONE_VIEWPORT.width / 2);
    await view.getByRole('button', { name: TEXTS.retry }).click();
    await g.page.getByRole('button', { name: TEXTS.noResult }).click();
    // `toMatchObject` looks at the two named counters and ignores others. Each view has to raise
    // its own one, so a retry wired to the wrong view is noticed.
    expect(await g.taps()).toMatchObject({ retry: 1, 'retry-empty': 1 });
    await g.page.context().close();
  });
});

describe('kit gallery: popups', () => {
  it('dialog: card as wide as the room allows, "خیر" at the right of "بله", taps act once', async () => {
    const g = await KitGalleryPage.open(5);
    const page = g.page;
    await g.tapButton(TEXTS.showDialog);
    const card = page.getByTestId('dialog-card');
    await card.waitFor();
    const cardBox = await card.boundingBox();
    // Half of 860 would be 430: the 412 screen less the 14 margins leaves 384.
    expect(cardBox!.width).toBe(PHONE_VIEWPORT.width - 28);
    const no = await card.getByRole('button', { name: TEXTS.no }).boundingBox();
    const yes = await card.getByRole('button', { name: TEXTS.yes }).boundingBox();
    expect(no!.x).toBeGreaterThan(yes!.x + yes!.width);
    expect(await card.getByTestId('dialog-title').textContent()).toBe(TEXTS.dialogTitle);
    await page.waitForTimeout(400); // the dialog's fade-in, for the screenshot only
    await page.screenshot({ path: `${SHOTS}/dialog.png` });
    // A tap on the scrim closes it and runs neither button.
    await page.mouse.click(20, 20);
    await card.waitFor({ state: 'detached' });
    // The check is for a missing key, not for a 0: the counter is expected to be absent as long as
    // the button has not been tapped.
    expect(await g.taps()).not.toHaveProperty('dialog-yes');
    // "بله" twice: one action, one close, the gallery stays.
    await g.tapButton(TEXTS.showDialog);
    await card.waitFor();
    const yesButton = card.getByRole('button', { name: TEXTS.yes });
    // The second click comes right after the first, when the dialog may already be closing. It
    // must neither run the action again nor close the page underneath, which the last two checks
    // cover.
    await yesButton.dblclick();
    await card.waitFor({ state: 'detached' });
    expect((await g.taps())['dialog-yes']).toBe(1);
    await page.getByTestId('kit-gallery').waitFor();
    await page.context().close();
  });

  it('action sheet: opens at half, drags between a quarter and full, content drags it first', async () => {
    const g = await KitGalleryPage.open(9);
    const page = g.page;
    await g.tapButton(TEXTS.showSheet);
    const sheet = page.getByTestId('action-sheet');
    await sheet.waitFor();
    // Measured afresh at every call, since the sheet changes its height with each drag.
    const height = async () => (await sheet.boundingBox())!.height;
    expect(await height()).toBeCloseTo(PHONE_VIEWPORT.height / 2, 0);
    // Apply at the right, cancel at the left, the title between them.
    const apply = await page.getByRole('button', { name: TEXTS.apply }).boundingBox();
    const cancel = await page.getByRole('button', { name: TEXTS.cancel }).boundingBox();
    const title = await page.getByTestId('action-sheet-title').boundingBox();
    expect(cancel!.x + cancel!.width).toBeLessThan(title!.x);
    expect(title!.x + title!.width).toBeLessThan(apply!.x);
    expect(apply!.x + apply!.width).toBeCloseTo(PHONE_VIEWPORT.width - 15, 0);
    await page.waitForTimeout(400); // the scrim's fade-in, for the screenshot only
    await page.screenshot({ path: `${SHOTS}/action_sheet.png` });
    // Dragging the list up grows the sheet first; the list has not scrolled.
    const options = page.getByTestId('sheet-options');
    const list = (await options.boundingBox())!;
    // A negative distance drags upwards. On a screen 860 high the sheet goes from 430 to 630.
    await g.drag({ x: 200, y: list.y + 100 }, -200);
    expect(await height()).toBeCloseTo(PHONE_VIEWPORT.height / 2 + 200, 0);
    expect(await options.evaluate((e) => e.scrollTop)).toBe(0);
    // Further up: the sheet stops at full height and the list scrolls the rest.
    await g.drag({ x: 200, y: 500 }, -400);
    expect(await height()).toBeCloseTo(PHONE_VIEWPORT.height, 0);
    expect(await options.evaluate((e) => e.scrollTop)).toBeGreaterThan(100);
    // Down: the list back to its top first, then the sheet.
    const scrolled = await options.evaluate((e) => e.scrollTop);
    await g.drag({ x: 200, y: 200 }, 300);
    expect(await options.evaluate((e) => e.scrollTop)).toBe(0);
    expect(await height()).toBeCloseTo(PHONE_VIEWPORT.height - (300 - scrolled), 0);
    // ... down to a quarter and no further.
    for (let i = 0; i < 2; i++) {
      // The start point follows the sheet's current top edge, 30 px below it, and the length is
      // chosen so that the pointer ends 10 px above the bottom of the screen. From a top of 130
      // the drag runs from 160 to 850. The second round starts from the new top and shows that the
      // sheet does not go below a quarter.
      const top = PHONE_VIEWPORT.height - (await height());
      await g.drag({ x: 200, y: top + 30 }, PHONE_VIEWPORT.height - top - 40);
    }
    expect(await height()).toBeCloseTo(PHONE_VIEWPORT.height / 4, 0);
    // The registrar was called once; a chosen option redraws the sheet; apply closes it.
    await page.getByText('گزینه مرتب سازی 2', { exact: true }).click();
    await page.getByRole('button', { name: TEXTS.apply }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await page.getByTestId('sheet-result').textContent()).toBe('گزینه مرتب سازی 2');
    expect(await g.taps()).toMatchObject({ 'sheet-registrar': 1, 'sheet-apply': 1 });
    await page.context().close();
  });

  it('by finger: the sheet follows a drag on its list, a swipe down takes a snack bar away', async () => {
    const g = await KitGalleryPage.open(9);
    const page = g.page;
    const touch = await TouchScreen.of(page);
    await g.tapButton(TEXTS.showSheet);
    const sheet = page.getByTestId('action-sheet');
    await sheet.waitFor();
    const list = (await page.getByTestId('sheet-options').boundingBox())!;
    // The finger travels 120 px up, and the sheet must grow by just that much while the list stays
    // at its top.
    await touch.swipe({ x: 200, y: list.y + 150 }, { x: 200, y: list.y + 30 });
    expect((await sheet.boundingBox())!.height).toBeCloseTo(PHONE_VIEWPORT.height / 2 + 120, 0);
    expect(await page.getByTestId('sheet-options').evaluate((e) => e.scrollTop)).toBe(0);
    // The sheet has to be gone before the next part, because the button that shows the snack bars
    // is on the page beneath it.
    await page.getByRole('button', { name: TEXTS.cancel }).click();
    await sheet.waitFor({ state: 'detached' });

    await g.tapButton(TEXTS.showSnackBars);
    const bar = page.getByTestId('snack-bar');
    await bar.getByText(TEXTS.firstSnack).waitFor();
    const box = (await bar.boundingBox())!;
    // Starts 8 px inside the bar's top edge and moves 32 px down; the second bar's text then shows
    // that the first has made way.
    await touch.swipe({ x: 200, y: box.y + 8 }, { x: 200, y: box.y + 40 });
    await bar.getByText(TEXTS.secondSnack).waitFor();
    await page.context().close();
  });

  it('action sheet: a tap on the scrim above it closes it without apply or cancel', async () => {
    const g = await KitGalleryPage.open(9);
    await g.tapButton(TEXTS.showSheet);
    const sheet = g.page.getByTestId('action-sheet');
    await sheet.waitFor();
    // A sheet at half height leaves the upper half of the screen to the scrim, and y = 100 is well
    // inside it.
    await g.page.mouse.click(200, 100);
    await sheet.waitFor({ state: 'detached' });
    expect(await g.taps()).not.toHaveProperty('sheet-apply');
    expect(await g.taps()).not.toHaveProperty('sheet-cancel');
    await g.page.context().close();
  });

  it('snack bars come one after another; a downward swipe takes one away, time the next', async () => {
    const g = await KitGalleryPage.open(1);
    const page = g.page;
    await g.tapButton(TEXTS.showSnackBars);
    const bar = page.getByTestId('snack-bar');
    await bar.getByText(TEXTS.firstSnack).waitFor();
    const box = (await bar.boundingBox())!;
    // The bar's bottom edge meets the bottom of the screen, and the bar spans the full width.
    expect(box.y + box.height).toBeCloseTo(PHONE_VIEWPORT.height, 0);
    expect(box.width).toBe(PHONE_VIEWPORT.width);
    await page.screenshot({ path: `${SHOTS}/snack_bar.png` });
    await g.drag({ x: 200, y: box.y + 10 }, 40);
    await bar.getByText(TEXTS.secondSnack).waitFor();
    // No action button, and gone by itself after its 4 seconds.
    expect(await bar.locator('button').count()).toBe(0);
    // The limit of 6 seconds leaves 2 beyond the bar's own 4 for its way in and out; a bar that
    // stayed would fail here.
    await bar.waitFor({ state: 'detached', timeout: 6000 });
    await page.context().close();
  });
});
