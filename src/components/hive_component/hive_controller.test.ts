/*
 * Exercises a holder against a store whose files live in memory, checking both what its methods
 * return and which files stay behind. Every test begins with new files, a new store and a holder
 * without a box, so nothing carries over. Reads go through whichever box is held at that moment,
 * while the file map shows what reached storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FileError, MemoryFileService } from '../../platform/files.ts';
import { BoxStore } from './box_store.ts';
import type { BoxReader, BoxWriter, TypeAdapter } from './codec.ts';
import { HiveController } from './hive_controller.ts';

class Note {
  constructor(readonly text: string) {}
}

function noteAdapter(typeId = 9): TypeAdapter<Note> {
  return {
    typeId,
    recordType: Note,
    write: (w: BoxWriter, n: Note) => w.writeText(n.text),
    // Must mirror write: one text out, one value in. The cast is not checked at run time.
    read: (r: BoxReader) => new Note(r.readValue() as string),
  };
}

let files: MemoryFileService;
let store: BoxStore;
let holder: HiveController<Note>;

beforeEach(() => {
  files = new MemoryFileService();
  store = new BoxStore(files);
  store.init('/docs/dir');
  holder = new HiveController<Note>(store);
});

describe('HiveController', () => {
  it('registers an adapter once; a second registration under the id does nothing', () => {
    expect(holder.adapterRegistered).toBe(false);
    holder.registerAdapter(noteAdapter());
    const other = new HiveController<Note>(store);
    // The new adapter object has the same id 9, so the store is not asked to register it, yet this
    // holder's own flag still turns true.
    expect(() => other.registerAdapter(noteAdapter())).not.toThrow();
    expect(other.adapterRegistered).toBe(true);
    expect(() => holder.registerAdapter(noteAdapter(224))).toThrow(/224 is not allowed/);
  });

  it('puts, gets and deletes records of the held box', async () => {
    holder.registerAdapter(noteAdapter());
    await holder.createNewBoxAndOpenIt('Notes');
    await holder.addItemToBoxWithKey('a', new Note('یک'));
    expect(holder.getValueOfSpecificKeyFromBox('a')).toEqual(new Note('یک'));
    expect(holder.getValueOfSpecificKeyFromBox('b')).toBeUndefined();
    const before = files.files.get('/docs/dir/notes.box');
    await holder.deleteOneKeyWithValueFromBox('b');
    // Deleting an absent key must leave the file's bytes unchanged.
    expect(files.files.get('/docs/dir/notes.box')).toEqual(before);
    await holder.deleteOneKeyWithValueFromBox('a');
    expect(holder.currentHiveBox!.containsKey('a')).toBe(false);
  });

  it('fails every operation before the first open', async () => {
    await expect(holder.addItemToBoxWithKey('a', new Note('x'))).rejects.toMatchObject({
      code: 'no-box',
    });
    await expect(holder.closeCurrentHiveBox()).rejects.toMatchObject({ code: 'no-box' });
    // This method is not async, so it throws at once instead of returning a rejected promise.
    expect(() => holder.getValueOfSpecificKeyFromBox('a')).toThrow(/no box/);
  });

  it('after a close, get fails as closed and the next open reads the file afresh', async () => {
    holder.registerAdapter(noteAdapter());
    await holder.createNewBoxAndOpenIt('ShopCart');
    await holder.addItemToBoxWithKey('a', new Note('x'));
    const first = holder.currentHiveBox;
    await holder.closeCurrentHiveBox();
    // A second close must resolve too: the holder keeps the closed box, so this does not fail as
    // "no-box".
    await holder.closeCurrentHiveBox();
    expect(() => holder.getValueOfSpecificKeyFromBox('a')).toThrow(/already been closed/);
    await holder.createNewBoxAndOpenIt('shopcart');
    expect(holder.currentHiveBox).not.toBe(first);
    expect(holder.getValueOfSpecificKeyFromBox('a')).toEqual(new Note('x'));
    expect([...files.files.keys()].filter((p) => p.endsWith('.box'))).toEqual([
      '/docs/dir/shopcart.box',
    ]);
  });

  it('opening another box closes the held one without waiting for the close', async () => {
    await holder.createNewBoxAndOpenIt('one');
    const one = holder.currentHiveBox!;
    await holder.createNewBoxAndOpenIt('two');
    expect(one.isOpen).toBe(false);
    expect(holder.currentHiveBox!.name).toBe('two');
    // The holder never awaits the close it started, so the test waits on the old box before
    // looking for its lock file.
    await one.flush();
    expect(files.files.has('/docs/dir/one.lock')).toBe(false);
  });

  it('keeps the closed box when the next open fails', async () => {
    await holder.createNewBoxAndOpenIt('one');
    const one = holder.currentHiveBox;
    files.readAll = () => Promise.reject(new FileError('io', 'broken disk'));
    await expect(holder.createNewBoxAndOpenIt('two')).rejects.toThrow('broken disk');
    // The field is assigned only after openBox resolves, so a rejected open leaves the old box in
    // place, already closed.
    expect(holder.currentHiveBox).toBe(one);
    expect(one!.isOpen).toBe(false);
  });
});
