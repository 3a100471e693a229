// One line of the shopping cart, stored as a typed record (type id 37) in the box "ShopCart".
// Amounts are whole numbers of toman. Any field may hold no value (null).
import type { BoxReader, BoxWriter, TypeAdapter } from '../hive_component/codec.ts';
import { formatLocalDateTime } from '../hive_component/local_date_time.ts';
import {
  intField,
  readFieldPairs,
  realField,
  textField,
  textForm,
  textListField,
} from '../hive_component/record_fields.ts';

export interface ShopCartFields {
  pageId?: string | null;
  id?: string | null;
  /** The variation id as decimal text; "0" for a product without variations. */
  variation?: string | null;
  /** One item per chosen attribute: the option, "||", the attribute's name. */
  properties?: string[] | null;
  name?: string | null;
  /** "local" (an asset path in `image`) or "network" (an image URL). */
  imageKind?: string | null;
  image?: string | null;
  price?: number | null;
  /** 0 when the product has no sale price. */
  discountPrice?: number | null;
  count?: number | null;
  /** -1 when unlimited, 0 out of stock. */
  maxQuantity?: number | null;
  /** Local date-time text of when the line was added (see local_date_time.ts). */
  date?: string | null;
  sku?: string | null;
}

export class ShopCart {
  readonly pageId: string | null;
  readonly id: string | null;
  readonly variation: string | null;
  readonly properties: string[] | null;
  readonly name: string | null;
  readonly imageKind: string | null;
  readonly image: string | null;
  readonly price: number | null;
  readonly discountPrice: number | null;
  readonly count: number | null;
  readonly maxQuantity: number | null;
  readonly date: string | null;
  readonly sku: string | null;

  constructor(f: ShopCartFields) {
    this.pageId = f.pageId ?? null;
    this.id = f.id ?? null;
    this.variation = f.variation ?? null;
    this.properties = f.properties ?? null;
    this.name = f.name ?? null;
    this.imageKind = f.imageKind ?? null;
    this.image = f.image ?? null;
    this.price = f.price ?? null;
    this.discountPrice = f.discountPrice ?? null;
    this.count = f.count ?? null;
    this.maxQuantity = f.maxQuantity ?? null;
    this.date = f.date ?? null;
    this.sku = f.sku ?? null;
  }

  /** The line's key in the cart box: page id, product id and variation id joined by "-". */
  get key(): string {
    return shopCartKey(this.pageId, this.id, this.variation);
  }

  /** The 13 fields in index order joined by " - " (properties as "[a, b]"). */
  toString(): string {
    return [
      this.pageId,
      this.id,
      this.variation,
      this.properties === null ? null : `[${this.properties.join(', ')}]`,
      this.name,
      this.imageKind,
      this.image,
      this.price,
      this.discountPrice,
      this.count,
      this.maxQuantity,
      this.date,
      this.sku,
    ]
      .map(textForm)
      .join(' - ');
  }
}

export function shopCartKey(
  pageId: string | null,
  id: string | null,
  variation: string | null,
): string {
  return `${textForm(pageId)}-${textForm(id)}-${textForm(variation)}`;
}

/** The current local date-time in the form stored in `ShopCart.date`. */
export function nowText(now: Date = new Date()): string {
  return formatLocalDateTime(now);
}

export const SHOP_CART_TYPE_ID = 37;

export class ShopCartAdapter implements TypeAdapter<ShopCart> {
  readonly typeId = SHOP_CART_TYPE_ID;
  readonly recordType = ShopCart;

  write(w: BoxWriter, line: ShopCart): void {
    w.writeByte(13);
    w.writeByte(0);
    w.writeText(line.pageId);
    w.writeByte(1);
    w.writeText(line.id);
    w.writeByte(2);
    w.writeText(line.variation);
    w.writeByte(3);
    // A list without a declared item kind: a general list, each item tagged.
    w.writeValue(line.properties);
    w.writeByte(4);
    w.writeText(line.name);
    w.writeByte(5);
    w.writeText(line.imageKind);
    w.writeByte(6);
    w.writeText(line.image);
    w.writeByte(7);
    w.writeInt(line.price);
    w.writeByte(8);
    w.writeInt(line.discountPrice);
    w.writeByte(9);
    w.writeInt(line.count);
    w.writeByte(10);
    w.writeReal(line.maxQuantity);
    w.writeByte(11);
    w.writeText(textForm(line.date));
    w.writeByte(12);
    w.writeText(line.sku);
  }

  read(reader: BoxReader): ShopCart {
    const f = readFieldPairs(reader, 13);
    const r = 'ShopCart';

    return new ShopCart({
      pageId: textField(f, 0, r),
      id: textField(f, 1, r),
      variation: textField(f, 2, r),
      properties: textListField(f, 3, r),
      name: textField(f, 4, r),
      imageKind: textField(f, 5, r),
      image: textField(f, 6, r),
      price: intField(f, 7, r),
      discountPrice: intField(f, 8, r),
      count: intField(f, 9, r),
      maxQuantity: realField(f, 10, r),
      date: textForm(f.value(11)),
      sku: textField(f, 12, r),
    });
  }
}
