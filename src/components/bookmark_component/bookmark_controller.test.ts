import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHOP_MODULE_PAGE_ID as PAGE } from '../../core/module_ids.ts';
import { FileError, MemoryFileService } from '../../platform/files.ts';
import { BoxStore } from '../hive_component/box_store.ts';
import { HiveController } from '../hive_component/hive_controller.ts';
import { type Bookmark, BookmarkController } from './bookmark_controller.ts';

let files: MemoryFileService;
let bookmarks: BookmarkController;

beforeEach(() => {
  files = new MemoryFileService();
  const store = new BoxStore(files);
  store.init('/docs/dir');
  bookmarks = new BookmarkController(new HiveController<Bookmark>(store));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('BookmarkController', () => {
  it('on a fresh install answers no and leaves an empty data file and no lock file', async () => {
    expect(await bookmarks.lookUp('12')).toBe(false);
    expect(files.files.get('/docs/dir/bookmarks.box')).toEqual(new Uint8Array(0));
    expect(files.files.has('/docs/dir/bookmarks.lock')).toBe(false);
    expect(bookmarks.hiveController.currentHiveBox!.isOpen).toBe(false);
  });

  it('builds its keys from the prefix, the shop page id and the product id', () => {
    expect(bookmarks.bookmarkKey('12')).toBe(`bookmark-${PAGE}-12`);
  });

  it('runs simultaneous lookups one after another on its one holder', async () => {
    const answers = await Promise.all(['1', '2', '3'].map((id) => bookmarks.lookUp(id)));
    expect(answers).toEqual([false, false, false]);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('reads a store error as "not bookmarked"', async () => {
    files.readAll = () => Promise.reject(new FileError('io', 'broken disk'));
    expect(await bookmarks.lookUp('1')).toBe(false);
    expect(console.warn).toHaveBeenCalled();
  });

  it('isBookmarked needs the open box', async () => {
    expect(() => bookmarks.isBookmarked('1')).toThrow(/not been opened/);
    await bookmarks.lookUp('1');
    expect(() => bookmarks.isBookmarked('1')).toThrow(/already been closed/);
  });
});
