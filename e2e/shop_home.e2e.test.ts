// The shop home page against the demo shop: banners, category strip, the first products with
// prices, the cart badge, and where its taps lead. Screenshots land in test-results/home/.
import { mkdirSync } from 'node:fs';
import type { Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getJson, list, withKey } from '../demo-shop/test_client.ts';
import { appUrl, closeBrowser, newPage, PHONE_VIEWPORT, shopUrl } from './harness.ts';
import { box } from './boxes.ts';
import { tabTo } from './keyboard.ts';
import { TouchScreen } from './touch.ts';
import {
  BANNERS,
  cardAtTop,
  cardPicture,
  CURRENCY,
  MORE_TILE,
  onTop,
  firstCommitCards,
  SHOP_TITLE,
  ShopHomePage,
  watchFirstCommitCards,
} from './shop_home_page.ts';
import { appUrlFor, closeTestShops, startTestShop } from './shop_control.ts';

const HOME_ERROR = 'خطا! لطفا دوباره تلاش کنید.';

const SHOTS = 'test-results/home';

afterAll(closeBrowser);
beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

/** The demo shop's own answer to what the home page asks for. */
async function shopLists() {
  // Both queries must give the same items in the same order as the home's own requests, because
  // the tests match cards and tiles to these lists by index.
  const categories = list(
    (await getJson(`${shopUrl}/wp-json/wp/v2/product_cat?parent=0&page=1&per_page=10`)).json,
  );
  const products = list(
    (await getJson(withKey(`${shopUrl}/wp-json/wc/v3/products?page=1&per_page=20&status=publish`)))
      .json,
  );
  return { categories, products };
}

/**
 * The shop sends prices as text and the cards show them grouped by thousands: "1250000" becomes
 * "1,250,000".
 */
const grouped = (text: unknown) => Number(text).toLocaleString('en-US');

/**
 * The page's errors gather in the caller's `errors`, which the test checks at its end. The wait
 * for the fonts comes last, so boxes measured afterwards do not shift when a face arrives. The
 * caller closes the page's context.
 */
async function openHome(errors: string[], path = '/index.html'): Promise<ShopHomePage> {
  const page = await newPage({ errors });
  await page.goto(`${appUrl}${path}`);
  const home = new ShopHomePage(page);
  await home.loaded();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return home;
}

describe('shop home page', () => {
  it('shows the three banners, the first categories and the first 20 products with their prices', async () => {
    const errors: string[] = [];
    const home = await openHome(errors);
    const { categories, products } = await shopLists();
    // With fewer than six categories the row of five and "more" checked below would not apply.
    expect(categories.length).toBeGreaterThanOrEqual(6);

    // Polled, because the banners fill in after the first cards. Both sides are sorted, so this
    // checks which pictures are there and not their order; `BANNERS` is copied first because
    // `sort` would reorder the shared list itself.
    await expect
      .poll(async () => (await home.bannerPictures()).sort())
      .toEqual([...BANNERS].sort());

    // Six or more categories: the first five, then "more".
    const tiles = home.categoryTiles();
    expect(await home.categoryTitles()).toEqual([
      ...categories.slice(0, 5).map((c) => String(c.name)),
      MORE_TILE,
    ]);
    // The first tile stands at the right edge, each next one to its left.
    const first = (await tiles.nth(0).boundingBox())!;
    const second = (await tiles.nth(1).boundingBox())!;
    // On the 412 wide phone the first tile ends at 408, and the second ends where the first
    // begins.
    expect(first.x + first.width).toBeCloseTo(PHONE_VIEWPORT.width - 4, 0);
    expect(second.x + second.width).toBeCloseTo(first.x, 0);

    const cards = home.products();
    // The first commit holds the first screen's cards and the others follow, so the count has to
    // be waited for before the texts are read.
    await expect.poll(() => cards.count()).toBe(20);
    // Text content: off-screen cards skip their rendering, and with it their inner text.
    const texts = await cards.allTextContents();
    products.forEach((p, i) => {
      const text = texts[i] ?? '';
      // The shop's names may hold HTML tags, which a card does not show, so they are taken out
      // before the comparison.
      expect(text).toContain(String(p.name).replace(/<[^>]*>/g, ''));
      // A product without a regular price shows its plain price in that place. A sale price, when
      // there is one, must be on the card as well as the regular one.
      const regular = p.regular_price === '' ? p.price : p.regular_price;
      expect(text).toContain(grouped(regular));
      expect(text).toContain(CURRENCY);
      if (p.sale_price !== '') expect(text).toContain(grouped(p.sale_price));
    });
    await expect.poll(() => home.badge()).toBe('0');
    await home.page.screenshot({ path: `${SHOTS}/home.png` });
    await home.page.screenshot({ path: `${SHOTS}/home_full.png`, fullPage: true });
    expect(errors).toEqual([]);
    await home.page.context().close();
  });

  it('raises the badge on return when a line was added while a page covered the home', async () => {
    const errors: string[] = [];
    // This test page is used in place of the app's index because the test reaches the cart from
    // outside through `window.__shopCart`.
    const home = await openHome(errors, '/e2e/pages/shop_app.html');
    const page = home.page;
    await expect.poll(() => home.badge()).toBe('0');
    await home.searchButton().click();
    await onTop(page, 'page-search').waitFor();
    // Adds to the cart directly while the search page lies over the home, so no tap on the home
    // can be what raises the badge. It is one line with a count of 2, and the badge must read 2:
    // it counts pieces, not lines.
    await page.evaluate(() =>
      window.__shopCart!.add([{ id: '101', name: 'کالا', price: 1000, count: 2 }]),
    );
    await onTop(page, 'app-bar-back').click();
    await home.root.waitFor();
    await expect.poll(() => home.badge()).toBe('2');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['the first product', 'page-product'],
    ['"view all products"', 'page-all-products'],
    ['"more"', 'page-categories'],
    ['the search button', 'page-search'],
    ['the cart button', 'page-card'],
  ])('a tap on %s opens %s', async (what, testId) => {
    const errors: string[] = [];
    const home = await openHome(errors);
    // The keys must be the same texts as the first column of the table above. The entries are
    // functions, so only the chosen row's tap is made.
    const tap = {
      'the first product': () => home.products().first().click(),
      '"view all products"': () => home.allProductsButton().click(),
      '"more"': () =>
        home.categoryTiles().last().locator('[role="button"], button').first().click(),
      'the search button': () => home.searchButton().click(),
      'the cart button': () => home.cartButton().click(),
    }[what]!;
    await tap();
    // The home stays in the document under the page it opened, so the test looks for the new page
    // on top and not merely somewhere in the document.
    await onTop(home.page, testId).waitFor();
    expect(errors).toEqual([]);
    await home.page.context().close();
  });

  it('places its 20 cards two by two, the first on the left, and the full-width row below', async () => {
    const home = await openHome([]);
    await expect.poll(() => home.products().count()).toBe(20);
    const grid = (await home.grid().boundingBox())!;
    // The expected places are worked out from the grid's own box, so they hold wherever the grid
    // starts on the page.
    const half = grid.width / 2;
    // Each cell is 266 high: the card (250) and its margins (8 above, 8 below).
    const cells = await home.gridCells().evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        const card = el.querySelector('[data-testid="product-card"]')?.getBoundingClientRect();
        return {
          x: r.x,
          y: r.y,
          width: r.width,
          height: r.height,
          card: card && [card.x, card.y, card.width, card.height],
        };
      }),
    );
    // 20 product cells and the full-width row of the "view all products" button.
    expect(cells).toHaveLength(21);
    // Card 5, for example, is in column 5 % 2 = 1 and row floor(5 / 2) = 2, so its cell starts
    // half a grid to the right and 2 * 266 = 532 down. Inside the cell the card is set in by 8 on
    // every side, which leaves 266 - 16 = 250 for its height.
    cells.slice(0, 20).forEach((cell, i) => {
      const x = grid.x + (i % 2) * half;
      const y = grid.y + Math.floor(i / 2) * 266;
      expect([cell.x, cell.y, cell.width, cell.height]).toEqual([x, y, half, 266]);
      expect(cell.card).toEqual([x + 8, y + 8, half - 16, 250]);
    });
    // The 20 cards fill ten rows, so the last row starts at 10 * 266 = 2660. With its own 60 the
    // grid comes to 2720.
    const last = cells[20]!;
    expect([last.x, last.y, last.width, last.height]).toEqual([
      grid.x,
      grid.y + 2660,
      grid.width,
      60,
    ]);
    expect(grid.height).toBe(2720);
    const button = (await home.allProductsButton().boundingBox())!;
    // Half of the row's 60: the button is centred in it by height.
    expect(button.y + button.height / 2).toBeCloseTo(last.y + 30, 0);
    // Off screen the cards skip their rendering work; their height holds their place.
    const styles = await home
      .gridCells()
      .evaluateAll((els) =>
        els.map((el) => [
          getComputedStyle(el).contentVisibility,
          getComputedStyle(el).containIntrinsicHeight,
        ]),
      );
    // In `auto 266px` the length is the height a cell takes while its content has not been
    // rendered yet; after that the browser may use the size it remembers. These lengths must match
    // the real cell heights, or the grid would change its height as the shopper scrolls.
    expect(styles[0]).toEqual(['auto', 'auto 266px']);
    expect(styles[20]).toEqual(['auto', 'auto 60px']);
    // Scrolled into view, the last card draws its title.
    const lastCard = home.products().nth(19);
    // `textContent` reads the title even while the card's rendering is skipped, and `innerText`
    // does not. The pair therefore tells a skipped card from a drawn one: the title is missing
    // from the inner text before the scroll and present after it.
    const title = (await lastCard.getByTestId('product-card-title').textContent()) ?? '';
    expect(title).not.toBe('');
    expect(await lastCard.innerText()).not.toContain(title);
    await lastCard.scrollIntoViewIfNeeded();
    // Rendering starts some time after the scroll and not within it, so the text is polled.
    await expect.poll(() => lastCard.innerText()).toContain(title);
    await home.page.context().close();
  });

  it('shows its first cards where they stay, down to the bottom of the screen: the banners and the strip hold their places before they fill', async () => {
    const page = await newPage();
    // The boxes of the banners, the strip and the first card as that card comes on the page.
    await page.addInitScript({
      content: `(() => {
        const rect = (el) => { const r = el.getBoundingClientRect(); return [r.x, r.y, r.width, r.height]; };
        const watch = new MutationObserver(() => {
          const card = document.querySelector('[data-testid="home-product"]');
          if (!card) return;
          watch.disconnect();
          window.__firstCard = {
            card: rect(card),
            banners: rect(document.querySelector('[data-testid="home-banners"]')),
            strip: rect(document.querySelector('[data-testid="home-categories"]')),
          };
          const cards = document.querySelectorAll('[data-testid="home-product"]');
          window.__firstCardsEnd = cards[cards.length - 1].getBoundingClientRect().bottom;
        });
        watch.observe(document, { subtree: true, childList: true });
      })();`,
    });
    // The observer is in place before the page's own scripts run. It disconnects at the first card
    // it sees, so the boxes it keeps are those of that one moment and are never overwritten by
    // later changes.
    await page.goto(`${appUrl}/index.html`);
    const home = new ShopHomePage(page);
    await home.loaded();
    // The final boxes may only be read once the banners and the strip have filled; measured
    // earlier, they would be compared with themselves and a later shift would go unseen.
    await expect.poll(async () => (await home.bannerPictures()).length).toBe(3);
    await expect.poll(() => home.categoryTiles().count()).toBeGreaterThan(0);
    const rect = async (testId: string) => {
      const b = (await page.getByTestId(testId).first().boundingBox())!;
      return [b.x, b.y, b.width, b.height];
    };
    const first = await page.evaluate(
      () => (window as unknown as { __firstCard: unknown }).__firstCard,
    );
    // Exact equality of place and size: a strip that grew when its tiles came, for instance, would
    // change its own height and push the card down.
    expect(first).toEqual({
      card: await rect('home-product'),
      banners: await rect('home-banners'),
      strip: await rect('home-categories'),
    });
    // The cards that came with the first reach below the screen's bottom edge.
    const end = await page.evaluate(
      () => (window as unknown as { __firstCardsEnd: number }).__firstCardsEnd,
    );
    // No empty space is left under the first cards while the others are still to come.
    expect(end).toBeGreaterThan(PHONE_VIEWPORT.height);
    await page.screenshot({ path: `${SHOTS}/first_cards_in_place.png` });
    await page.context().close();
  });

  it('shows the placeholder while a product picture loads and when it fails', async () => {
    const errors: string[] = [];
    const page = await newPage({ errors });
    const products = (await shopLists()).products;
    // Products without a picture give an empty text, so that an index in `pictures` stays the
    // index of the card.
    const pictures = products.map((p) => (p.images as { src?: string }[])[0]?.src ?? '');
    // Three cards with a picture: the first one's is held back, the second one's is missing.
    const [held, missing, plain] = pictures.flatMap((src, i) => (src === '' ? [] : [i]));
    // `held`, `missing` and `plain` are card indexes: if only card 0 had no picture, they would be
    // 1, 2 and 3. The file name is decoded because the address holds it percent-encoded.
    const name = (card: number) => decodeURIComponent(pictures[card]!.split('/').pop()!);
    // The empty function only gives the variable a value to start with. The promise below runs its
    // callback at once, so `release` is the real one before any route can use it.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The request stays open until `release()` is called, which keeps this card in its loading
    // state for as long as the test needs.
    await page.route(pictures[held!]!, async (route) => {
      await released;
      await route.continue();
    });
    await page.route(pictures[missing!]!, (route) => route.fulfill({ status: 404, body: '' }));
    // The first screen's pictures may be asked for before the document's load event, which
    // then waits for the held one.
    await page.goto(`${appUrl}/index.html`, { waitUntil: 'commit' });
    const home = new ShopHomePage(page);
    await home.loaded();
    const card = (i: number) => home.products().nth(i);
    /** The pictures a shopper sees in a card: file name and drawn height. */
    const seen = (i: number) =>
      card(i)
        .locator('img')
        .evaluateAll((imgs) =>
          imgs
            .filter((img) => img.checkVisibility({ visibilityProperty: true }))
            .map((img) => [img.getAttribute('src')!.split('/').pop()!, img.clientHeight]),
        )
        .then((list) => list.map(([src, h]) => [decodeURIComponent(String(src)), h]));
    // Waits for the other two cards to reach their end states first, so the held card is looked at
    // when the page has had time to load pictures and only its own is still out.
    await card(missing!).locator('[data-image-state="failed"]').waitFor();
    await card(plain!).locator('[data-image-state="loaded"]').waitFor();
    // The home asks for 150; in every state the picture is drawn in the card's upper 125.
    expect(await seen(held!)).toEqual([['no_image.png', 125]]);
    expect(await seen(missing!)).toEqual([['no_image.png', 125]]);
    expect(await seen(plain!)).toEqual([[name(plain!), 125]]);
    // The same card must now change from the placeholder to its own picture at the same height.
    release();
    await card(held!).locator('[data-image-state="loaded"]').waitFor();
    expect(await seen(held!)).toEqual([[name(held!), 125]]);
    // The browser reports the 404 this test causes itself; any other error still fails the test.
    expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['on the home', null],
    ['in the all-products grid', 'page-all-products'],
  ])(
    "draws a card picture whole in the card's upper 125, scaled down, %s",
    async (_where, list) => {
      const errors: string[] = [];
      const home = await openHome(errors);
      let page = home.root;
      // Row one looks at the home itself, row two at the list opened over it. The home's cards
      // stay in the document, so the search for a card has to be limited to the page on top.
      if (list !== null) {
        await home.allProductsButton().click();
        page = onTop(home.page, list);
      }
      const card = page.getByTestId('product-card').first();
      const picture = await cardPicture(card);
      const cardBox = await box(card);
      // The upper half of the 250-high card, across its width.
      expect(picture.box.bottom - picture.box.top).toBe(125);
      // The part for the picture runs from edge to edge of the card, without an inner space at the
      // sides.
      expect([picture.box.left, picture.box.right]).toEqual([cardBox.x, cardBox.x + cardBox.width]);
      // The picture's element stays inside that part: its bottom is not cut off.
      expect(picture.element.top).toBeGreaterThanOrEqual(picture.box.top);
      expect(picture.element.bottom).toBeLessThanOrEqual(picture.box.bottom);
      expect(picture.element.left).toBeGreaterThanOrEqual(picture.box.left);
      expect(picture.element.right).toBeLessThanOrEqual(picture.box.right);
      // A picture taller than the part is scaled down to its height, keeping its shape.
      expect(picture.natural[1]).toBeGreaterThan(125);
      expect(picture.drawn[1]).toBeCloseTo(125, 0);
      // Width to height must stay as in the file: a picture of 500 by 400 would be drawn about 156
      // by 125, a ratio of 1.25 in both.
      expect(picture.drawn[0] / picture.drawn[1]).toBeCloseTo(
        picture.natural[0] / picture.natural[1],
        2,
      );
      // Nothing around the picture may clip it, which the boxes compared above would not show by
      // themselves.
      expect(picture.cutBy).toEqual([]);
      expect(errors).toEqual([]);
      await home.page.context().close();
    },
  );

  it('opens the side menu from its menu button', async () => {
    const home = await openHome([]);
    await home.menuButton().click();
    await home.page.getByTestId('side-menu').waitFor();
    await home.page.context().close();
  });

  it('returns a new home page to the offset where the last one stood', async () => {
    const home = await openHome([]);
    const page = home.page;
    await onTop(page, 'page-refresh-scroller').evaluate((e) => (e.scrollTop = 700));
    // Gives the page a moment to take note of the scroll before it is left; the new home can
    // return only to an offset that was noted.
    await page.waitForTimeout(100);
    const left = await cardAtTop(home.scroller());
    await home.menuButton().click();
    await page.getByTestId('side-menu-shop').click();
    // The menu's entry opens a second home while the first stays in the document, so two of them
    // show that the new one has arrived.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="page-shop-home"]').length === 2,
    );
    const body = onTop(page, 'page-refresh-scroller');
    // The new home starts at the top and moves to the old offset afterwards, so this has to be
    // read before the poll below. It also shows that `body` is the new page's scroller and not the
    // old one, which stands at 700.
    expect(await body.evaluate((e) => e.scrollTop)).toBe(0);
    await expect.poll(() => body.evaluate((e) => e.scrollTop), { timeout: 5000 }).toBe(700);
    // The shopper sees the same card at the same place.
    expect(await cardAtTop(home.scroller())).toEqual(left);
    await page.context().close();
  });

  it.each([
    ['refused', 500, '{"code":"internal_server_error"}', 'تلاش دوباره'],
    ['an empty list', 200, '[]', 'نتیجه ای یافت نشد'],
  ])('products %s: the error view, whose tap loads again', async (_name, status, body, label) => {
    const errors: string[] = [];
    const page = await newPage({ errors });
    // Read by the route at each request, so the test can repair the shop without changing the
    // route.
    let broken = true;
    await page.route('**/wp-json/wc/v3/products?**', async (route) => {
      // The real reply is fetched first and only its status and body are replaced, so its headers
      // stay as the shop sent them. Requests other than GET pass with the reply they got.
      const response = await route.fetch();
      if (!broken || route.request().method() !== 'GET') return route.fulfill({ response });
      return route.fulfill({ response, status, body });
    });
    await page.goto(`${appUrl}/index.html`);
    const home = new ShopHomePage(page);
    const error = onTop(page, 'home-error');
    await error.getByText(HOME_ERROR).waitFor();
    await home.page.screenshot({ path: `${SHOTS}/home_${status}.png` });
    // Must come before the tap, whose request would otherwise be broken again.
    broken = false;
    await error.getByText(label).click();
    await home.loaded();
    await expect.poll(() => home.products().count()).toBe(20);
    // A refused list is an error status: the title row waits for a home that loaded.
    expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
    await page.context().close();
  });

  // The home's requests leave from the page's own script before the app has run, the products
  // once the categories' reply is in; the app takes their replies, so each list is still asked
  // for once, the categories first.
  it.each([
    { name: 'answered', fault: null, strip: true },
    { name: 'refused by the connection', fault: 'connectionrefused', strip: false },
  ] as const)(
    'asks for the categories once, then for the products once: categories $name',
    async ({ fault, strip }) => {
      const page = await newPage();
      const seen: string[] = [];
      // Gives the list's name when the path ends in it, otherwise null:
      // `/wp-json/wc/v3/products?page=1` gives `products`, while `/products/12` gives null. The
      // query is not part of the path, so it does not matter.
      const list = (url: string): string | null =>
        /\/(product_cat|products)$/.exec(new URL(url).pathname)?.[1] ?? null;
      page.on('request', (r) => {
        if (r.method() === 'GET' && list(r.url())) seen.push(`sent ${list(r.url())}`);
      });
      // Listens for both outcomes, because a refused request ends with `requestfailed` and never
      // with `requestfinished`. Only GET is noted, which keeps preflight requests out of the list.
      const ended = (r: Request): void => {
        if (r.method() === 'GET' && list(r.url())) seen.push(`ended ${list(r.url())}`);
      };
      page.on('requestfinished', ended);
      page.on('requestfailed', ended);
      if (fault !== null) {
        await page.route('**/wp-json/wp/v2/product_cat?**', (route) => route.abort(fault));
      }
      await page.goto(`${appUrl}/index.html`);
      const home = new ShopHomePage(page);
      await home.loaded();
      await expect.poll(() => home.products().count()).toBe(20);
      // Five categories and "more", or no strip at all when the categories were refused.
      expect(await home.categoryTiles().count()).toBe(strip ? 6 : 0);
      // One exact list checks two things: each request is sent once, and the products wait for the
      // categories to end, even when they end in a failure.
      expect(seen).toEqual([
        'sent product_cat',
        'ended product_cat',
        'sent products',
        'ended products',
      ]);
      await page.context().close();
    },
  );

  it("asks for the categories and then the products while the app's code is still on its way", async () => {
    const page = await newPage();
    const seen: string[] = [];
    let release!: () => void;
    // Held until the products are in, or for 5 s when they wait for the code.
    const held = new Promise<void>((r) => {
      release = r;
      // Without this limit a home that asks for its products only from the app's code would wait
      // for ever. With it the code is served after 5 s, and the order checked at the end shows
      // what went wrong.
      setTimeout(r, 5000);
    });
    await page.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
      await held;
      // Noted before the script goes on its way, so nothing the app's code does can stand ahead of
      // it in the list.
      seen.push('code served');
      await route.continue();
    });
    page.on('requestfinished', (r) => {
      const path = new URL(r.url()).pathname;
      if (r.method() === 'GET' && /\/(product_cat|products)$/.test(path)) {
        seen.push(`ended ${path.split('/').pop()}`);
        // The products' end is already in the list at this point, so `code served` can only come
        // after it.
        if (path.endsWith('/products')) release();
      }
    });
    // Goes on as soon as the document starts to arrive, because the held script also holds back
    // the load event.
    await page.goto(`${appUrl}/index.html`, { waitUntil: 'commit' });
    const home = new ShopHomePage(page);
    await home.loaded();
    await expect.poll(() => home.products().count()).toBe(20);
    expect(await home.categoryTiles().count()).toBe(6);
    // Both replies are in before the code is served, and neither list is fetched again once the
    // app runs.
    expect(seen).toEqual(['ended product_cat', 'ended products', 'code served']);
    await page.context().close();
  });

  it("asks for the card pictures once each, after the products, the first screen's first in card order", async () => {
    const page = await newPage();
    const sent: string[] = [];
    // Notes every request's path in the order sent, with a marker put in where the products' reply
    // ended. One list then gives both the order and the moment.
    page.on('request', (r) => sent.push(new URL(r.url()).pathname));
    page.on('requestfinished', (r) => {
      if (new URL(r.url()).pathname.endsWith('/wc/v3/products')) sent.push('products ended');
    });
    await page.goto(`${appUrl}/index.html`);
    const home = new ShopHomePage(page);
    await home.loaded();
    await expect.poll(() => home.products().count()).toBe(20);
    // Pictures of cards further down are asked for later, so the list is complete only when the
    // network has gone quiet.
    await page.waitForLoadState('networkidle');
    // The first screen: the cards whose top is above the screen's bottom edge, unscrolled.
    const tops = await home
      .products()
      .evaluateAll((cards) => cards.map((c) => c.getBoundingClientRect().top));
    // Cards are in order from the top, so the number of tops above the edge is also where to split
    // the products into first screen and later ones.
    const onScreen = tops.filter((top) => top < PHONE_VIEWPORT.height).length;
    const { products } = await shopLists();
    // Gives a list of one path or an empty one, so that `flatMap` drops products without a picture
    // or without a full web address.
    const picture = (p: unknown): string[] => {
      const src = (p as { images?: { src?: string }[] }).images?.[0]?.src;
      return src && /^https?:/.test(src) ? [new URL(src).pathname] : [];
    };
    const firstScreen = products.slice(0, onScreen).flatMap(picture);
    const later = products.slice(onScreen).flatMap(picture);
    // With fewer than two pictures in a part, its order or its share of the requests would prove
    // little.
    expect(firstScreen.length).toBeGreaterThanOrEqual(2);
    expect(later.length).toBeGreaterThanOrEqual(2);
    const all = [...firstScreen, ...later];
    const ended = sent.indexOf('products ended');
    // -1 would mean that the marker was never set, and the cuts below would then be taken at the
    // wrong place.
    expect(ended).toBeGreaterThan(0);
    expect(sent.slice(0, ended).filter((p) => all.includes(p))).toEqual([]);
    const asked = sent.slice(ended).filter((p) => all.includes(p));
    // Order is required only of the first screen; the later pictures may come in any order after
    // it.
    expect(asked.slice(0, firstScreen.length)).toEqual(firstScreen);
    // Once each: the cards' own picture views find the first screen's downloads under way or
    // done instead of starting their own.
    expect([...asked].sort()).toEqual([...all].sort());
    await page.context().close();
  });

  it('without categories shows banners and products, and no strip', async () => {
    const page = await newPage();
    // The header lets the page's script read the reply from another origin, so the home meets a
    // status of 500 and not a blocked request.
    await page.route('**/wp-json/wp/v2/product_cat?**', (route) =>
      route.fulfill({ status: 500, body: '{}', headers: { 'access-control-allow-origin': '*' } }),
    );
    await page.goto(`${appUrl}/index.html`);
    const home = new ShopHomePage(page);
    await home.loaded();
    // The banners fill in right after the first cards; the strip would come with them.
    await expect.poll(async () => (await home.bannerPictures()).length).toBe(3);
    expect(await home.categoryTiles().count()).toBe(0);
    await page.context().close();
  });

  it('shows the app bar title only once the home has loaded', async () => {
    const page = await newPage();
    // The delay of 800 ms keeps the loading view up long enough to be looked at.
    await page.route('**/wp-json/wc/v3/products**', async (route) => {
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    await page.goto(`${appUrl}/index.html`);
    await onTop(page, 'home-loading').waitFor();
    // Has to be checked while the loading view stands, since the title row comes as soon as the
    // products are in.
    expect(await onTop(page, 'card-nav-bar').count()).toBe(0);
    expect(await onTop(page, 'app-bar').textContent()).not.toContain(SHOP_TITLE);
    await onTop(page, 'card-nav-bar').waitFor();
    await page.context().close();
  });
});

describe("the home's first screen", () => {
  // Only this group starts shops of its own, so they are closed at its end; the browser is closed
  // after the whole file.
  afterAll(closeTestShops);

  // The first commit holds the cards of the first screen and no more (the others follow in a
  // transition). At 922 the strip's third row starts 14 px under the bottom edge; at 756 the
  // third row without the strip starts 18 px under it.
  it.each([
    { height: 922, strip: true, cards: 4 },
    { height: 922, strip: false, cards: 6 },
    { height: 756, strip: true, cards: 4 },
    { height: 756, strip: false, cards: 4 },
  ])(
    'on a screen $height high, with the category strip: $strip, its first commit holds the $cards cards on it',
    async ({ height, strip, cards }) => {
      const shop = await startTestShop();
      // Set before the page opens, so that the home's very first request for the categories is
      // refused. The shop is the test's own, and no other test meets the fault.
      if (!strip) shop.setFaults([{ path: '/wp-json/wp/v2/product_cat', status: 500 }]);
      const page = await newPage({ height });
      // Has to come before the page is opened, or the first commit would be over before anything
      // watched for it.
      await watchFirstCommitCards(page);
      await page.goto(appUrlFor(shop));
      const home = new ShopHomePage(page);
      await home.loaded();
      await expect.poll(() => home.products().count()).toBe(20);
      expect(await home.categoryTiles().count()).toBe(strip ? 6 : 0);
      // From the distances above, row three starts at 922 + 14 = 936 with the strip and at 756 +
      // 18 = 774 without it, and rows are 266 apart. On a screen of 922 without the strip, row
      // three is in view and row four, at 1040, is not: 6 cards. On 756 with the strip, row two
      // starts at 670 and is in view: 4 cards.
      const onScreen = await home.cardsOnScreen();
      expect(onScreen).toHaveLength(cards);
      // Compares the cards themselves and not only their number: the first commit must hold
      // exactly those that the settled page shows on its screen.
      expect(await firstCommitCards(page)).toEqual(onScreen);
      await page.context().close();
    },
  );
});

describe('the banners to the keyboard and a screen reader', () => {
  // The banners' auto-play interval, in ms of the page's clock.
  const INTERVAL = 8000;
  const BANNER_NAMES = ['1 از 3', '2 از 3', '3 از 3'];

  /** The home on a clock the test moves on (`page.clock.runFor`) past the banners' interval. */
  async function homeOnClock(): Promise<ShopHomePage> {
    const page = await newPage();
    // Installed before the page is opened, so the banners' timer is set on this clock and `runFor`
    // can fire it.
    await page.clock.install();
    await page.goto(`${appUrl}/index.html`);
    const home = new ShopHomePage(page);
    await home.loaded();
    // The banners fill in after the first cards, so the last of them is waited for before a test
    // counts on all three.
    await home.banner(BANNER_NAMES[2]!).waitFor();
    return home;
  }

  it('are read in their order, before and after an advance', async () => {
    const home = await homeOnClock();
    expect(await home.bannerNames()).toEqual(BANNER_NAMES);
    expect(await home.bannerInView()).toBe(BANNER_NAMES[0]);
    // One interval and 900 ms for the slide to end: at 8900 the second step, due at 16000, is
    // still far off.
    await home.page.clock.runFor(INTERVAL + 900);
    expect(await home.bannerInView()).toBe(BANNER_NAMES[1]);
    // An advance changes which banner is in view but not the order in which a screen reader meets
    // them.
    expect(await home.bannerNames()).toEqual(BANNER_NAMES);
    await home.page.context().close();
  });

  it('hold still while the keyboard focus is in them, bring each into view as Tab reaches it, and go on once it leaves', async () => {
    const home = await homeOnClock();
    const { page } = home;
    // Focus has to come from the Tab key here, because focus given without the keyboard does not
    // hold the banners still, as the next test shows.
    await tabTo(page, home.banner(BANNER_NAMES[0]!));
    const seen: [string, string, string][] = [];
    const step = async (what: string) => {
      seen.push([what, await home.focusedBanner(), await home.bannerInView()]);
    };
    await page.clock.runFor(3 * INTERVAL);
    await step('three intervals on the first');
    // The first two presses go to banners two and three; the third leaves the row.
    for (const key of ['Tab', 'Tab', 'Tab']) {
      await page.keyboard.press(key);
      // Time for the slide to end, so the place of the focused control is measured at rest.
      await page.clock.runFor(1000);
      await step(key);
      await page.screenshot({ path: `${SHOTS}/banner_keyboard_${seen.length - 1}.png` });
      const focused = await page.evaluate(() => {
        const b = document.activeElement!.getBoundingClientRect();
        return [Math.round(b.left), Math.round(b.right)];
      });
      // The focused control lies on screen, not cut by its sides.
      expect(focused[0]).toBeGreaterThanOrEqual(0);
      expect(focused[1]).toBeLessThanOrEqual(PHONE_VIEWPORT.width);
    }
    // The count starts again once the focus is outside, and from the third banner the row goes
    // round to the first.
    await page.clock.runFor(INTERVAL + 900);
    await step('an interval after the focus left');
    expect(seen).toEqual([
      ['three intervals on the first', BANNER_NAMES[0], BANNER_NAMES[0]],
      ['Tab', BANNER_NAMES[1], BANNER_NAMES[1]],
      ['Tab', BANNER_NAMES[2], BANNER_NAMES[2]],
      ['Tab', 'elsewhere', BANNER_NAMES[2]],
      ['an interval after the focus left', 'elsewhere', BANNER_NAMES[0]],
    ]);
    await page.context().close();
  });

  it('a banner focused without the keyboard (as after a tap) goes on advancing; when it leaves, the banner in view takes the focus', async () => {
    const home = await homeOnClock();
    // `focusVisible: false` gives the focus a tap would leave: the banner has it, but the browser
    // does not treat it as the keyboard's.
    await home
      .banner(BANNER_NAMES[0]!)
      .evaluate((e) => (e as HTMLElement).focus({ focusVisible: false }));
    const seen: [string, string][] = [];
    for (let i = 0; i < 2; i++) {
      // The first run is 8900 and ends 900 after step one; the second adds 8000 and ends at 16900,
      // again 900 after a step. Adding 900 both times would let the moment of looking drift away
      // from the step.
      await home.page.clock.runFor(INTERVAL + (i === 0 ? 900 : 0));
      seen.push([await home.focusedBanner(), await home.bannerInView()]);
    }
    expect(seen).toEqual([
      // Its page is still beside the one in view.
      [BANNER_NAMES[0], BANNER_NAMES[1]],
      [BANNER_NAMES[2], BANNER_NAMES[2]],
    ]);
    await home.page.context().close();
  });

  it('the keyboard focus follows a swipe to the banner in view, never left on one swiped away nor on the body', async () => {
    const home = await homeOnClock();
    const { page } = home;
    const touch = await TouchScreen.of(page);
    // Starts from keyboard focus, which holds the auto-play, so the moves seen below are the
    // swipes' own.
    await tabTo(page, home.banner(BANNER_NAMES[0]!));
    const row = await home.banners().boundingBox();
    const y = row!.y + row!.height / 2;
    const seen: [string, string][] = [];
    for (let i = 0; i < 2; i++) {
      // Right to left: a finger moving right brings in the next banner from the left.
      await touch.swipe({ x: 100, y }, { x: 320, y });
      // Lets the slide end before the focus is read, and is well under the interval of 8000.
      await page.clock.runFor(1000);
      seen.push([await home.focusedBanner(), await home.bannerInView()]);
    }
    // After each swipe the focused banner and the one in view are the same, first the second and
    // then the third.
    expect(seen).toEqual([
      [BANNER_NAMES[1], BANNER_NAMES[1]],
      [BANNER_NAMES[2], BANNER_NAMES[2]],
    ]);
    await page.context().close();
  });
});
