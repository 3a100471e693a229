// The review page's rating box at the phone viewport, by bounding boxes: 20 beside it, 8 inside
// at the left and right and 10 above and below, "امتیاز" and the stars at its right end, and
// each star 28 by 20 (the star of 20 with 4 at either side, none above or below).
import { afterAll, describe, expect, it } from 'vitest';
import { buildCatalogue } from '../demo-shop/catalogue.ts';
import { ShopApp } from './checkout_page.ts';
import { box } from './boxes.ts';
import { closeBrowser } from './harness.ts';
import { closeTestShops, startTestShop } from './shop_control.ts';

afterAll(async () => {
  await closeBrowser();
  await closeTestShops();
});

const reviewable = buildCatalogue().products.find((p) => p.reviewsAllowed)!;

describe('the review page', () => {
  it('draws the rating box with its margin and inner space, the caption and stars at its right', async () => {
    const shop = await startTestShop();
    const app = await ShopApp.open(shop);
    const review = await app.review(reviewable.id);
    const ratingBox = review.root.getByTestId('rating-box');
    const outer = await box(ratingBox);
    const border = await ratingBox.evaluate((e) => parseFloat(getComputedStyle(e).borderTopWidth));
    // 20 outside it, against the form's column that holds it.
    const column = await box(ratingBox.locator('xpath=..'));
    expect(outer.x - column.x).toBe(20);
    expect(column.x + column.width - (outer.x + outer.width)).toBe(20);
    const caption = await box(ratingBox.getByText('امتیاز', { exact: true }));
    const bar = await box(ratingBox.getByTestId('rating-bar'));
    const inner = {
      left: outer.x + border + 8,
      right: outer.x + outer.width - border - 8,
      top: outer.y + border + 10,
      bottom: outer.y + outer.height - border - 10,
    };
    expect([caption.x, caption.x + caption.width, caption.y]).toEqual([
      inner.left,
      inner.right,
      inner.top,
    ]);
    // The stars' row: 5 below the caption, its last star at the right end, nothing below it.
    expect(bar.y - (caption.y + caption.height)).toBe(5);
    expect(bar.x + bar.width).toBe(inner.right);
    expect(bar.y + bar.height).toBe(inner.bottom);
    expect([bar.width, bar.height]).toEqual([140, 20]);
    for (let i = 0; i < 5; i++) {
      const star = await box(review.star(i));
      const picture = await box(review.star(i).locator(':scope > *').first());
      expect([star.width, star.height]).toEqual([28, 20]);
      expect([picture.x - star.x, picture.y - star.y, picture.width, picture.height]).toEqual([
        4, 0, 20, 20,
      ]);
      // Stars run right to left, the first at the right end, each box against the next.
      expect(star.x + star.width).toBe(inner.right - 28 * i);
    }
    await ratingBox.screenshot({ path: 'test-results/review_rating_box.png' });
    await app.close();
  });
});
