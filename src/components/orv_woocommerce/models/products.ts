// One page of products as the store's "products" route sends it: a top-level array. A list
// product reads the same keys as a single product (product.ts) but keeps only what a tile
// shows; its regular price falls back to "price" when the store sends it empty.
import type { ResData } from '../../../core/api_man.ts';
import {
  Categories,
  Dimensions,
  Images,
  Links,
  PRODUCT_PAGE_KEYS,
  PRODUCT_VERIFIED_KEYS,
} from './product.ts';
import {
  array,
  integer,
  listOf,
  modelList,
  read,
  requiredObject,
  text,
  textForm,
  verify,
  type JsonObject,
} from './json_rules.ts';

export { Categories, Collection, Dimensions, Images, Links, Self } from './product.ts';

export class DataModel implements ResData {
  readonly id: number | null;
  readonly name: string | null;
  readonly price: string | null;
  /** "regular_price", or "price" when "regular_price" is the empty text. */
  readonly regularPrice: string | null;
  /** The "sale_price" value's text form: "" when there is no sale, "null" when absent. */
  readonly salePrice: string;
  readonly images: (Images | null)[] | null;

  private constructor(o: JsonObject) {
    const m = 'a product';
    this.id = integer(o, 'id', m);
    this.name = text(o, 'name', m);
    verify(o, m, PRODUCT_VERIFIED_KEYS);
    verify(o, m, PRODUCT_PAGE_KEYS);
    this.price = text(o, 'price', m);
    this.regularPrice = read(o, 'regular_price') === '' ? this.price : text(o, 'regular_price', m);
    this.salePrice = textForm(read(o, 'sale_price'));
    Dimensions.fromJson(requiredObject(o, 'dimensions', m));
    modelList(o, 'categories', m, Categories.fromJson);
    this.images = modelList(o, 'images', m, Images.fromJson);
    array(o, 'attributes', m);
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
    return new MainData(listOf(value, 'a product list', 'products', DataModel.fromJson));
  }
}
