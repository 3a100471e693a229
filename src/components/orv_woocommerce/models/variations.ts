// The variations of a variable product, as the store's "products/{id}/variations" route
// sends them (a top-level array). The product page matches the chosen options against each
// variation's attributes (attribute id and option text).
import type { ResData } from '../../../core/api_man.ts';
import {
  integer,
  listOf,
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
import { DIMENSION_KEYS, Self } from './product.ts';

const DATE_KEYS: readonly (readonly [string, Kind])[] = [
  ['date_created', 'text'],
  ['date_created_gmt', 'text'],
  ['date_modified', 'text'],
  ['date_modified_gmt', 'text'],
];

export class Attributes implements ResData {
  readonly id: number | null;
  /** The option text this variation has for the attribute. */
  readonly option: string | null;
  private constructor(o: JsonObject) {
    const m = "a variation's attribute";
    this.id = integer(o, 'id', m);
    text(o, 'name', m);
    this.option = text(o, 'option', m);
  }
  static fromJson(this: void, o: JsonObject): Attributes {
    return new Attributes(o);
  }
}

/** An entry of "meta_data"; plug-ins store values of every JSON kind there. */
export class Meta_data implements ResData {
  private constructor(o: JsonObject) {
    verify(o, "a variation's meta data", [
      ['id', 'integer'],
      ['key', 'text'],
    ]);
  }
  static fromJson(this: void, o: JsonObject): Meta_data {
    return new Meta_data(o);
  }
}

export class Image implements ResData {
  private constructor(o: JsonObject) {
    verify(o, "a variation's image", [
      ['id', 'integer'],
      ...DATE_KEYS,
      ['src', 'text'],
      ['name', 'text'],
      ['alt', 'text'],
    ]);
  }
  static fromJson(this: void, o: JsonObject): Image {
    return new Image(o);
  }
}

export class Dimensions implements ResData {
  private constructor(o: JsonObject) {
    verify(o, "a variation's dimensions", DIMENSION_KEYS);
  }
  static fromJson(this: void, o: JsonObject): Dimensions {
    return new Dimensions(o);
  }
}

export { Self, Self as Collection, Self as Up };

export class Links implements ResData {
  private constructor(o: JsonObject) {
    for (const key of ['self', 'collection', 'up']) modelList(o, key, 'the links', Self.fromJson);
  }
  static fromJson(this: void, o: JsonObject): Links {
    return new Links(o);
  }
}

export class DataModel implements ResData {
  readonly id: number | null;
  /** HTML. */
  readonly description: string | null;
  readonly price: string | null;
  /** "regular_price" unchanged (no fallback to "price"). */
  readonly regularPrice: string | null;
  /** The "sale_price" value's text form: "" when there is no sale, "null" when absent. */
  readonly salePrice: string;
  readonly stockQuantity: string | null;
  readonly stockStatus: string | null;
  readonly attributes: (Attributes | null)[] | null;

  private constructor(o: JsonObject) {
    const m = 'a variation';
    this.id = integer(o, 'id', m);
    verify(o, m, DATE_KEYS);
    this.description = text(o, 'description', m);
    verify(o, m, [
      ['permalink', 'text'],
      ['sku', 'text'],
    ]);
    this.price = text(o, 'price', m);
    this.regularPrice = text(o, 'regular_price', m);
    this.salePrice = textForm(read(o, 'sale_price'));
    verify(o, m, [
      ['date_on_sale_from', 'text'],
      ['date_on_sale_from_gmt', 'text'],
      ['date_on_sale_to', 'text'],
      ['date_on_sale_to_gmt', 'text'],
      ['on_sale', 'boolean'],
      ['status', 'text'],
      ['purchasable', 'boolean'],
      ['virtual', 'boolean'],
      ['downloadable', 'boolean'],
      ['downloads', 'array'],
      ['download_limit', 'integer'],
      ['download_expiry', 'integer'],
      ['tax_status', 'text'],
      ['tax_class', 'text'],
      // "manage_stock" is true, false or "parent" and is not used: any value passes.
    ]);
    const stock = read(o, 'stock_quantity');
    this.stockQuantity = stock == null ? null : textForm(stock);
    this.stockStatus = text(o, 'stock_status', m);
    verify(o, m, [
      ['backorders', 'text'],
      ['backorders_allowed', 'boolean'],
      ['backordered', 'boolean'],
      ['low_stock_amount', 'text or number'],
      ['weight', 'text'],
    ]);
    Dimensions.fromJson(requiredObject(o, 'dimensions', m));
    verify(o, m, [
      ['shipping_class', 'text'],
      ['shipping_class_id', 'integer'],
    ]);
    const image = object(o, 'image', m);
    if (image !== null) Image.fromJson(image);
    this.attributes = modelList(o, 'attributes', m, Attributes.fromJson);
    verify(o, m, [['menu_order', 'integer']]);
    modelList(o, 'meta_data', m, Meta_data.fromJson);
    Links.fromJson(requiredObject(o, '_links', m));
  }

  static fromJson(this: void, o: JsonObject): DataModel {
    return new DataModel(o);
  }
}

export class MainData implements ResData {
  private constructor(readonly data: (DataModel | null)[] | null) {}

  /** From the reply's top-level value: an array, or null for no list. */
  static fromJson(this: void, value: unknown): MainData {
    return new MainData(listOf(value, 'a variation list', 'variations', DataModel.fromJson));
  }
}
