// Reply shapes of the demo shop: the store API's products, variations, reviews, categories and
// orders, the WordPress category route with the companion plug-in's fields, and the plug-in's
// checkout settings. Key order and JSON types follow what a current shop sends; money is whole
// toman written as decimal text ("120000"), as a shop set to no decimals writes it.
// `base` is the shop's own address (scheme, host, port; no trailing "/").

import { createHash } from 'node:crypto';
import {
  localToGmt,
  type Picture,
  type SeedCategory,
  type SeedProduct,
  type SeedReview,
  type SeedVariation,
} from './catalogue.ts';

/**
 * Has no undefined, so the compiler makes each builder choose between null, empty text and leaving
 * the key out, which are different replies to a client.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export const CURRENCY = 'IRT';
export const CURRENCY_SYMBOL = 'تومان';

/**
 * Keyed by attribute id. An attribute whose id is not listed here has no slug of its own and goes
 * by its name.
 */
const GLOBAL_ATTRIBUTE_SLUGS: Record<number, string> = {
  1: 'pa_color',
  2: 'pa_size',
  3: 'pa_storage',
  4: 'pa_ram',
};

/**
 * An attribute with id 2 gives "pa_size" whatever its name; one with an id outside the table gives
 * its name unchanged. Products, variations, permalinks and order lines all take their slug from
 * here, so a client can match them with each other.
 */
export function attributeSlug(attribute: { id: number; name: string }): string {
  return GLOBAL_ATTRIBUTE_SLUGS[attribute.id] ?? attribute.name;
}

/**
 * Each relation is a list holding one address object. The "up" key is left out altogether when
 * there is no parent.
 */
function links(self: string, collection: string, up?: string): JsonObject {
  const out: JsonObject = { self: [{ href: self }], collection: [{ href: collection }] };
  if (up !== undefined) out.up = [{ href: up }];
  return out;
}

/**
 * The picture has one date, which serves as both its creation and its change date. The name is the
 * file name without its ending: a path that ends in "/shoe.png" gives "shoe".
 */
function image(base: string, picture: Picture): JsonObject {
  const gmt = localToGmt(picture.date);
  return {
    id: picture.id,
    date_created: picture.date,
    date_created_gmt: gmt,
    date_modified: picture.date,
    date_modified_gmt: gmt,
    src: base + picture.path,
    name: picture.path.slice(picture.path.lastIndexOf('/') + 1).replace(/\.png$/, ''),
    alt: picture.alt,
  };
}

/** "1,234,567" */
export function groupDigits(toman: number): string {
  // Puts a comma wherever the digits to the right form whole groups of three. `\B` keeps one from
  // landing before the first digit, so 123456 becomes "123,456" and not ",123,456". It is meant
  // for whole numbers; digits after a decimal point would be grouped too.
  return String(toman).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function amountHtml(toman: number): string {
  return (
    `<span class="woocommerce-Price-amount amount"><bdi>${groupDigits(toman)}&nbsp;` +
    `<span class="woocommerce-Price-currencySymbol">${CURRENCY_SYMBOL}</span></bdi></span>`
  );
}

/**
 * The old price is marked as deleted and the new one as inserted, in that order.
 */
function saleHtml(regular: number, sale: number): string {
  return `<del aria-hidden="true">${amountHtml(regular)}</del> <ins aria-hidden="true">${amountHtml(sale)}</ins>`;
}

/** The price a buyer pays now for a variation or a simple product. */
export function activePrice(item: { regularPrice: number; salePrice: number | null }): number {
  // Null means no sale. With `??` a sale price of 0 still counts as a price, where `||` would fall
  // back to the regular one.
  return item.salePrice ?? item.regularPrice;
}

/** Lowest and highest active price of a product (both the same for a simple product). */
export function priceRange(product: SeedProduct): { min: number; max: number } {
  // A variable product has to have at least one variation: the minimum of an empty list is
  // Infinity and the maximum minus Infinity, and both would end up in replies and sorting. Sale
  // prices count, so variations at 100000 and at 150000 reduced to 90000 give 90000 to 100000.
  if (product.type === 'simple') {
    const p = activePrice(product);
    return { min: p, max: p };
  }
  const prices = product.variations.map(activePrice);
  return { min: Math.min(...prices), max: Math.max(...prices) };
}

/**
 * For a variable product, a single reduced variation is enough.
 */
export function isOnSale(product: SeedProduct): boolean {
  return product.type === 'simple'
    ? product.salePrice !== null
    : product.variations.some((v) => v.salePrice !== null);
}

/**
 * `average` is the unrounded mean; it is cut to two decimals when written out. With a count of 0
 * it is 0.
 */
export interface Rating {
  readonly average: number;
  readonly count: number;
}

export function productPermalink(base: string, product: SeedProduct): string {
  return `${base}/product/${product.slug}/`;
}

/**
 * Builds a product's full JSON from the seed data plus the two things it cannot know alone: the
 * categories' names and the rating. `DemoStore` passes in both. Lists and nested objects are
 * copied, so changing a reply does not change the catalogue.
 */
export function productJson(
  base: string,
  product: SeedProduct,
  categories: ReadonlyMap<number, SeedCategory>,
  rating: Rating,
): JsonObject {
  const api = `${base}/wp-json/wc/v3/products`;
  const range = priceRange(product);
  const simple = product.type === 'simple';
  // A simple product shows one amount, or the old and new amounts when on sale. A variable product
  // shows its lowest and highest active price with a dash between, or one amount if they are
  // equal, and does not show the old prices even when `on_sale` is true.
  const priceHtml = simple
    ? product.salePrice !== null
      ? saleHtml(product.regularPrice, product.salePrice)
      : amountHtml(product.regularPrice)
    : range.min === range.max
      ? amountHtml(range.min)
      : `${amountHtml(range.min)} &ndash; ${amountHtml(range.max)}`;
  // A variable product is in stock as soon as one of its variations is; its own `stockStatus` is
  // not looked at.
  const inStock = simple
    ? product.stockStatus === 'instock'
    : product.variations.some((v) => v.stockStatus === 'instock');
  // `price` is the lowest active price for both types, while `regular_price` and `sale_price` are
  // empty for a variable product, whose prices belong to its variations. The "{{shop}}" mark in a
  // description becomes this shop's address, so links in it work on whatever port the shop runs.
  return {
    id: product.id,
    name: product.name,
    slug: product.slug,
    permalink: productPermalink(base, product),
    date_created: product.created,
    date_created_gmt: localToGmt(product.created),
    date_modified: product.modified,
    date_modified_gmt: localToGmt(product.modified),
    type: product.type,
    status: 'publish',
    featured: product.featured,
    catalog_visibility: 'visible',
    description: product.description.replaceAll('{{shop}}', base),
    short_description: product.shortDescription,
    sku: product.sku,
    global_unique_id: '',
    price: String(range.min),
    regular_price: simple ? String(product.regularPrice) : '',
    sale_price: simple && product.salePrice !== null ? String(product.salePrice) : '',
    date_on_sale_from: null,
    date_on_sale_from_gmt: null,
    date_on_sale_to: null,
    date_on_sale_to_gmt: null,
    price_html: priceHtml,
    on_sale: isOnSale(product),
    purchasable: true,
    total_sales: product.totalSales,
    virtual: false,
    downloadable: false,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    external_url: '',
    button_text: '',
    tax_status: 'taxable',
    tax_class: '',
    manage_stock: product.manageStock,
    stock_quantity: product.stockQuantity,
    stock_status: inStock ? 'instock' : 'outofstock',
    backorders: 'no',
    backorders_allowed: false,
    backordered: false,
    low_stock_amount: null,
    sold_individually: false,
    weight: product.weight,
    dimensions: { ...product.dimensions },
    shipping_required: true,
    shipping_taxable: true,
    shipping_class: '',
    shipping_class_id: 0,
    reviews_allowed: product.reviewsAllowed,
    average_rating: rating.average.toFixed(2),
    rating_count: rating.count,
    related_ids: [...product.relatedIds],
    upsell_ids: [],
    cross_sell_ids: [],
    parent_id: 0,
    purchase_note: '',
    categories: product.categoryIds.map((id) => {
      // An id without a category is still sent, with empty name and slug, so the list keeps the
      // length and order of `categoryIds`.
      const c = categories.get(id);
      return { id, name: c?.name ?? '', slug: c?.slug ?? '' };
    }),
    brands: [],
    tags: [],
    images: product.images.map((p) => image(base, p)),
    attributes: product.attributes.map((a) => ({
      id: a.id,
      name: a.name,
      slug: attributeSlug(a),
      position: a.position,
      visible: a.visible,
      variation: a.variation,
      options: [...a.options],
      orv_attr_type: a.kind,
      orv_attr_colors: { ...a.colors },
    })),
    default_attributes: product.defaultAttributes.map((d) => ({ ...d })),
    variations: product.variations.map((v) => v.id),
    grouped_products: [],
    menu_order: product.menuOrder,
    meta_data: [],
    date: product.created,
    orv_quantity_limit: product.quantityLimit,
    has_options: !simple,
    post_password: '',
    _links: links(`${api}/${product.id}`, api),
  };
}

/**
 * The product's page address with one query field per attribute, such as "attribute_pa_size=L".
 * Options are percent-encoded, since they may hold spaces or Persian letters.
 */
export function variationPermalink(
  base: string,
  product: SeedProduct,
  variation: SeedVariation,
): string {
  const query = variation.attributes
    .map((a) => `attribute_${attributeSlug(a)}=${encodeURIComponent(a.option)}`)
    .join('&');
  return `${productPermalink(base, product)}?${query}`;
}

/**
 * The product name followed by the options in attribute order, for example "Shirt - Red, L". Order
 * lines and the cart hand-off page use the same text.
 */
export function variationName(product: SeedProduct, variation: SeedVariation): string {
  return `${product.name} - ${variation.attributes.map((a) => a.option).join(', ')}`;
}

/**
 * Prices, stock and picture are the variation's own, but the dates are those of the product.
 * Weight and dimensions are sent empty. Unlike for a product, the stock status goes out exactly as
 * stored.
 */
export function variationJson(
  base: string,
  product: SeedProduct,
  variation: SeedVariation,
): JsonObject {
  // Variations live below their product's address, so this base already holds the product id and
  // also serves as the "up" link.
  const api = `${base}/wp-json/wc/v3/products/${product.id}`;
  return {
    id: variation.id,
    type: 'variation',
    date_created: product.created,
    date_created_gmt: localToGmt(product.created),
    date_modified: product.modified,
    date_modified_gmt: localToGmt(product.modified),
    description: variation.description,
    permalink: variationPermalink(base, product, variation),
    sku: variation.sku,
    global_unique_id: '',
    price: String(activePrice(variation)),
    regular_price: String(variation.regularPrice),
    sale_price: variation.salePrice !== null ? String(variation.salePrice) : '',
    date_on_sale_from: null,
    date_on_sale_from_gmt: null,
    date_on_sale_to: null,
    date_on_sale_to_gmt: null,
    on_sale: variation.salePrice !== null,
    status: 'publish',
    purchasable: true,
    virtual: false,
    downloadable: false,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    tax_status: 'taxable',
    tax_class: '',
    manage_stock: variation.manageStock,
    stock_quantity: variation.stockQuantity,
    stock_status: variation.stockStatus,
    backorders: 'no',
    backorders_allowed: false,
    backordered: false,
    low_stock_amount: null,
    weight: '',
    dimensions: { length: '', width: '', height: '' },
    shipping_class: '',
    shipping_class_id: 0,
    image: image(base, variation.image),
    attributes: variation.attributes.map((a) => ({
      id: a.id,
      name: a.name,
      slug: attributeSlug(a),
      option: a.option,
    })),
    menu_order: variation.menuOrder,
    meta_data: [],
    name: variationName(product, variation),
    parent_id: product.id,
    _links: links(`${api}/variations/${variation.id}`, `${api}/variations`, api),
  };
}

/**
 * Gravatar finds a picture by the MD5 of the trimmed, lower-case address, so spelling the same
 * address in capitals leads to the same picture. The keys 24, 48 and 96 are the sizes in pixels.
 */
function avatarUrls(email: string): JsonObject {
  const hash = createHash('md5').update(email.trim().toLowerCase()).digest('hex');
  const at = (size: number): string =>
    `https://secure.gravatar.com/avatar/${hash}?s=${size}&d=mm&r=g`;
  return { '24': at(24), '48': at(48), '96': at(96) };
}

/**
 * The ampersand has to be replaced first; done later, it would also change the ampersands that the
 * other replacements have just put in. Single quotes are left as they are, so an attribute value
 * built with this belongs in double quotes.
 */
function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

/** A review's text as the site shows it: paragraphs, and line breaks within them. */
function renderedReview(text: string): string {
  // A line holding nothing but white space separates paragraphs, and a single line break inside a
  // paragraph becomes a break element. Two lines, an empty line and a third line thus give two
  // paragraphs, the first with one break. Trimming first avoids empty paragraphs at either end.
  const paragraphs = text
    .trim()
    .split(/\n\s*\n/)
    .map((p) => p.replace(/\n/g, '<br />\n'));
  return paragraphs.map((p) => `<p>${p}</p>\n`).join('');
}

/**
 * One review. `raw` gives the text as stored (the reply to creating it), otherwise the
 * rendered form of the review lists.
 */
export function reviewJson(
  base: string,
  review: SeedReview,
  product: SeedProduct | undefined,
  raw = false,
): JsonObject {
  // Reviews sit beside the products in the API and not below one, so their "up" link is built
  // separately from the product id.
  const api = `${base}/wp-json/wc/v3/products`;
  return {
    id: review.id,
    date_created: review.created,
    date_created_gmt: localToGmt(review.created),
    product_id: review.productId,
    product_name: product?.name ?? '',
    product_permalink: product ? productPermalink(base, product) : '',
    status: review.status,
    reviewer: review.reviewer,
    reviewer_email: review.email,
    review: raw ? review.review : renderedReview(review.review),
    rating: review.rating,
    verified: review.verified,
    reviewer_avatar_urls: avatarUrls(review.email),
    _links: links(`${api}/reviews/${review.id}`, `${api}/reviews`, `${api}/${review.productId}`),
  };
}

/**
 * Walks from the category to the top and puts each parent's slug in front, so "shirts" under "men"
 * under "clothes" gives clothes/men/shirts. It stops at the first parent id that is not in the
 * map, as for a top-level category. The parents must not form a circle, or the loop would not end.
 */
export function categoryLink(
  base: string,
  category: SeedCategory,
  byId: ReadonlyMap<number, SeedCategory>,
): string {
  const slugs = [category.slug];
  for (let p = byId.get(category.parent); p; p = byId.get(p.parent)) slugs.unshift(p.slug);
  return `${base}/product-category/${slugs.join('/')}/`;
}

/** A category as the WordPress route "wp/v2/product_cat" sends it, with the plug-in's fields. */
export function termJson(
  base: string,
  category: SeedCategory,
  byId: ReadonlyMap<number, SeedCategory>,
  count: number,
  hasChild: boolean,
): JsonObject {
  const api = `${base}/wp-json/wp/v2/product_cat`;
  // A category without a thumbnail gets empty text here, while `wcCategoryJson` sends null for its
  // picture. The count and child flag come from the caller, because they depend on the rest of the
  // catalogue.
  const out: JsonObject = {
    id: category.id,
    count,
    description: category.description,
    link: categoryLink(base, category, byId),
    name: category.name,
    slug: category.slug,
    taxonomy: 'product_cat',
    parent: category.parent,
    meta: [],
    app_thumbnail: category.thumbnail ? base + category.thumbnail.path : '',
    app_has_child: hasChild,
    app_icon: category.icon,
  };
  // Filled key by key, because the optional "up" belongs between "about" and the post type link
  // and the order of keys is part of the reply's shape.
  const linkSet: JsonObject = {
    self: [{ href: `${api}/${category.id}` }],
    collection: [{ href: api }],
    about: [{ href: `${base}/wp-json/wp/v2/taxonomies/product_cat` }],
  };
  // Parent 0 marks a top-level category, which has no "up" link.
  if (category.parent !== 0) linkSet.up = [{ embeddable: true, href: `${api}/${category.parent}` }];
  linkSet['wp:post_type'] = [{ href: `${base}/wp-json/wp/v2/product?product_cat=${category.id}` }];
  // Declares the "wp" prefix used in the key just above, so a client can expand "wp:post_type" to
  // a full relation address.
  linkSet.curies = [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];
  out._links = linkSet;
  return out;
}

/** A category as the store API's "products/categories" sends it. */
export function wcCategoryJson(base: string, category: SeedCategory, count: number): JsonObject {
  // The store API's shape of the same category. Its picture is a full image object and not just an
  // address, and there is neither a page link nor a child flag.
  const api = `${base}/wp-json/wc/v3/products/categories`;
  return {
    id: category.id,
    name: category.name,
    slug: category.slug,
    parent: category.parent,
    description: category.description,
    display: 'default',
    image: category.thumbnail ? image(base, category.thumbnail) : null,
    menu_order: category.menuOrder,
    count,
    _links: links(
      `${api}/${category.id}`,
      api,
      category.parent !== 0 ? `${api}/${category.parent}` : undefined,
    ),
  };
}

export interface Gateway {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly icon: string;
}

/**
 * `settingsJson` sends these in the order written here and copies each one, so that a changed
 * reply does not reach this shared list.
 */
export const GATEWAYS: readonly Gateway[] = [
  {
    id: 'demo_online',
    title: 'پرداخت اینترنتی',
    description: 'پرداخت امن با همه کارت‌های عضو شتاب',
    icon: '',
  },
  {
    id: 'bacs',
    title: 'کارت به کارت',
    description: 'مبلغ سفارش را به شماره کارت فروشگاه واریز کنید.',
    icon: '',
  },
  { id: 'cod', title: 'پرداخت هنگام دریافت', description: 'پرداخت در محل تحویل', icon: '' },
];

/** Start of an order's payment address; the app appends the order id, "/?key=" and the key. */
export function checkoutLink(base: string): string {
  // `createOrder` writes the same path into an order's payment address by itself, so a change here
  // has to be made there too.
  return `${base}/checkout/order-pay/`;
}

/** Which address fields the checkout form asks for (the companion plug-in's "get..." flags). */
export interface CheckoutFields {
  readonly getMobile: boolean;
  readonly getCompany: boolean;
  readonly getState: boolean;
  readonly getCity: boolean;
  readonly getAddress: boolean;
  readonly getAddress2: boolean;
  readonly getPostalCode: boolean;
}

/**
 * Used when the caller passes no fields. A caller that does pass some gives the complete set, as
 * the two are not merged.
 */
export const DEFAULT_CHECKOUT_FIELDS: CheckoutFields = {
  getMobile: true,
  getCompany: false,
  getState: true,
  getCity: true,
  getAddress: true,
  getAddress2: true,
  getPostalCode: true,
};

/** The companion plug-in's checkout settings. */
export function settingsJson(
  base: string,
  paymentOnSite: boolean,
  fields: CheckoutFields = DEFAULT_CHECKOUT_FIELDS,
): JsonObject {
  // The flags are copied by name, so a new one in `CheckoutFields` reaches the app only once it is
  // added here as well.
  return {
    orvSettings: {
      checkoutLink: checkoutLink(base),
      paymentOnSite,
      getMobile: fields.getMobile,
      getCompany: fields.getCompany,
      getState: fields.getState,
      getCity: fields.getCity,
      getAddress: fields.getAddress,
      getAddress2: fields.getAddress2,
      getPostalCode: fields.getPostalCode,
    },
    gatewaySettings: GATEWAYS.map((g) => ({ ...g })),
  };
}

export { escapeHtml };
