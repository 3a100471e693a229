// A page of product categories from the WordPress route "wp/v2/product_cat" (a top-level
// array). The companion plug-in adds "app_thumbnail", "app_has_child" and "app_icon"; it
// writes `false` for a category without a picture or icon, which counts as none.
import type { ResData } from '../../../core/api_man.ts';
import { boolean, integer, listOf, read, text, verify, type JsonObject } from './json_rules.ts';

function textOrFalse(o: JsonObject, key: string, model: string): string | null {
  return read(o, key) === false ? null : text(o, key, model);
}

export class CategoriesDataModel implements ResData {
  readonly id: number | null;
  /** The number of products in the category. */
  readonly count: number | null;
  readonly name: string | null;
  /** The category's picture address, shown when it has no icon. */
  readonly appThumbnail: string | null;
  /** True: its tile opens the sub-categories; anything else the category's products. */
  readonly appHasChild: boolean | null;
  /** An icon name of the icon table, or "" for none. */
  readonly appIcon: string | null;

  private constructor(o: JsonObject) {
    const m = 'a category';
    this.id = integer(o, 'id', m);
    this.count = integer(o, 'count', m);
    verify(o, m, [
      ['description', 'text'],
      ['link', 'text'],
    ]);
    this.name = text(o, 'name', m);
    verify(o, m, [
      ['slug', 'text'],
      ['taxonomy', 'text'],
      ['parent', 'integer'],
    ]);
    this.appThumbnail = textOrFalse(o, 'app_thumbnail', m);
    this.appHasChild = boolean(o, 'app_has_child', m);
    this.appIcon = textOrFalse(o, 'app_icon', m);
  }

  static fromJson(this: void, o: JsonObject): CategoriesDataModel {
    return new CategoriesDataModel(o);
  }
}

export class CategoriesData implements ResData {
  private constructor(readonly data: (CategoriesDataModel | null)[] | null) {}

  /** From the reply's top-level value: an array, or null for no list. */
  static fromJson(this: void, value: unknown): CategoriesData {
    return new CategoriesData(
      listOf(value, 'a category list', 'categories', CategoriesDataModel.fromJson),
    );
  }
}
