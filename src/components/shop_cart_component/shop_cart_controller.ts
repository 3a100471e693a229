// The shopping cart: ShopCart lines in the box "ShopCart". Every listing, count and sum looks
// only at lines of the shop's page id; the expiry sweep at open looks at every line.
// Counts and sums are computed afresh from the box at each call; amounts are whole toman.
import type { Box } from '../hive_component/box.ts';
import { BoxError } from '../hive_component/box_error.ts';
import { boxStore, type BoxStore } from '../hive_component/box_store.ts';
import { HiveController } from '../hive_component/hive_controller.ts';
import { parseLocalDateTime } from '../hive_component/local_date_time.ts';
import { SHOP_MODULE_PAGE_ID } from '../../core/module_ids.ts';
import { SHOP_CART_TYPE_ID, ShopCart, ShopCartAdapter, shopCartKey } from './shop_cart.ts';

export const SHOP_CART_BOX = 'ShopCart';

/** A line added this many whole hours ago or more is expired. */
export const EXPIRY_HOURS = 2;
const MICROS_PER_HOUR = 3_600_000_000;

/** A missing or non-finite amount or count counts as 0 in the sums. */
function amount(n: number | null): number {
  return n !== null && Number.isFinite(n) ? n : 0;
}

export class ShopCartController {
  readonly hiveController: HiveController<ShopCart>;
  private opening: Promise<void> | null = null;

  constructor(
    private readonly store: BoxStore = boxStore,
    /** The current local time; replaceable in tests. */
    private readonly now: () => Date = () => new Date(),
  ) {
    this.hiveController = new HiveController<ShopCart>(store);
  }

  /** Registers the line adapter (type id 37) unless one is registered under that id. */
  initialize(): Promise<void> {
    this.hiveController.registerAdapter(new ShopCartAdapter());
    return Promise.resolve();
  }

  /**
   * Opens the box and runs the expiry sweep. Calls made while an open is under way join it:
   * one open and one sweep however many pages ask at once.
   */
  openShopCartBox(): Promise<void> {
    this.opening ??= this.openAndSweep().finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  /** Resolves once the box is open and swept: at once when it is, else joining or starting the open. */
  ensureOpen(): Promise<void> {
    if (this.opening === null && this.hiveController.currentHiveBox?.isOpen === true) {
      return Promise.resolve();
    }
    return this.openShopCartBox();
  }

  private async openAndSweep(): Promise<void> {
    try {
      await this.hiveController.createNewBoxAndOpenIt(SHOP_CART_BOX);
    } catch (e) {
      // Without the line adapter every line is undecodable: that is no reason to drop them.
      const adapterMissing = !this.store.isAdapterRegistered(SHOP_CART_TYPE_ID);
      if (!(e instanceof BoxError && e.code === 'undecodable') || adapterMissing) throw e;
      // Cart lines expire within two hours anyway: losing them beats a cart that never opens.
      console.warn('the cart file cannot be read; starting with an empty cart', e);
      await this.store.resetBoxFiles(SHOP_CART_BOX);
      await this.hiveController.createNewBoxAndOpenIt(SHOP_CART_BOX);
    }
    await this.sweep();
  }

  /** Clears the whole box when any line (of any page id) is 2 or more whole hours old. */
  private async sweep(): Promise<void> {
    const box = this.box();
    const nowMicros = this.now().getTime() * 1000;
    const expired = box.values().some((line: unknown) => {
      // A value that is no line, or a date that cannot be read, can only come from a damaged
      // or foreign file.
      if (!(line instanceof ShopCart)) return true;
      const added = line.date === null ? null : parseLocalDateTime(line.date);
      if (added === null) return true;
      return Math.trunc((nowMicros - added) / MICROS_PER_HOUR) >= EXPIRY_HOURS;
    });
    if (expired) await box.clear();
  }

  async addItemToShopCart(line: ShopCart): Promise<void> {
    await this.box().put(line.key, line);
  }

  async removeItemFromShopCart(id: string, variation: string): Promise<void> {
    await this.box().delete(this.key(id, variation));
  }

  isExistsInShopCart(id: string, variation: string): Promise<boolean> {
    try {
      return Promise.resolve(this.box().containsKey(this.key(id, variation)));
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }

  increaseItemCount(id: string, variation: string): Promise<void> {
    return this.changeCount(id, variation, +1);
  }

  decreaseItemCount(id: string, variation: string): Promise<void> {
    return this.changeCount(id, variation, -1);
  }

  /** No bounds here: the cart row keeps the count within 1..maxQuantity. */
  private async changeCount(id: string, variation: string, delta: number): Promise<void> {
    const box = this.box();
    const key = this.key(id, variation);
    const old = box.get(key);
    if (!old) throw new Error(`the cart has no line for product ${id}, variation ${variation}`);
    await box.put(
      key,
      new ShopCart({
        ...old,
        pageId: SHOP_MODULE_PAGE_ID,
        id,
        variation,
        count: amount(old.count) + delta,
      }),
    );
  }

  getShopCartListItems(): Promise<ShopCart[]> {
    return this.fromLines((lines) => lines);
  }

  shopCartItemCount(): Promise<number> {
    return this.fromLines((lines) => lines.reduce((sum, l) => sum + amount(l.count), 0));
  }

  getItemsPrice(): Promise<number> {
    return this.fromLines((lines) =>
      lines.reduce((sum, l) => sum + amount(l.price) * amount(l.count), 0),
    );
  }

  getItemsDiscountPrice(): Promise<number> {
    return this.fromLines((lines) =>
      lines.reduce((sum, l) => {
        const unit = amount(l.discountPrice) !== 0 ? amount(l.discountPrice) : amount(l.price);
        return sum + unit * amount(l.count);
      }, 0),
    );
  }

  getRealDiscountPriceDifference(): Promise<number> {
    return this.fromLines((lines) =>
      lines.reduce((sum, l) => {
        if (amount(l.discountPrice) === 0) return sum;
        return sum + (amount(l.price) - amount(l.discountPrice)) * amount(l.count);
      }, 0),
    );
  }

  /** The shop's lines in key order. */
  private fromLines<R>(f: (lines: ShopCart[]) => R): Promise<R> {
    try {
      const lines = this.box()
        .values()
        .filter((l: unknown) => l instanceof ShopCart && l.pageId === SHOP_MODULE_PAGE_ID);
      return Promise.resolve(f(lines));
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }

  private key(id: string, variation: string): string {
    return shopCartKey(SHOP_MODULE_PAGE_ID, id, variation);
  }

  private box(): Box<ShopCart> {
    const box = this.hiveController.currentHiveBox;
    if (!box) throw new BoxError('no-box', 'the cart box has not been opened');
    return box;
  }
}

/** The app's one cart. */
export const globalShopCartController = new ShopCartController();
