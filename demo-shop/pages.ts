// The site pages the app opens in the system browser: the cart hand-off ("/?appCardToSite=v4&
// orv_card=<Base64 of the cart JSON>") and an order's payment page ("/checkout/order-pay/<id>/
// ?key=<order key>"), plus the home page and product pages the shop's links lead to.
// Everything taken from the address is escaped before it reaches the page. Elements carry
// `data-testid`s so that browser tests can read what the page understood.

import type { Reply } from './rest.ts';
import type { DemoStore } from './store.ts';
import { escapeHtml, groupDigits, productPermalink } from './wire.ts';

/**
 * Goes into the HTML unescaped, so it must not contain markup characters.
 */
export const SHOP_TITLE = 'فروشگاه تورمل';

/**
 * Wraps a body in the common page frame. Only the title is escaped here; the body goes in as it
 * is, so callers must escape every text they put into it. no-store keeps browsers from storing
 * pages that show a cart or an order.
 */
function page(status: number, title: string, body: string): Reply {
  const html =
    '<!doctype html>\n<html lang="fa" dir="rtl">\n<head>\n<meta charset="utf-8">\n' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">\n' +
    `<title>${escapeHtml(title)} – ${SHOP_TITLE}</title>\n` +
    '<style>body{font-family:sans-serif;margin:1rem}table{border-collapse:collapse;width:100%}' +
    'td,th{border:1px solid #ccc;padding:.4rem;text-align:right}</style>\n' +
    `</head>\n<body>\n<header><a href="/">${SHOP_TITLE}</a></header>\n<main>\n${body}\n</main>\n</body>\n</html>\n`;
  return {
    status,
    headers: { 'Cache-Control': 'no-store' },
    contentType: 'text/html',
    body: html,
  };
}

/**
 * Adds the thousands separators and the currency: 195000 becomes "195,000 تومان".
 */
function money(toman: number): string {
  return `${groupDigits(toman)} تومان`;
}

export function notFoundPage(): Reply {
  return page(
    404,
    'برگه پیدا نشد',
    '<h1 data-testid="not-found">برگه‌ای که دنبال آن بودید پیدا نشد.</h1>',
  );
}

/**
 * Links the first ten products in catalogue order, or fewer if the catalogue is smaller.
 */
export function homePage(store: DemoStore): Reply {
  const items = store.catalogue.products
    .slice(0, 10)
    .map((p) => `<li><a href="/product/${escapeHtml(p.slug)}/">${escapeHtml(p.name)}</a></li>`)
    .join('\n');
  return page(200, 'خانه', `<h1 data-testid="home">${SHOP_TITLE}</h1>\n<ul>\n${items}\n</ul>`);
}

/** The buying guide that product descriptions link to. */
export function guidePage(): Reply {
  return page(
    200,
    'راهنمای خرید',
    '<h1 data-testid="guide">راهنمای خرید</h1>\n<ol>\n<li>محصول را به سبد خرید اضافه کنید.</li>\n' +
      '<li>نشانی و درگاه پرداخت را انتخاب کنید.</li>\n<li>سفارش را پرداخت کنید.</li>\n</ol>',
  );
}

/**
 * The slug has to match exactly; anything else gets the 404 page. The price comes from the
 * product's REST JSON, so page and app show the same one, and is turned into a number for
 * grouping.
 */
export function productPage(store: DemoStore, base: string, slug: string): Reply {
  const product = store.catalogue.products.find((p) => p.slug === slug);
  if (!product) return notFoundPage();
  const json = store.productJson(base, product);
  return page(
    200,
    product.name,
    `<h1 data-testid="product" data-product="${product.id}">${escapeHtml(product.name)}</h1>\n` +
      `<p>قیمت: ${money(Number(json.price))}</p>\n` +
      `<p><a href="${escapeHtml(productPermalink(base, product))}">${escapeHtml(product.slug)}</a></p>`,
  );
}

/**
 * One line after checking: quantity is a whole number of at least 1, and variation is 0 when there
 * is none.
 */
interface CartLine {
  key: string;
  productId: number;
  quantity: number;
  variation: number;
  variations: string[];
}

/**
 * Groups of four characters, the last of which may be padded: "QQ==" passes and "QQ" does not. The
 * check is needed because Buffer.from skips characters outside the alphabet instead of failing.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * The cart of a hand-off payload: standard Base64 (with padding) of the compact cart JSON, an
 * object of lines keyed "<product>_<variation>". Returns a Persian reason when it is not one.
 */
export function decodeCartPayload(payload: string): CartLine[] | string {
  // The pattern also matches empty text, so that case is tested separately.
  if (payload === '' || !BASE64.test(payload)) return 'کد سبد خرید معتبر نیست.';
  let value: unknown;
  try {
    // fatal makes invalid UTF-8 throw, so bad bytes and bad JSON both end in the catch below
    // instead of slipping through as replacement characters.
    const json = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(payload, 'base64'));
    value = JSON.parse(json);
  } catch {
    return 'محتوای سبد خرید خوانا نیست.';
  }
  // Null and arrays also have the type "object", so both need a test of their own.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'محتوای سبد خرید خوانا نیست.';
  }
  const lines: CartLine[] = [];
  // An empty object passes and gives an empty cart. If the JSON repeats a key, the parser keeps
  // only the last line under it.
  for (const [key, raw] of Object.entries(value)) {
    // One bad line refuses the whole cart, so the buyer never sees a total with a line silently
    // left out. The reason contains the key as it was sent, so a caller must escape it before
    // showing it.
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
      return `ردیف ${key} نامعتبر است.`;
    const line = raw as Record<string, unknown>;
    const id = line.id;
    const quantity = line.quantity;
    const variation = line.variation;
    const variations = line.variations;
    // The id has to be text made of digits only, so the number 101 is refused. The integer checks
    // rule out 1.5 and numbers too large to be held exactly.
    if (
      typeof id !== 'string' ||
      !/^\d+$/.test(id) ||
      typeof quantity !== 'number' ||
      !Number.isSafeInteger(quantity) ||
      quantity < 1 ||
      !(variation === null || (typeof variation === 'number' && Number.isSafeInteger(variation))) ||
      !Array.isArray(variations) ||
      !variations.every((v) => typeof v === 'string')
    ) {
      return `ردیف ${key} نامعتبر است.`;
    }
    // A variation of null becomes 0 here, so later code has one value to test for "none".
    lines.push({
      key,
      productId: Number(id),
      quantity,
      variation: variation ?? 0,
      variations,
    });
  }
  return lines;
}

export function cartHandOffPage(store: DemoStore, payload: string): Reply {
  const lines = decodeCartPayload(payload);
  if (typeof lines === 'string') {
    return page(
      400,
      'سبد خرید',
      `<h1>سبد خرید</h1>\n<p data-testid="cart-error">${escapeHtml(lines)}</p>`,
    );
  }
  // Added up as a side effect while the rows are built, so the rows must be complete before the
  // total is written.
  let sum = 0;
  const rows = lines.map((line) => {
    // Nothing is found for a product the shop does not have. Its line is still listed, with "-"
    // for the amount, and adds 0 to the sum.
    const found = store.describeLine(line.productId, line.variation);
    const name = found?.name ?? 'محصول ناموجود';
    // Two at 12,500,000 and one at 290,000 give rows of 25,000,000 and 290,000, and a sum of
    // 25,290,000.
    const total = found ? found.unit * line.quantity : 0;
    sum += total;
    // Keeps the value in front of "||", so "سفید||رنگ" shows as "سفید". A text without the
    // separator is shown whole.
    const options = line.variations.map((v) => v.split('||')[0] ?? '').join('، ');
    // Product, variation and quantity go in unescaped because the decoder has made sure they are
    // numbers; key, name and options are free text and need escaping.
    return (
      `<tr data-testid="cart-line" data-key="${escapeHtml(line.key)}" data-product="${line.productId}" ` +
      `data-variation="${line.variation}" data-quantity="${line.quantity}" data-known="${found ? 'yes' : 'no'}">` +
      `<td>${escapeHtml(name)}</td><td>${escapeHtml(options)}</td><td>${line.quantity}</td>` +
      `<td>${found ? money(total) : '-'}</td></tr>`
    );
  });
  return page(
    200,
    'سبد خرید',
    '<h1>سبد خرید</h1>\n<table data-testid="cart">\n' +
      '<thead><tr><th>محصول</th><th>ویژگی‌ها</th><th>تعداد</th><th>جمع</th></tr></thead>\n' +
      `<tbody>\n${rows.join('\n')}\n</tbody>\n</table>\n` +
      `<p data-testid="cart-total">مبلغ کل: ${money(sum)}</p>\n<p><button type="button">ادامه و پرداخت</button></p>`,
  );
}

/**
 * The order is looked up by number and key together. A wrong key and an unknown number lead to the
 * same 404 page, whose message leaves open which of the two it was.
 */
export function paymentPage(store: DemoStore, orderId: number, key: string): Reply {
  const order = store.findOrder(orderId, key);
  if (!order) {
    return page(
      404,
      'پرداخت سفارش',
      '<h1>پرداخت سفارش</h1>\n<p data-testid="order-error">سفارش پیدا نشد یا کلید آن نادرست است.</p>',
    );
  }
  // l.total is the amount for the whole line, so it is not multiplied by the quantity again.
  const rows = order.lines
    .map(
      (l) =>
        `<tr data-testid="order-line"><td>${escapeHtml(l.name)}</td><td>${l.quantity}</td><td>${money(l.total)}</td></tr>`,
    )
    .join('\n');
  // The payment title comes from the request that placed the order, so it is escaped like the
  // product names; the order's number goes in as it is.
  return page(
    200,
    'پرداخت سفارش',
    `<h1 data-testid="order-pay" data-order="${order.id}">پرداخت سفارش ${order.id}</h1>\n` +
      `<table>\n<tbody>\n${rows}\n</tbody>\n</table>\n` +
      `<p data-testid="order-total">مبلغ قابل پرداخت: ${money(order.total)}</p>\n` +
      `<p>روش پرداخت: ${escapeHtml(order.paymentTitle)}</p>\n<p><button type="button">پرداخت</button></p>`,
  );
}
