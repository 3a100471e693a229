// What the home page's category strip and product grid show, as plain records the views draw.
// Money is whole toman read by the store client's price reader: a price text that is no
// whole or decimal number shows no price and no currency word.
import type { CategoriesDataModel } from '../../components/orv_woocommerce/models/categories.ts';
import type * as products from '../../components/orv_woocommerce/models/products.ts';
import { parsePriceText, TOMAN } from '../../components/orv_woocommerce/price_text.ts';
import { PRODUCT_CARD_HEIGHT } from '../../components/design_material/orv_column_card_with_image_shop_ink_well.tsx';
import { SmallTools } from '../../components/small_tools.ts';
import { faIcon, type Fa47IconData } from '../../orv_icons/icon_data.ts';
import { percentEncode } from '../../platform/percent_encode.ts';
import { SHOP_NO_IMAGE_ASSET, WooHelper } from './helper.ts';

/** Space around a product card in the product grids, logical pixels on every side. */
export const PRODUCT_CARD_MARGIN = 8;
/** A product grid cell's height: the fixed card height and its margins, logical pixels. */
export const PRODUCT_CELL_EXTENT = PRODUCT_CARD_HEIGHT + 2 * PRODUCT_CARD_MARGIN;
export const MORE_TITLE = 'بیشتر';
export const MORE_ICON = 'fa_angle_left';
export const MORE_ROUTE = 'this/categories/0/';
/** With this many categories or more the strip shows the first five and a "more" tile. */
export const STRIP_MORE_FROM = 6;
const STRIP_NAMED_TILES = 5;

export type TileImage =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'asset'; readonly path: string };

export interface CategoryTile {
  readonly title: string;
  readonly route: string;
  /** Shown when present; otherwise the image. */
  readonly icon: Fa47IconData | null;
  readonly image: TileImage | null;
}

/**
 * The route of a category tile: the id in decimal and the name percent-encoded as exactly one
 * segment. A name that cannot be encoded (a lone surrogate) travels as the empty title.
 */
export function categoryRoute(
  id: number | null,
  name: string | null,
  page: 'category' | 'categories' = 'category',
): string {
  let title: string;
  try {
    title = percentEncode(name ?? '');
  } catch {
    title = '';
  }
  return `this/${page}/${id ?? ''}/${title}`;
}

/** A category's tile: its icon, else its picture, else the no-image asset, and its route. */
export function categoryTile(c: CategoriesDataModel): CategoryTile {
  const noImage: TileImage = { kind: 'asset', path: SHOP_NO_IMAGE_ASSET };
  const base = { title: c.name ?? '', route: categoryRoute(c.id, c.name) };
  if (c.appIcon === '') {
    const thumbnail = c.appThumbnail ?? '';
    return {
      ...base,
      icon: null,
      image: thumbnail === '' ? noImage : { kind: 'network', url: thumbnail },
    };
  }
  // An absent icon name, like an unknown one, finds no icon and leaves the picture.
  return { ...base, icon: c.appIcon === null ? null : faIcon(c.appIcon), image: noImage };
}

/** The strip's tiles from the right edge on: at most five categories, then "more". */
export function categoryTiles(categories: readonly CategoriesDataModel[] | null): CategoryTile[] {
  if (!categories || categories.length === 0) return [];
  if (categories.length < STRIP_MORE_FROM) return categories.map(categoryTile);
  return [
    ...categories.slice(0, STRIP_NAMED_TILES).map(categoryTile),
    { title: MORE_TITLE, route: MORE_ROUTE, icon: faIcon(MORE_ICON), image: null },
  ];
}

export interface ProductCardText {
  readonly title: string;
  /** Grouped digits, or "" for no price. */
  readonly price: string;
  readonly discountPrice: string;
  /** "تومان", or "" when there is no price. */
  readonly currency: string;
  readonly image: TileImage;
  readonly route: string;
}

function money(text: string | null): string {
  const toman = parsePriceText(text);
  return toman === null ? '' : WooHelper.formattedNumber(toman);
}

export function productCard(p: products.DataModel): ProductCardText {
  const price = money(p.regularPrice);
  const first = p.images?.[0];
  return {
    title: SmallTools.removeAllHtmlTags(p.name ?? ''),
    price,
    discountPrice: money(p.salePrice),
    currency: price === '' ? '' : TOMAN,
    // A first picture without an address is the network image's own placeholder case.
    image: first
      ? { kind: 'network', url: first.src ?? '' }
      : { kind: 'asset', path: SHOP_NO_IMAGE_ASSET },
    route: `this/product/${p.id ?? ''}`,
  };
}
