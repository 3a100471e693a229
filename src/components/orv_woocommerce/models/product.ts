// One product as the store's "products/{id}" route sends it. The parser is also the app's
// check of the reply's format: every listed key must be of its kind (see json_rules.ts);
// only what the pages use is kept. The product page overwrites the six price and stock
// fields in place with the chosen variation's, so those stay writable.
import type { ResData } from '../../../core/api_man.ts';
import {
  array,
  boolean,
  integer,
  modelList,
  object,
  read,
  requiredObject,
  text,
  textForm,
  verify,
  type JsonObject,
  type Kind,
} from './json_rules.ts';

/** Keys that both product models only verify, with their kinds, in reading order. */
export const PRODUCT_VERIFIED_KEYS: readonly (readonly [string, Kind])[] = [
  ['slug', 'text'],
  ['date_created', 'text'],
  ['date_created_gmt', 'text'],
  ['date_modified', 'text'],
  ['date_modified_gmt', 'text'],
  ['status', 'text'],
  ['featured', 'boolean'],
  ['catalog_visibility', 'text'],
  ['short_description', 'text'],
  ['date_on_sale_from', 'text'],
  ['date_on_sale_from_gmt', 'text'],
  ['date_on_sale_to', 'text'],
  ['date_on_sale_to_gmt', 'text'],
  ['on_sale', 'boolean'],
  ['purchasable', 'boolean'],
  ['virtual', 'boolean'],
  ['downloadable', 'boolean'],
  ['downloads', 'array'],
  ['download_limit', 'integer'],
  ['download_expiry', 'integer'],
  ['external_url', 'text'],
  ['button_text', 'text'],
  ['tax_status', 'text'],
  ['tax_class', 'text'],
  ['manage_stock', 'boolean'],
  ['backorders', 'text'],
  ['backorders_allowed', 'boolean'],
  ['backordered', 'boolean'],
  // A current store sends a number here (or null); older ones a text.
  ['low_stock_amount', 'text or number'],
  ['sold_individually', 'boolean'],
  ['weight', 'text'],
  ['shipping_required', 'boolean'],
  ['shipping_taxable', 'boolean'],
  ['shipping_class', 'text'],
  ['shipping_class_id', 'integer'],
  ['rating_count', 'integer'],
  ['upsell_ids', 'array'],
  ['cross_sell_ids', 'array'],
  ['parent_id', 'integer'],
  ['purchase_note', 'text'],
  ['tags', 'array'],
  ['default_attributes', 'array'],
  ['grouped_products', 'array'],
  ['menu_order', 'integer'],
  ['price_html', 'text'],
  ['related_ids', 'array'],
  ['meta_data', 'array'],
  ['date', 'text'],
];

/** Keys that `product::MainData` stores but a list product only verifies. */
export const PRODUCT_PAGE_KEYS: readonly (readonly [string, Kind])[] = [
  ['permalink', 'text'],
  ['type', 'text'],
  ['description', 'text'],
  ['sku', 'text'],
  ['reviews_allowed', 'boolean'],
  ['average_rating', 'text'],
  ['variations', 'array'],
  ['stock_status', 'text'],
];

/** The keys of a dimensions record, as the store sends them (all text). */
export const DIMENSION_KEYS: readonly (readonly [string, Kind])[] = [
  ['length', 'text'],
  ['width', 'text'],
  ['height', 'text'],
];

export class Images implements ResData {
  /** The picture's address. */
  readonly src: string | null;
  private constructor(o: JsonObject) {
    verify(o, 'an image', [
      ['id', 'integer'],
      ['date_created', 'text'],
      ['date_created_gmt', 'text'],
      ['date_modified', 'text'],
      ['date_modified_gmt', 'text'],
    ]);
    this.src = text(o, 'src', 'an image');
    verify(o, 'an image', [
      ['name', 'text'],
      ['alt', 'text'],
    ]);
  }
  static fromJson(this: void, o: JsonObject): Images {
    return new Images(o);
  }
}

export class Categories implements ResData {
  private constructor(o: JsonObject) {
    verify(o, "a product's category", [
      ['id', 'integer'],
      ['name', 'text'],
      ['slug', 'text'],
    ]);
  }
  static fromJson(this: void, o: JsonObject): Categories {
    return new Categories(o);
  }
}

export class Dimensions implements ResData {
  private constructor(o: JsonObject) {
    verify(o, 'the dimensions', DIMENSION_KEYS);
  }
  static fromJson(this: void, o: JsonObject): Dimensions {
    return new Dimensions(o);
  }
}

/** A link entry of "_links" ("self", "collection", "up"). */
export class Self implements ResData {
  private constructor(o: JsonObject) {
    verify(o, 'a link', [['href', 'text']]);
  }
  static fromJson(this: void, o: JsonObject): Self {
    return new Self(o);
  }
}

export { Self as Collection };

export class Links implements ResData {
  private constructor(o: JsonObject) {
    modelList(o, 'self', 'the links', Self.fromJson);
    modelList(o, 'collection', 'the links', Self.fromJson);
  }
  static fromJson(this: void, o: JsonObject): Links {
    return new Links(o);
  }
}

/** One attribute of a product; "orv_attr_type" and "orv_attr_colors" come from the companion plug-in. */
export class Attributes implements ResData {
  readonly id: number | null;
  readonly name: string | null;
  /** "normal" or "color". */
  readonly orvAttrType: string;
  /** Option text to its colour (a hex colour text) for a "color" attribute. */
  readonly orvAttrColors: ReadonlyMap<string, unknown>;
  readonly visible: boolean | null;
  readonly variation: boolean | null;
  /** The option texts, as they came. */
  readonly options: readonly unknown[] | null;

  private constructor(o: JsonObject) {
    const m = 'an attribute';
    this.id = integer(o, 'id', m);
    this.orvAttrType = text(o, 'orv_attr_type', m) ?? 'normal';
    const colors = object(o, 'orv_attr_colors', m);
    this.orvAttrColors = new Map(colors === null ? [] : Object.entries(colors));
    this.name = text(o, 'name', m);
    integer(o, 'position', m);
    this.visible = boolean(o, 'visible', m);
    this.variation = boolean(o, 'variation', m);
    this.options = array(o, 'options', m);
  }
  static fromJson(this: void, o: JsonObject): Attributes {
    return new Attributes(o);
  }
}

export class MainData implements ResData {
  readonly name: string | null;
  readonly permalink: string | null;
  /** "variable" for a product with variations. */
  readonly type: string | null;
  /** HTML. */
  description: string | null;
  readonly sku: string | null;
  price: string | null;
  regularPrice: string | null;
  /** The "sale_price" value's text form: "" when there is no sale, "null" when absent. */
  salePrice: string;
  stockQuantity: string | null;
  readonly reviewsAllowed: boolean | null;
  readonly averageRating: string | null;
  readonly images: (Images | null)[] | null;
  readonly attributes: (Attributes | null)[] | null;
  /** The variation ids, as they came. */
  readonly variations: readonly unknown[] | null;
  /** "outofstock" for a sold-out product. */
  stockStatus: string | null;
  /** The largest quantity of one cart line when 1 or more. */
  readonly orvQuantityLimit: number | null;

  private constructor(o: JsonObject) {
    const m = 'a product';
    verify(o, m, [['id', 'integer']]);
    verify(o, m, PRODUCT_VERIFIED_KEYS);
    this.name = text(o, 'name', m);
    this.permalink = text(o, 'permalink', m);
    this.type = text(o, 'type', m);
    this.description = text(o, 'description', m);
    this.sku = text(o, 'sku', m);
    this.price = text(o, 'price', m);
    this.regularPrice = text(o, 'regular_price', m);
    this.salePrice = textForm(read(o, 'sale_price'));
    const stock = read(o, 'stock_quantity');
    this.stockQuantity = stock == null ? null : textForm(stock);
    Dimensions.fromJson(requiredObject(o, 'dimensions', m));
    this.reviewsAllowed = boolean(o, 'reviews_allowed', m);
    this.averageRating = text(o, 'average_rating', m);
    modelList(o, 'categories', m, Categories.fromJson);
    this.images = modelList(o, 'images', m, Images.fromJson);
    this.attributes = modelList(o, 'attributes', m, Attributes.fromJson);
    this.variations = array(o, 'variations', m);
    this.stockStatus = text(o, 'stock_status', m);
    this.orvQuantityLimit = integer(o, 'orv_quantity_limit', m);
    Links.fromJson(requiredObject(o, '_links', m));
  }

  static fromJson(this: void, o: JsonObject): MainData {
    return new MainData(o);
  }
}
