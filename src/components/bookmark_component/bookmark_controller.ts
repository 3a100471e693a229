// Bookmark lookups over the box "bookmarks". Nothing writes bookmarks yet, so the box stays an
// empty file and every lookup answers no; a writer must build keys as `bookmarkKey` does.
import { HiveController } from '../hive_component/hive_controller.ts';
import { SHOP_MODULE_PAGE_ID as SHOP_PAGE_ID } from '../../core/module_ids.ts';

/** A bookmark record. No adapter exists for it: no bookmark has been stored so far. */
export class Bookmark {}

export const BOOKMARK_BOX = 'bookmarks';

export class BookmarkController {
  readonly keyPrefix = 'bookmark';
  /** Lookups on the one holder run one after another (each opens and closes the box). */
  private chain: Promise<unknown> = Promise.resolve();

  constructor(readonly hiveController: HiveController<Bookmark> = new HiveController()) {}

  bookmarkKey(productId: string): string {
    return `${this.keyPrefix}-${SHOP_PAGE_ID}-${productId}`;
  }

  /** Whether the open box "bookmarks" holds the product's key; throws without an open box. */
  isBookmarked(productId: string): boolean {
    const box = this.hiveController.currentHiveBox;
    if (!box) throw new Error('the bookmarks box has not been opened');
    return box.containsKey(this.bookmarkKey(productId));
  }

  /**
   * Opens "bookmarks", asks `isBookmarked` and closes the box again. Any error of the store
   * reads as "not bookmarked" (the product page only shows an icon from it).
   */
  lookUp(productId: string): Promise<boolean> {
    const run = this.chain.then(async () => {
      try {
        await this.hiveController.createNewBoxAndOpenIt(BOOKMARK_BOX);
        return this.isBookmarked(productId);
      } catch (e) {
        console.warn('bookmark lookup failed', e);
        return false;
      } finally {
        await this.hiveController.closeCurrentHiveBox().catch(() => undefined);
      }
    });
    this.chain = run;
    return run;
  }
}
