// List queries against the seeded data: the parameters the app sends (page, per_page, status,
// search, category, featured, on_sale, min_price, max_price, orderby, order, parent) must pick,
// order and page the products, categories, reviews and variations as the store does.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildCatalogue } from './catalogue.ts';
import { startDemoShop, type DemoShop } from './server.ts';
import { getJson, list, withKey } from './test_client.ts';
import { isOnSale, priceRange } from './wire.ts';

/**
 * Expected values are worked out from this catalogue, so it must hold the same data as the one the
 * shop serves.
 */
const catalogue = buildCatalogue();
const ALL = catalogue.products.length;
const byId = new Map(catalogue.products.map((p) => [p.id, p]));
/**
 * Takes an id as number or text. An unknown id throws, so a stray product in a reply fails the
 * test with its id in the message.
 */
const product = (id: unknown) => {
  const p = byId.get(Number(id));
  if (!p) throw new Error(`no product ${String(id)}`);
  return p;
};

/**
 * One shop serves the whole file; the tests only read from it, so their order does not matter.
 */
let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop({ port: 0 });
});
afterAll(() => shop.close());

/**
 * Fetches one page of a list and reads the totals from the headers, since the body holds only that
 * page's items. Any status but 200 fails at once. Pass false for credentials to send the path
 * without the key.
 */
async function query(path: string, credentials = true) {
  const reply = await getJson(shop.url + (credentials ? withKey(path) : path));
  expect(reply.status).toBe(200);
  return {
    items: list(reply.json),
    total: Number(reply.headers.get('x-wp-total')),
    pages: Number(reply.headers.get('x-wp-totalpages')),
  };
}

const ids = (items: Record<string, unknown>[]) => items.map((i) => Number(i.id));
/**
 * Checks neighbours only: dir 1 wants rising values, -1 falling ones, and equal neighbours pass.
 * With -1, the list 5, 3, 3 gives 2 and 0, both fine. Among two or more values a NaN fails,
 * because no comparison with it is true.
 */
const isSorted = (values: number[], dir: 1 | -1) =>
  values.every((v, i) => i === 0 || dir * (v - (values[i - 1] ?? v)) >= 0);

describe('products list', () => {
  // The status is already in the base, so a case that adds its own repeats the key and relies on
  // the last value winning.
  const base = '/wp-json/wc/v3/products?status=publish';

  // The pinned numbers rest on 86 products with ids 101 to 186, newest id first by default. At 20
  // a page that makes 5 pages with 6 items on the last; at 3 a page, 29. A page past the end is an
  // empty list with the true totals, not an error. The two searches with swapped words must find
  // the same products.
  it.each([
    // [query, expected ids (null: not pinned), total, total pages]
    ['page=1&per_page=20', Array.from({ length: 20 }, (_, i) => 186 - i), ALL, 5],
    ['page=5&per_page=20', [106, 105, 104, 103, 102, 101], ALL, 5],
    ['page=6&per_page=20', [], ALL, 5],
    ['page=99999&per_page=20', [], ALL, 5],
    ['per_page=100', null, ALL, 1],
    ['category=21', [103, 102, 101], 3, 1],
    ['category=11&per_page=100', [109, 108, 107, 106, 105, 104, 103, 102, 101], 9, 1],
    ['category=20&per_page=100', null, ALL, 1],
    ['category=9', [], 0, 0],
    [`search=${encodeURIComponent('تی‌شرت')}`, [124], 1, 1],
    [`search=${encodeURIComponent('گوشی هوشمند')}`, [102, 101], 2, 1],
    [`search=${encodeURIComponent('هوشمند گوشی')}`, [102, 101], 2, 1],
    [`search=${encodeURIComponent('چیزی که نیست')}`, [], 0, 0],
    ['orderby=price&order=asc&per_page=3', [137, 122, 148], ALL, 29],
    ['orderby=price&order=desc&per_page=3', [110, 111, 101], ALL, 29],
    [
      'min_price=0&max_price=10000000&orderby=price&order=asc&category=14&per_page=100',
      [124, 128, 132, 129, 125, 126, 127, 130, 131],
      9,
      1,
    ],
    ['status=private', [], 0, 0],
  ])('%s', async (q, expected, total, pages) => {
    const got = await query(`${base}&${q}`);
    // Where no ids are pinned, the totals are still checked below.
    if (expected) expect(ids(got.items)).toEqual(expected);
    expect(got.total).toBe(total);
    expect(got.pages).toBe(pages);
  });

  // Each query is paired with a test on the catalogue's own product. A lower bound is held against
  // the lowest price of a product and an upper bound against its highest, so one sold from 250000
  // to 350000 is out at max_price=300000.
  it.each([
    ['featured=1', (p: ReturnType<typeof product>) => p.featured],
    ['featured=0', (p: ReturnType<typeof product>) => !p.featured],
    ['on_sale=1', isOnSale],
    ['on_sale=true', isOnSale],
    ['min_price=1000000', (p: ReturnType<typeof product>) => priceRange(p).min >= 1_000_000],
    ['max_price=300000', (p: ReturnType<typeof product>) => priceRange(p).max <= 300_000],
    [
      'min_price=0&max_price=10000000',
      (p: ReturnType<typeof product>) => priceRange(p).max <= 10_000_000,
    ],
    // The store reads a bound as PHP truth: "0" and the empty text set no bound at all.
    ['min_price=0&max_price=0', () => true],
    ['min_price=&max_price=', () => true],
    [
      'min_price=0&max_price=300000',
      (p: ReturnType<typeof product>) => priceRange(p).max <= 300_000,
    ],
  ])('%s gives exactly the matching products', async (q, wanted) => {
    // A page of 100 is more than the 86 products, so one request brings back every match.
    const got = await query(`${base}&per_page=100&${q}`);
    const expected = catalogue.products.filter(wanted).map((p) => p.id);
    // Without this, a filter that matches nothing in the catalogue would pass by comparing two
    // empty lists.
    expect(expected.length).toBeGreaterThan(0);
    // Only membership counts here, so both id lists are sorted the same way before they are
    // compared.
    expect(ids(got.items).sort()).toEqual(expected.sort());
    expect(got.total).toBe(expected.length);
  });

  // The key is looked up in the catalogue by id, not read from the reply. A product with a price
  // range sorts by its lowest price when ascending and by its highest when descending. The date
  // case uses the id as its key, so ids must rise with the dates.
  it.each([
    ['orderby=price&order=asc', (id: number) => priceRange(product(id)).min, 1],
    ['orderby=price&order=desc', (id: number) => priceRange(product(id)).max, -1],
    ['orderby=popularity', (id: number) => product(id).totalSales, -1],
    ['orderby=date&order=asc', (id: number) => id, 1],
  ] as const)('%s orders the whole list', async (q, key, dir) => {
    const got = await query(`${base}&per_page=100&${q}`);
    // A list cut short could still be in order, so the length is checked first.
    expect(got.items).toHaveLength(ALL);
    expect(isSorted(ids(got.items).map(key), dir)).toBe(true);
  });

  it('orderby=rating puts the best rated first', async () => {
    const got = await query(`${base}&per_page=100&orderby=rating`);
    const ratings = got.items.map((i) => Number(i.average_rating));
    expect(isSorted(ratings, -1)).toBe(true);
    // isSorted accepts equal values; this makes sure the ratings differ and there was something to
    // sort.
    expect(ratings[0]).toBeGreaterThan(ratings[ratings.length - 1] ?? 0);
  });

  // The store sorts these two by fixed keys, always from the top, whatever "order" says:
  // popularity by sales, then id; rating by the mean, then the number of ratings, then id.
  it.each([
    ['popularity', (i: Record<string, unknown>) => [Number(i.total_sales), Number(i.id)]],
    [
      'rating',
      (i: Record<string, unknown>) => [
        Number(i.average_rating),
        Number(i.rating_count),
        Number(i.id),
      ],
    ],
  ])('orderby=%s runs from the top in either order', async (orderby, keys) => {
    const desc = ids((await query(`${base}&per_page=100&orderby=${orderby}`)).items);
    const asc = (await query(`${base}&per_page=100&orderby=${orderby}&order=asc`)).items;
    expect(ids(asc)).toEqual(desc);
    const rows = asc.map(keys);
    // Compares each row with the one before at the first key where they differ. For rating, 4.5,
    // 8, 150 may follow 4.5, 10, 130: the means tie and 8 is below 10, so the higher id does not
    // count. Rows equal in all keys give -1 and fail, which also catches a product listed twice.
    const descending = rows.every((row, n) => {
      const prev = rows[n - 1];
      if (!prev) return true;
      const k = row.findIndex((v, j) => v !== prev[j]);
      return k >= 0 && (row[k] ?? 0) < (prev[k] ?? 0);
    });
    expect(descending).toBe(true);
  });

  // Products with equal prices need a fixed order among themselves; if it changed between
  // requests, one could appear on two pages and another on none.
  it('paging walks every product once, in the same order as one big page', async () => {
    const whole = ids((await query(`${base}&per_page=100&orderby=price&order=asc`)).items);
    const paged: number[] = [];
    for (let page = 1; page <= Math.ceil(ALL / 20); page++) {
      paged.push(
        ...ids((await query(`${base}&per_page=20&page=${page}&orderby=price&order=asc`)).items),
      );
    }
    expect(paged).toEqual(whole);
  });

  it('a filter named like a fixed entry replaces it, as the app sends it', async () => {
    const got = await query(
      '/wp-json/wc/v3/products?page=1&per_page=20&status=publish&per_page=5&page=2',
    );
    // Five a page and page 2 win over the earlier 20 and page 1: the first page would be 186 to
    // 182, so this one starts at 181.
    expect(ids(got.items)).toEqual([181, 180, 179, 178, 177]);
    expect(got.pages).toBe(Math.ceil(ALL / 5));
  });
});

describe('categories route', () => {
  // The columns are items on the page, total and pages. The 26 children of 20 fill one page of 20
  // and leave 6; a parent without children gives zero pages.
  it.each([
    ['parent=0&page=1&per_page=10', 10, 12, 2],
    ['parent=0&page=2&per_page=10', 2, 12, 2],
    ['parent=20&page=1&per_page=20', 20, 26, 2],
    ['parent=20&page=2&per_page=20', 6, 26, 2],
    ['parent=20&page=1&per_page=24', 24, 26, 2],
    ['parent=21&page=1&per_page=20', 0, 0, 0],
  ])('%s', async (q, count, total, pages) => {
    const got = await query(`/wp-json/wp/v2/product_cat?${q}`, false);
    expect(got.items).toHaveLength(count);
    expect(got.total).toBe(total);
    expect(got.pages).toBe(pages);
    const parent = Number(/parent=(\d+)/.exec(q)?.[1]);
    // The comparison is strict, so a parent sent as text would fail.
    expect(got.items.every((c) => c.parent === parent)).toBe(true);
  });

  it('tells which categories have children, and keeps a "/" in a name', async () => {
    // The page size is above the 12 top-level categories, so both looked up below are on one page.
    const top = (await query('/wp-json/wp/v2/product_cat?parent=0&per_page=100', false)).items;
    const food = top.find((c) => c.slug === 'food');
    const none = top.find((c) => c.slug === 'uncategorized');
    expect(food?.app_has_child).toBe(true);
    expect(none).toMatchObject({ app_has_child: false, count: 0, app_thumbnail: '' });
    const subs = (await query(`/wp-json/wp/v2/product_cat?parent=${String(food?.id)}`, false))
      .items;
    expect(subs.map((c) => c.name)).toContain('چای / قهوه');
    // Categories go two levels deep here: a child of food has no children of its own.
    expect(subs.every((c) => c.app_has_child === false)).toBe(true);
  });

  it('counts the products of each category', async () => {
    const subs = (await query('/wp-json/wp/v2/product_cat?parent=11&per_page=100', false)).items;
    const counts = Object.fromEntries(subs.map((c) => [String(c.slug), Number(c.count)]));
    // The whole object is compared, so an extra subcategory fails too. The counts add up to 9, the
    // total pinned for category=11 in the products list.
    expect(counts).toEqual({ 'mobile-phones': 3, tablets: 2, 'mobile-accessories': 4 });
  });
});

describe('reviews and variations', () => {
  // With 45 reviews the third page holds 5, and the fourth is empty while the totals stay the
  // same.
  it.each([
    [1, 20],
    [2, 20],
    [3, 5],
    [4, 0],
  ])('reviews of a product, page %i of 20', async (page, count) => {
    const got = await query(
      `/wp-json/wc/v3/products/reviews?product=101&page=${page}&per_page=20&status=approved`,
    );
    expect(got.items).toHaveLength(count);
    expect(got.total).toBe(45);
    expect(got.pages).toBe(3);
    expect(got.items.every((r) => r.product_id === 101)).toBe(true);
    const dates = got.items.map((r) => Date.parse(String(r.date_created_gmt)));
    // Newest first; reviews with the same date may stand in either order.
    expect(isSorted(dates, -1)).toBe(true);
  });

  it('variations come ten to a page unless asked otherwise', async () => {
    // No per_page is sent, so the default of 10 splits the 16 variations into 10 and 6.
    const first = await query('/wp-json/wc/v3/products/124/variations');
    expect(first.items).toHaveLength(10);
    expect(first.total).toBe(16);
    expect(first.pages).toBe(2);
    const second = await query('/wp-json/wc/v3/products/124/variations?page=2');
    const all = await query('/wp-json/wc/v3/products/124/variations?per_page=100');
    expect([...ids(first.items), ...ids(second.items)]).toEqual(ids(all.items));
    // Variations keep the catalogue's order, which the two joined pages must follow as well.
    expect(ids(all.items)).toEqual(product(124).variations.map((v) => v.id));
  });

  it('a simple product has no variations', async () => {
    // The product exists, so the answer is an empty list with status 200, which query checks, and
    // not a 404.
    const got = await query('/wp-json/wc/v3/products/101/variations');
    expect(got.items).toEqual([]);
    expect(got.total).toBe(0);
  });
});
