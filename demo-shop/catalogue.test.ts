// The seeded catalogue is the data every browser test and `make start` run on: it must hold the
// cases the app has to show (sub-categories, variations beyond one page, sales, missing
// pictures, stock limits, paged reviews, rich descriptions) and be the same on every start.
import { describe, expect, it } from 'vitest';
import { BRAND_PARENT_ID, buildCatalogue, localToGmt } from './catalogue.ts';
import { isOnSale } from './wire.ts';

/**
 * Built once when the module loads and shared by the tests below, which only read it; an error
 * thrown by the build stops the whole file.
 */
const catalogue = buildCatalogue();
const { categories, products, reviews, pictures } = catalogue;

describe('seeded catalogue', () => {
  it('is the same on every build', () => {
    // The generators and id counters start afresh inside each build. Moved to module level, they
    // would run on, and the second build would get other ids and numbers.
    expect(buildCatalogue()).toEqual(catalogue);
  });

  it('has top-level categories with sub-categories, thumbnails and icons', () => {
    const top = categories.filter((c) => c.parent === 0);
    const withChildren = top.filter((t) => categories.some((c) => c.parent === t.id));
    expect(withChildren.length).toBeGreaterThanOrEqual(8);
    expect(categories.filter((c) => c.icon !== '').length).toBeGreaterThan(0);
    // "uncategorized" has neither icon nor thumbnail, so the second condition leaves it out.
    expect(categories.filter((c) => c.icon === '' && c.thumbnail).length).toBeGreaterThan(0);
    // More sub-categories than one page (20) and than the category page's chip row (24).
    expect(categories.filter((c) => c.parent === BRAND_PARENT_ID).length).toBeGreaterThan(24);
    for (const c of categories) {
      if (c.parent !== 0) expect(categories.some((p) => p.id === c.parent)).toBe(true);
    }
    // Brand ids run from 51 to 76, one per brand name, so a new category row must take an id
    // outside that range.
    expect(new Set(categories.map((c) => c.id)).size).toBe(categories.length);
  });

  it('has the kinds of products the pages must show', () => {
    expect(products.length).toBeGreaterThanOrEqual(60);
    const variable = products.filter((p) => p.type === 'variable');
    expect(variable.length).toBeGreaterThan(0);
    expect(products.some((p) => p.type === 'simple')).toBe(true);
    // Only the T-shirt plan gets past ten: 4 colours by 4 sizes give 16 variations, the manteau's
    // 3 by 3 only 9.
    expect(variable.some((p) => p.variations.length > 10)).toBe(true);
    expect(products.some(isOnSale)).toBe(true);
    expect(products.some((p) => p.featured)).toBe(true);
    expect(products.some((p) => p.images.length === 0)).toBe(true);
    expect(products.some((p) => p.quantityLimit !== null)).toBe(true);
    expect(products.some((p) => p.stockStatus === 'outofstock')).toBe(true);
    // The quantity must be above 0 because a sold-out product is stock-managed too, with quantity
    // 0.
    expect(products.some((p) => p.manageStock && (p.stockQuantity ?? 0) > 0)).toBe(true);
    expect(products.some((p) => !p.reviewsAllowed)).toBe(true);
    expect(products.every((p) => /\p{Script=Arabic}/u.test(p.name))).toBe(true);
  });

  it('has more than a page of 20 featured and of discounted products', () => {
    // 14 of the 66 ordinary rows (every fifth) and 14 of the 20 sale rows are featured, 28 in all,
    // so dropping four fails this.
    expect(products.filter((p) => p.featured).length).toBeGreaterThanOrEqual(25);
    expect(products.filter(isOnSale).length).toBeGreaterThanOrEqual(25);
  });

  it('has a category whose name holds "%" and a picture whose file name is not ASCII', () => {
    const percent = categories.filter((c) => c.name.includes('%'));
    expect(percent).toHaveLength(1);
    expect(products.some((p) => p.categoryIds.includes(percent[0]?.id ?? -1))).toBe(true);
    // The class matches a character outside the range from space to "~", the printable ASCII. The
    // picture belongs to the first sale row, index 66; were that index to leave remainder 7 when
    // divided by 11, the product would have no pictures and this name would vanish.
    const beyondAscii = [...pictures.keys()].filter((path) => /[^ -~]/.test(path));
    expect(beyondAscii).toHaveLength(1);
    expect(products.some((p) => p.images.some((i) => i.path === beyondAscii[0]))).toBe(true);
  });

  it('names only categories that exist, each once per product', () => {
    const ids = new Set(categories.map((c) => c.id));
    for (const p of products) {
      expect(p.categoryIds.every((id) => ids.has(id))).toBe(true);
      expect(new Set(p.categoryIds).size).toBe(p.categoryIds.length);
    }
  });

  it('prices are whole toman, sales below the regular price', () => {
    type Priced = { regularPrice: number; salePrice: number | null };
    // A variable product's own regular price is 0, so its variations are checked in its place.
    const items = products.flatMap((p): readonly Priced[] =>
      p.type === 'simple' ? [p] : p.variations,
    );
    for (const item of items) {
      expect(Number.isSafeInteger(item.regularPrice) && item.regularPrice > 0).toBe(true);
      if (item.salePrice !== null) {
        expect(Number.isSafeInteger(item.salePrice)).toBe(true);
        // Rounding to thousands can undo a small discount: 3,000 at 0.85 is 2,550, which rounds
        // back to 3,000 and fails here.
        expect(item.salePrice).toBeLessThan(item.regularPrice);
      }
    }
  });

  it('variations carry one option of each variation attribute of their product', () => {
    for (const p of products.filter((x) => x.type === 'variable')) {
      const axes = p.attributes.filter((a) => a.variation);
      for (const v of p.variations) {
        // Order counts as well as content, since the next check pairs options with axes by
        // position.
        expect(v.attributes.map((a) => a.id)).toEqual(axes.map((a) => a.id));
        v.attributes.forEach((a, k) => expect(axes[k]?.options).toContain(a.option));
      }
      // Options joined in axis order make one key per combination, so a repeated combination
      // leaves the set smaller than the list.
      const combos = new Set(p.variations.map((v) => v.attributes.map((a) => a.option).join('|')));
      expect(combos.size).toBe(p.variations.length);
    }
  });

  it('has a product with more than one page of reviews, with ratings 1 to 5', () => {
    const perProduct = new Map<number, number>();
    for (const r of reviews) perProduct.set(r.productId, (perProduct.get(r.productId) ?? 0) + 1);
    // The first product has 45 reviews, three pages of 20; the second has 23 and no other more
    // than 4.
    expect(Math.max(...perProduct.values())).toBeGreaterThan(40);
    expect(reviews.every((r) => Number.isInteger(r.rating) && r.rating >= 1 && r.rating <= 5)).toBe(
      true,
    );
    // A review of a product that does not exist fails too, as the lookup then gives undefined.
    for (const r of reviews)
      expect(products.find((p) => p.id === r.productId)?.reviewsAllowed).toBe(true);
  });

  it.each([
    ['headings', /<h[23]>/],
    ['paragraphs', /<p>/],
    ['lists', /<ul>[\s\S]*<li>/],
    ['numbered lists', /<ol>/],
    ['tables', /<table[\s\S]*<td/],
    ['pictures', /<img [^>]*src="\{\{shop\}\}\/wp-content\/uploads\//],
    ['links', /<a href=/],
    ['a frame', /<iframe src="https:\/\//],
    ['a video', /<source src="\{\{shop\}\}[^"]*\.mp4"/],
  ])('descriptions use %s', (_name, pattern) => {
    // One product matching is enough for each kind of markup. The patterns look for "{{shop}}"
    // itself, since descriptions still hold the placeholder at this stage.
    expect(products.some((p) => pattern.test(p.description))).toBe(true);
  });

  it('every picture a description or product names is one the shop serves', () => {
    // From descriptions only PNG addresses are taken, without the placeholder, to match the map's
    // keys; the video's .mp4 is not looked up.
    const named = products.flatMap((p) => [
      ...p.images.map((i) => i.path),
      ...p.variations.map((v) => v.image.path),
      ...[...p.description.matchAll(/src="\{\{shop\}\}(\/wp-content\/uploads\/[^"]+\.png)"/g)].map(
        (m) => m[1] ?? '',
      ),
    ]);
    for (const path of named) expect(pictures.has(path)).toBe(true);
  });

  // The offset is 210 minutes, so 10:00 becomes 06:30; the second case goes back over midnight and
  // a month's end, from 1 March 02:00 to 28 February 22:30.
  it.each([
    ['2025-01-04T10:00:00', '2025-01-04T06:30:00'],
    ['2025-03-01T02:00:00', '2025-02-28T22:30:00'],
  ])('local time %s is %s UTC', (local, gmt) => {
    expect(localToGmt(local)).toBe(gmt);
  });
});
