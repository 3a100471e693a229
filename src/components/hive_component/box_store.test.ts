/*
 * Checks the box store from outside: tests drive boxes over an in-memory file service and compare
 * three views of the data, namely what the open box answers, the raw bytes of its data file, and
 * what an independent store reads from a copy of those bytes. Each test starts with fresh files
 * and a fresh store, shared through two module variables. Expected file contents are built frame
 * by frame with test helpers, and faults are injected by setting counters on the file service or
 * replacing its methods. Fixed cases for opening, locking, writing, compaction, damage and failed
 * writes come first; seeded random runs against a plain Map then mix these operations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileError, MemoryFileService } from '../../platform/files.ts';
import type { Box } from './box.ts';
import { compareKeys } from './box.ts';
import { BoxStore } from './box_store.ts';
import { textCacheKey, type BoxKey } from './codec.ts';
import { DELETED } from './frame.ts';
import { concat, frameOf, rawFrame, fromHex, seededRandom } from './test_support.ts';

/**
 * The expected paths show the naming rules: a box opened as 'Test' or 'test' has its data in
 * `/docs/dir/test.box`, its compaction file in `/docs/dir/test.boxc` and its lock in
 * `/docs/dir/test.lock`.
 */
const DIR = '/docs/dir';
const DATA = `${DIR}/test.box`;
const COMPACTION = `${DATA}c`;
const LOCK = `${DIR}/test.lock`;

function storeOver(files: MemoryFileService, folder = DIR): BoxStore {
  const store = new BoxStore(files);
  store.init(folder);
  return store;
}

/** A second "process" over the same stored bytes (its own lock table). */
function revive(files: MemoryFileService): MemoryFileService {
  // Bytes are sliced so that repairs and writes in the copy never reach the original. A lock file
  // of a box still open is copied along too, yet the copy can be opened, because the new service's
  // lock table is empty. Fault settings and replaced methods of the original are not carried over.
  const next = new MemoryFileService();
  for (const [path, bytes] of files.files) next.files.set(path, bytes.slice());
  for (const folder of files.folders) next.folders.add(folder);
  return next;
}

function contents(box: Box<unknown>): [BoxKey, unknown][] {
  // Goes through `keys()`, so the pairs come in key order, not in the order of the writes.
  // Expected lists must be sorted the same way.
  return box.keys().map((k) => [k, box.get(k)]);
}

/**
 * Shows what would survive if the process ended at this moment. The live box need not be closed
 * first, and it keeps its lock and its state, since the open and any repair it makes happen on a
 * copy.
 */
async function reopened(files: MemoryFileService, name = 'test'): Promise<[BoxKey, unknown][]> {
  const box = await storeOver(revive(files)).openBox(name);
  return contents(box);
}

let files: MemoryFileService;
let store: BoxStore;

// A new file service for every test also discards methods that a test replaced by plain
// assignment, such as `files.append`, which `restoreAllMocks` would not put back. The console is
// silenced because repairs and restores write lines to it; the spies also let tests check those
// lines.
beforeEach(() => {
  files = new MemoryFileService();
  store = storeOver(files);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('creates the folder and an empty data file, and reads the entries back after a close', async () => {
    const box = await store.openBox('Test');
    expect(files.files.get(DATA)).toEqual(new Uint8Array(0));
    // Written as 'b', 10, 'a' and read back as 10, 'a', 'b', so the order after a reopen comes
    // from the keys and not from the file.
    await box.put('b', 2);
    await box.put(10, 'ten');
    await box.put('a', [1, 'x']);
    await box.close();
    expect(await reopened(files)).toEqual([
      [10, 'ten'],
      ['a', [1, 'x']],
      ['b', 2],
    ]);
  });

  it('lists integer keys first, ascending, then texts by code unit', async () => {
    const box = await store.openBox('test');
    const keys: BoxKey[] = ['p-25-0', 'p-100-0', 3, 'P', 'ب', 1, 'p-100-1', 'a'];
    for (const k of keys) await box.put(k, String(k));
    // Texts compare by UTF-16 code unit, not by alphabet or by the numbers inside them: 'P' (0x50)
    // comes before 'a' (0x61), and 'p-100-1' before 'p-25-0' because '1' is less than '2' at the
    // first place where they differ.
    expect(box.keys()).toEqual([1, 3, 'P', 'a', 'p-100-0', 'p-100-1', 'p-25-0', 'ب']);
    expect(box.values()).toEqual(box.keys().map(String));
  });

  it('treats names case-insensitively and drops a trailing separator of the folder', async () => {
    const other = storeOver(files, DIR + '/');
    const a = await other.openBox('ShopCart');
    expect(await other.openBox('shopcart')).toBe(a);
    expect(files.files.has(`${DIR}/shopcart.box`)).toBe(true);
  });

  it('hands every caller of simultaneous opens the same box, from one read', async () => {
    files.files.set(DATA, frameOf('k', 1));
    files.folders.add(DIR);
    const reads = vi.spyOn(files, 'readAll');
    // The second call starts while the first is still pending, and under another spelling. It must
    // join that open; a read of its own would give two boxes with separate memory over one file.
    const boxes = await Promise.all([store.openBox('test'), store.openBox('TEST')]);
    expect(boxes[0]).toBe(boxes[1]);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it.each(['a/b', 'a\\b', '..', 'x..y', ''])('refuses the box name %j', async (name) => {
    await expect(store.openBox(name)).rejects.toMatchObject({ code: 'bad-name' });
    // The name is refused before anything is created, so not even a lock file is left.
    expect(files.files.size).toBe(0);
  });

  it('fails before init says it needs a folder', async () => {
    // The call stands outside `expect`, so the error must arrive as a rejected promise; a
    // synchronous throw would fail the test here. The same settled promise is then checked twice.
    const open = new BoxStore(files).openBox('test');
    await expect(open).rejects.toMatchObject({ code: 'not-initialised' });
    await expect(open).rejects.toThrow(/init/);
  });
});

describe('lock and close', () => {
  it('holds a lock file while open; a second process cannot open the box', async () => {
    const box = await store.openBox('test');
    expect(files.files.has(LOCK)).toBe(true);
    // A different store over the same file service shares its lock table, which is why it is
    // refused here although the copies made by `revive` are not.
    await expect(storeOver(files).openBox('test')).rejects.toMatchObject({ code: 'locked' });
    await box.close();
    expect(files.files.has(LOCK)).toBe(false);
    await expect(storeOver(files).openBox('test')).resolves.toBeDefined();
  });

  describe('with a lock shared by the processes over the same files (browser tabs)', () => {
    // Another process: the same files under another identity, so with its own lock table.
    const otherProcess = (f: MemoryFileService) => new Proxy(f, {});

    it('a second process is refused before its open touches a file, until the close', async () => {
      const shared = new Set<string>();
      const tab = new MemoryFileService(shared);
      const box = await storeOver(tab).openBox('Test');
      expect(shared).toEqual(new Set([LOCK]));
      // The first process is compacting: the second must not take its compaction file away.
      tab.files.set(COMPACTION, frameOf('a', 1));
      // The write counter proves that the refused open changed nothing. An open normally deletes a
      // compaction file lying beside the data file, so the lock has to be taken before that
      // cleanup; otherwise a refused open would destroy the file the lock holder is still
      // building.
      const writes = tab.writes;
      const other = storeOver(otherProcess(tab));
      await expect(other.openBox('test')).rejects.toMatchObject({
        code: 'locked',
        message: expect.stringMatching(/another window/) as unknown,
      });
      expect(tab.writes).toBe(writes);
      expect(tab.files.has(COMPACTION)).toBe(true);
      await box.close();
      expect(shared).toEqual(new Set());
      await expect(other.openBox('test')).resolves.toBeDefined();
      expect(shared).toEqual(new Set([LOCK]));
    });

    it('an open that fails after taking the lock gives it back', async () => {
      const shared = new Set<string>();
      const tab = new MemoryFileService(shared);
      tab.folders.add(DIR);
      // The open gets as far as reading this frame, which then proves undecodable, so the failure
      // comes after the lock was taken. Both the shared lock entry and the lock file must be gone
      // afterwards, or the box could not be opened again.
      tab.files.set(DATA, rawFrame(fromHex('0200000000')));
      await expect(storeOver(tab).openBox('test')).rejects.toMatchObject({ code: 'undecodable' });
      expect(shared).toEqual(new Set());
      expect(tab.files.has(LOCK)).toBe(false);
    });

    it('a refused open leaves no lock of this process behind', async () => {
      // The entry is put in by hand to stand for a holder elsewhere. Once it is cleared, the same
      // store must succeed, so a refusal may leave neither a local lock nor a remembered failed
      // open.
      const shared = new Set<string>([LOCK]);
      const tab = new MemoryFileService(shared);
      const one = storeOver(tab);
      await expect(one.openBox('test')).rejects.toMatchObject({ code: 'locked' });
      shared.clear();
      await expect(one.openBox('test')).resolves.toBeDefined();
    });
  });

  it('refuses every use of a closed box; closing again does nothing', async () => {
    const box = await store.openBox<number>('test');
    await box.put('a', 1);
    await box.close();
    await box.close();
    // Reads throw at once, while writes return a rejected promise. Callers therefore need both
    // ways of handling a closed box.
    expect(() => box.get('a')).toThrow(/already been closed/);
    expect(() => box.containsKey('a')).toThrow(/already been closed/);
    expect(() => box.values()).toThrow(/already been closed/);
    await expect(box.put('a', 2)).rejects.toMatchObject({ code: 'closed' });
    await expect(box.delete('a')).rejects.toMatchObject({ code: 'closed' });
    await expect(box.clear()).rejects.toMatchObject({ code: 'closed' });
  });

  it('closes after earlier writes, and a following open waits for the close', async () => {
    const box = await store.openBox<number>('test');
    // Neither the put nor the close is awaited before the next open is issued. The open must queue
    // behind the close, and the close behind the put; if either order broke, the new box would
    // miss 'a' or find the lock still held.
    void box.put('a', 1);
    const closing = box.close();
    const again = await store.openBox<number>('test');
    expect(again).not.toBe(box);
    expect(again.get('a')).toBe(1);
    await closing;
    expect(files.files.has(LOCK)).toBe(true); // held by the new open
  });

  it('releases the lock when an open fails', async () => {
    files.folders.add(DIR);
    files.files.set(DATA, rawFrame(fromHex('0200000000')));
    await expect(store.openBox('test')).rejects.toMatchObject({ code: 'undecodable' });
    expect(files.files.has(LOCK)).toBe(false);
    // With the file replaced by a readable one, the same store opens the box, so a failed open is
    // not kept as the answer for that name.
    files.files.set(DATA, frameOf('a', 1));
    expect(contents(await store.openBox('test'))).toEqual([['a', 1]]);
  });

  it('empties a closed box whose file cannot be decoded, on request', async () => {
    files.folders.add(DIR);
    files.files.set(DATA, rawFrame(fromHex('01016146')));
    // The compaction file must go as well: an open that finds a compaction file and no data file
    // restores it, which could bring 'x' into a box that was meant to be empty.
    files.files.set(COMPACTION, frameOf('x', 1));
    await expect(store.openBox('test')).rejects.toMatchObject({ code: 'undecodable' });
    await store.resetBoxFiles('Test');
    expect(contents(await store.openBox('test'))).toEqual([]);
    expect(files.files.has(COMPACTION)).toBe(false);
    // The box is open by now, so the reset is refused with 'locked' and cannot pull the file from
    // under it.
    await expect(store.resetBoxFiles('test')).rejects.toMatchObject({ code: 'locked' });
  });
});

describe('writes', () => {
  it('appends one frame per put, counts a replaced entry, and writes nothing for an absent delete', async () => {
    const box = await store.openBox('test');
    await box.put('k', 1);
    await box.put('k', 2);
    expect(files.files.get(DATA)).toEqual(concat(frameOf('k', 1), frameOf('k', 2)));
    // `superseded` counts value frames that no longer matter. Two puts of 'k' leave one such
    // frame; the delete below makes both outdated and gives 2. The deletion frame itself is not
    // counted, though the file then holds three frames.
    expect(box.superseded).toBe(1);
    expect(box.length).toBe(1);
    await box.delete('absent');
    // The frames for the values 1 and 2 have the same length, so twice that length means that the
    // delete of an absent key appended nothing.
    expect(files.files.get(DATA)!.length).toBe(2 * frameOf('k', 1).length);
    await box.delete('k');
    expect(box.superseded).toBe(2);
    expect(await reopened(files)).toEqual([]);
  });

  it('shows a change in memory as soon as it is issued', async () => {
    const box = await store.openBox('test');
    const put = box.put('k', 1);
    // Read before the put is awaited: memory changes synchronously when the call is made, and the
    // file follows. This is why a failed write has to undo its change in memory, as the failed
    // write tests check.
    expect(box.get('k')).toBe(1);
    const del = box.delete('k');
    expect(box.containsKey('k')).toBe(false);
    await Promise.all([put, del]);
  });

  it('puts several entries with one append', async () => {
    const box = await store.openBox('test');
    const appends = vi.spyOn(files, 'append');
    await box.putAll([
      ['a', 1],
      ['b', 2],
    ]);
    // Both frames travel in one append, so the batch costs a single file operation.
    expect(appends).toHaveBeenCalledTimes(1);
    expect(await reopened(files)).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
  });

  it('refuses a value without an adapter, a key over 255 bytes and a lone surrogate, writing nothing', async () => {
    const box = await store.openBox('test');
    await box.put('a', 1);
    const before = files.files.get(DATA);
    await expect(box.put('b', new (class Unknown {})())).rejects.toThrow(/type Unknown/);
    // Each 'ش' takes 2 bytes in UTF-8, so 128 of them make 256 bytes, one over the limit, although
    // the text has just 128 characters. The limit has to be measured in bytes.
    await expect(box.put('ش'.repeat(128), 1)).rejects.toMatchObject({ code: 'bad-key' });
    await expect(box.put('x\uD800', 1)).rejects.toMatchObject({ code: 'bad-key' });
    expect(files.files.get(DATA)).toEqual(before);
    expect(contents(box)).toEqual([['a', 1]]);
  });

  // Keys of exactly 255 UTF-8 bytes, built from characters at the edges of each UTF-8 width;
  // one byte more is refused.
  const WIDTHS: [string, string, number][] = [
    ['1-byte U+007F', '\u007f', 1],
    ['2-byte U+0080', '\u0080', 2],
    ['2-byte U+07FF', '\u07ff', 2],
    ['3-byte U+0800', '\u0800', 3],
    ['3-byte U+FFFF', '\uffff', 3],
    ['4-byte pair U+1F600', '😀', 4],
  ];
  // Fills the size with whole characters and pads the rest with one-byte 'a'. For 255 bytes, width
  // 2 gives 127 characters and one 'a', width 3 gives 85 characters and no padding, and width 4
  // gives 63 characters and three 'a'.
  const sized = (char: string, width: number, bytes: number) =>
    char.repeat(Math.floor(bytes / width)) + 'a'.repeat(bytes % width);

  it.each(WIDTHS)(
    'takes a key of 255 bytes of %s and refuses one of 256',
    async (_name, char, width) => {
      const box = await store.openBox('test');
      const longest = sized(char, width, 255);
      await box.put(longest, 'kept');
      expect(box.get(longest)).toBe('kept');
      const before = files.files.get(DATA);
      await expect(box.put(sized(char, width, 256), 1)).rejects.toMatchObject({
        code: 'bad-key',
      });
      // Also 256 bytes, but with the extra byte in front and the wide characters ending the text,
      // so the byte count is tried with both layouts.
      await expect(box.put('b' + longest, 1)).rejects.toMatchObject({ code: 'bad-key' });
      expect(files.files.get(DATA)).toEqual(before);
      await box.close();
      expect(await reopened(files)).toEqual([[longest, 'kept']]);
    },
  );

  // An unpaired surrogate has no UTF-8 form, and `TextEncoder` would replace it with U+FFFD, so
  // different keys could end up as the same bytes. The last case starts with a valid pair, so a
  // check that stops after the first good pair would miss the lone one behind it.
  it.each([
    ['two high surrogates in a row', 'a\uD800\uD801b'],
    ['two low surrogates in a row', '\uDC00\uDFFF'],
    ['a low surrogate before a high one', '\uDC00\uD800'],
    ['a pair followed by a lone high surrogate', '😀\uDBFF'],
  ])('refuses a key with %s', async (_name, key) => {
    const box = await store.openBox('test');
    await expect(box.put(key, 1)).rejects.toMatchObject({ code: 'bad-key' });
    expect(box.length).toBe(0);
  });

  // Two texts of each length the decoder's text cache keeps (9 to 32 bytes) with the same
  // cache key, found by a birthday search over random lower-case letters and digits.
  it.each([
    ['nddixqoaz', '1gyeczshx'],
    ['xsmux1pcli', 'zgslofka5f'],
    ['f8414zwudzj', '4e51hmaeavd'],
    ['q390g49xxdec', 'na3317hrthfp'],
    ['utn0ylnh9o897', 'k5p30k9tj7994'],
    ['ko7a1hautfj4dp', '9lruvwcoxc28zc'],
    ['1obj8kf9ha733rn', 'wuydpu0gqz828q7'],
    ['jjpakhu9h5xfe5v8', 'uzfj8rlrynmiwoo0'],
    ['y4u9p6pav24oyparz', 'ymntlnwdjpzcuok1s'],
    ['d72wov5jda4jlqblrt', 'sv3nowso93b0zwe4d2'],
    ['nacvocisi0i6kqavbhk', '5mjj9umr31x3ji8s02v'],
    ['64n265gb3s0r91qvbznz', 'zah6fkds7tk5wbi3mrfk'],
    ['mh5ym5nfslll5do1508rg', 'trnuimxq71k0gdplpmwwt'],
    ['o2t1itura4wa1av7f4f9fa', 'xxwdbfb8bhrwjbg258uqpx'],
    ['quzicq92d1bjb7dd3smzk7r', 'aib2jsn9tzazgwox0ewjgnf'],
    ['gw7y11eutrf4dd9xxgtls8b8', '6gbhybd7t8s9cl61bvtgx66m'],
    ['s0w04fwonvu7mnesl57ckvuvr', 'oyhbv60mgpjqgdqkykfbwj454'],
    ['8cjkp32i6rrv7gyar63xrkdyzb', 't78qxrw9vp3uyjuf03lx3qzo4s'],
    ['rq5p03amzj68wpyau6e1e6pp4p0', 'rf5oyd620qcigwq0khd3ydh0rim'],
    ['7of0n1im4lpg38kj46qufesin2uj', 'ie3edi8v1d4y867dgizwyg21xqdy'],
    ['4jjcihoqahxp85e83b7c4g89fnw3g', 'nl7ka9bchjl7uazu307x1f2r0kwpk'],
    ['ry8tcsw3u1caftgm4g3j8uq09i4e0t', 'xhetv92xtm8z6s0fv76fgi5h9iq6yf'],
    ['2lxic3m0kf3f6b8a5dxiaaafl52xmoi', 's0lkzc2p3764io5bmsh6wusrj4j49se'],
    ['6h0zr4kfd5ivvnjbqvbim9edaxrc42bn', 'iic0cnij4h25oa561kfsjs4t6ljut9uv'],
  ])('reads back %s and %s, texts that share a cache key, as written', async (first, second) => {
    const bytes = (text: string) => new TextEncoder().encode(text);
    expect(bytes(first).length).toBe(bytes(second).length);
    // These texts are pure ASCII, so the length in characters serves as the length in bytes. The
    // check guards the test data: if the key function changes, the pairs stop colliding and this
    // fails, instead of the test passing without meeting a collision.
    expect(textCacheKey(bytes(first), 0, first.length)).toBe(
      textCacheKey(bytes(second), 0, second.length),
    );
    // As values and as keys: the first decoded text fills the cache, the second meets it.
    const entries: [BoxKey, unknown][] = [
      [1, first],
      [2, second],
      [first, 3],
      [second, 4],
    ];
    const box = await store.openBox('test');
    await box.putAll(entries);
    await box.close();
    // Comparing as Maps leaves key order out of it, since which text of a pair sorts first varies
    // from row to row.
    expect(new Map(await reopened(files))).toEqual(new Map(entries));
  });

  it('clear empties the box and its data file', async () => {
    const box = await store.openBox('test');
    await box.put('a', 1);
    await box.put('a', 2);
    await box.clear();
    expect(box.length).toBe(0);
    expect(box.superseded).toBe(0);
    expect(files.files.get(DATA)!.length).toBe(0);
    // A put after the clear must land at the start of the emptied file. If the box still counted
    // from the old end, the reopened copy would not find exactly this one entry.
    await box.put('b', 3);
    expect(await reopened(files)).toEqual([['b', 3]]);
  });
});

describe('compaction', () => {
  it('61 superseded frames and no live entry leave an empty data file', async () => {
    const box = await store.openBox('test');
    for (let i = 0; i < 61; i++) await box.put('k', i);
    expect(box.superseded).toBe(60);
    expect(files.files.get(DATA)!.length).toBeGreaterThan(0);
    // The 61 puts leave 60 superseded frames, which is not yet enough. The delete brings the count
    // to 61 with nothing live, and compaction must cope with zero live entries. The deletion frame
    // is dropped too, since no older frame is left for it to cancel.
    await box.delete('k');
    expect(box.superseded).toBe(0);
    expect(files.files.get(DATA)!.length).toBe(0);
  });

  // Compaction needs more than 60 superseded frames and a ratio of superseded to live above 0.15.
  // 61/406 is about 0.1502 and compacts; 61/407 is about 0.1499 and does not. With 60 superseded
  // and 1 live the ratio is far above the limit, but the count is too low.
  it.each<[string, number, number, boolean]>([
    ['61 superseded, 406 live (ratio just above 0.15)', 406, 61, true],
    ['61 superseded, 407 live (ratio just below 0.15)', 407, 61, false],
    ['61 superseded, 100 live', 100, 61, true],
    ['60 superseded, 1 live', 1, 60, false],
  ])('%s: compacts %s', async (_, live, superseded, compacts) => {
    const box = await store.openBox('test');
    await box.putAll(Array.from({ length: live }, (_, i) => [`k${i}`, i] as const));
    // One replacement fewer than the target, so that the single put of 'k0' below is the write
    // that reaches it. The index wraps around the live keys: with 100 live, 60 replacements hit k0
    // to k59; with 1 live, all 59 hit k0 and still count one by one within the batch.
    const replace = Array.from({ length: superseded - 1 }, (_, i) => [`k${i % live}`, -i] as const);
    if (replace.length > 0) await box.putAll(replace);
    expect(box.superseded).toBe(superseded - 1);
    await box.put('k0', 'last');
    expect(box.superseded).toBe(compacts ? 0 : superseded);
    const expected = contents(box);
    expect(await reopened(files)).toEqual(expected);
  });

  // A cart box is opened at every start: its superseded frames must add up across the opens,
  // or its file only grows. Before the close: a removed entry (1 superseded) and `before`
  // replacements of the cart; after the reopen, `after` more.
  it.each([
    { before: 22, after: 37, compacts: false },
    { before: 22, after: 38, compacts: true },
    { before: 58, after: 1, compacts: false },
    { before: 59, after: 1, compacts: true },
  ])(
    'counts the frames superseded before a close after the reopen: $before replaced before, $after after, compacts: $compacts',
    async ({ before, after, compacts }) => {
      let box = await store.openBox<unknown>('test');
      await box.put('note', 'N');
      await box.put('gone', 1);
      await box.delete('gone');
      // Runs `before + 1` times: the first put creates the cart and the other `before` replace it.
      // Together with the removed entry that gives the `1 + before` expected after the reopen, a
      // count that has to be rebuilt from the frames in the file.
      for (let i = 0; i <= before; i++) await box.put('cart', i);
      await box.close();
      box = await store.openBox<unknown>('test');
      expect(box.superseded).toBe(1 + before);
      for (let i = 1; i <= after; i++) await box.put('cart', -i);
      // With 22 before and 37 after, the sum is 1 + 22 + 37 = 60 and the file is left alone; one
      // more replacement makes 61 and compacts. Two entries are live, so the ratio is met in every
      // row and the count alone decides.
      const superseded = 1 + before + after;
      expect(box.superseded).toBe(compacts ? 0 : superseded);
      const carts = [
        ...Array.from({ length: before + 1 }, (_, i) => frameOf('cart', i)),
        ...Array.from({ length: after }, (_, i) => frameOf('cart', -1 - i)),
      ];
      // Compaction leaves just the live frames: the note and the newest cart. Without it, each
      // frame ever written is still there in order, including the removed entry and its deletion
      // frame.
      expect(files.files.get(DATA)).toEqual(
        compacts
          ? concat(frameOf('note', 'N'), carts.at(-1)!)
          : concat(frameOf('note', 'N'), frameOf('gone', 1), frameOf('gone', DELETED), ...carts),
      );
      expect(await reopened(files)).toEqual([
        ['cart', -after],
        ['note', 'N'],
      ]);
    },
  );

  it('keeps the live frames byte for byte, in file order', async () => {
    const box = await store.openBox('test');
    await box.put('b', 'B');
    // The 62nd put of 'a' supersedes the 61st frame and triggers the compaction. 'b' stays first
    // in the file although `keys()` lists 'a' first, so the copy follows file positions and not
    // key order.
    for (let i = 0; i < 62; i++) await box.put('a', i);
    expect(files.files.get(DATA)).toEqual(concat(frameOf('b', 'B'), frameOf('a', 61)));
    // This put goes into the file that compaction swapped in, so the box must by then work with
    // the new, shorter file's end and not the old one.
    await box.put('c', 1);
    expect(await reopened(files)).toEqual([
      ['a', 61],
      ['b', 'B'],
      ['c', 1],
    ]);
  });

  it('at open, deletes a compaction file left beside the data file', async () => {
    files.folders.add(DIR);
    files.files.set(DATA, frameOf('old', 1));
    // Cut to 5 bytes, as a compaction broken off midway could leave it. While a data file exists
    // it is the one that counts, so the other is removed without its contents being used.
    files.files.set(COMPACTION, frameOf('half', 1).subarray(0, 5));
    expect(contents(await store.openBox('test'))).toEqual([['old', 1]]);
    expect(files.files.has(COMPACTION)).toBe(false);
  });

  it('at open, restores a compaction file that is all there is, with a console line', async () => {
    files.folders.add(DIR);
    files.files.set(COMPACTION, frameOf('new', 1));
    expect(contents(await store.openBox('test'))).toEqual([['new', 1]]);
    expect(files.files.has(COMPACTION)).toBe(false);
    expect(console.info).toHaveBeenCalledWith(expect.stringMatching(/restoring/));
  });

  it.each(Array.from({ length: 12 }, (_, n) => n))(
    'a crash after %i file operations of a compacting put reopens to the old or the new contents',
    async (n) => {
      const box = await store.openBox('test');
      await box.put('a', 'A');
      for (let i = 0; i <= 60; i++) await box.put('k', i);
      const old = contents(box);
      const next: [BoxKey, unknown][] = [
        ['a', 'A'],
        ['k', 'new'],
      ];
      // The setup leaves 60 superseded frames, so the next put both appends and compacts. The file
      // service stops after `n` more operations, which moves the crash step by step through that
      // sequence, starting at 0 with nothing done.
      files.stopAfter = files.operations + n;
      const put = box.put('k', 'new').then(
        () => 'done',
        () => 'failed',
      );
      const outcome = await put;
      files.stopAfter = null;
      const after = await reopened(files);
      // Either state is allowed after a put that failed, since its frame may have reached the file
      // before the stop. A put that reported success is held to more: its value must be there
      // after the reopen.
      expect([old, next]).toContainEqual(after);
      if (outcome === 'done') expect(after).toEqual(next);
    },
  );
});

describe('damaged files', () => {
  // Frames of several kinds and sizes, with a replacement and a deletion.
  const FRAMES: [BoxKey, unknown][] = [
    ['a', 1],
    [7, 'سلام'],
    ['b', [1, 'x', null]],
    ['a', 2.5],
    ['c', new Map([['m', 1]])],
    ['b', DELETED],
    [8, true],
  ];
  const encoded = FRAMES.map(([k, v]) => frameOf(k, v));
  const whole = concat(...encoded);
  // `ends[i]` is the offset just past frame i. If the first two frames were 10 and 12 bytes long,
  // it would start 10, 22.
  const ends = encoded.map((_, i) => encoded.slice(0, i + 1).reduce((n, f) => n + f.length, 0));

  /** What a box holds after the first `count` frames. */
  function after(count: number): [BoxKey, unknown][] {
    // Replays the frames the way an open must: a later frame of a key wins and a deletion removes
    // it. After 4 frames this gives 7, 'a' with 2.5, and 'b'; after all 7 it gives 7, 8, 'a' and
    // 'c'.
    const map = new Map<BoxKey, unknown>();
    for (const [k, v] of FRAMES.slice(0, count)) {
      if (v === DELETED) map.delete(k);
      else map.set(k, v);
    }
    return [...map].sort((x, y) => compareKeys(x[0], y[0]));
  }

  async function openWith(bytes: Uint8Array) {
    const f = new MemoryFileService();
    f.folders.add(DIR);
    f.files.set(DATA, bytes);
    const box = await storeOver(f).openBox('test');
    return { f, box };
  }

  it('keeps every frame before the cut at each byte offset, and a later put lands after them', async () => {
    for (let cut = 0; cut <= whole.length; cut++) {
      // A frame counts as kept when it ends at or before the cut, so a cut exactly on a boundary
      // loses nothing. The open must also shorten the file to that boundary: a later put appended
      // behind leftover bytes would be dropped with them at the next open.
      const kept = ends.filter((e) => e <= cut).length;
      const { f, box } = await openWith(whole.slice(0, cut));
      expect(contents(box), `cut at ${cut}`).toEqual(after(kept));
      expect(f.files.get(DATA)!.length).toBe(kept === 0 ? 0 : ends[kept - 1]);
      await box.put('z', 'later');
      expect(await reopened(f), `cut at ${cut}`).toEqual([...after(kept), ['z', 'later']]);
    }
  });

  it('drops the frame holding a flipped byte and every frame after it', async () => {
    for (let at = 0; at < whole.length; at++) {
      const bytes = whole.slice();
      // XOR with a nonzero value changes every byte it is applied to, so no position passes
      // undamaged, whether it lies in a frame's length, content or checksum.
      bytes[at] = bytes[at]! ^ 0xa5;
      // The index of the frame holding the byte equals the number of intact frames before it,
      // which is what `after` takes. A flip in the third frame gives 2, and the frames behind it
      // are lost even though their own bytes are good.
      const damaged = ends.findIndex((e) => at < e);
      const { f, box } = await openWith(bytes);
      expect(contents(box), `byte ${at} flipped`).toEqual(after(damaged));
      await box.put('z', 'later');
      expect(await reopened(f), `byte ${at} flipped`).toEqual([...after(damaged), ['z', 'later']]);
    }
  });

  it('writes a console line when it repairs a file', async () => {
    await openWith(concat(whole, new Uint8Array(2)));
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/repairing/));
  });
});

describe('failed writes', () => {
  async function boxWithA() {
    const box = await store.openBox<unknown>('test');
    await box.put('a', 1);
    return box;
  }

  it.each([0, 3, 10])(
    'a failed append after %i of its bytes leaves memory and file as before',
    async (partialBytes) => {
      const box = await boxWithA();
      const before = files.files.get(DATA)!.slice();
      // `failAt` is an absolute write number, so `writes + 1` means the next write. `partialBytes`
      // is how much of it still reaches the file, which the box then has to cut off again.
      files.fault = { failAt: files.writes + 1, partialBytes };
      await expect(box.put('a', 2)).rejects.toBeInstanceOf(FileError);
      expect(box.get('a')).toBe(1);
      expect(files.files.get(DATA)).toEqual(before);
      // A put after the failure shows that the box still appends at the right place and that the
      // failed one did not block those that follow.
      await box.put('b', 3);
      expect(await reopened(files)).toEqual([
        ['a', 1],
        ['b', 3],
      ]);
    },
  );

  it('a failed delete puts the entry back', async () => {
    const box = await boxWithA();
    files.fault = { failAt: files.writes + 1, partialBytes: 4 };
    await expect(box.delete('a')).rejects.toThrow();
    expect(contents(box)).toEqual([['a', 1]]);
    expect(await reopened(files)).toEqual([['a', 1]]);
  });

  it('a failed clear puts the entries back', async () => {
    const box = await boxWithA();
    files.fault = { failAt: files.writes + 1 };
    await expect(box.clear()).rejects.toThrow();
    expect(contents(box)).toEqual([['a', 1]]);
  });

  it('a failed write does not undo a later call on the same key', async () => {
    const box = await boxWithA();
    files.fault = { failAt: files.writes + 1, partialBytes: 2 };
    // Both puts are issued before the first one fails. Undoing the first must not bring back 1,
    // because memory already shows the 3 of the later call, and the second append must start where
    // the cut put the end of the file.
    const first = box.put('a', 2);
    const second = box.put('a', 3);
    await expect(first).rejects.toThrow();
    await second;
    expect(box.get('a')).toBe(3);
    expect(await reopened(files)).toEqual([['a', 3]]);
  });

  it('when two pending writes of a key both fail, the stored value comes back', async () => {
    const box = await boxWithA();
    const append = files.append.bind(files);
    files.append = () => Promise.reject(new FileError('fault', 'disk full'));
    // Each call changed memory on top of an earlier one that was still unconfirmed. Restoring just
    // the state each call had found could leave 2 or an absent key; the value to return to is the
    // 1 that is on disk.
    const results = await Promise.allSettled([box.put('a', 2), box.delete('a'), box.put('a', 4)]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    files.append = append;
    expect(contents(box)).toEqual([['a', 1]]);
    expect(await reopened(files)).toEqual([['a', 1]]);
  });

  it('a failed delete queued before a clear leaves the key cleared', async () => {
    const box = await boxWithA();
    files.fault = { failAt: files.writes + 1 };
    // The delete fails while the clear is waiting. Undoing the delete must not leave 'a' in memory
    // after the clear has succeeded.
    const results = await Promise.allSettled([box.delete('a'), box.clear()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
    expect(contents(box)).toEqual([]);
    expect(await reopened(files)).toEqual([]);
  });

  // The later delete finds the key absent in memory and not yet on disk; it must still write
  // its frame, or the key comes back when the pending call before it fails.
  it.each<[string, (box: Box<unknown>) => Promise<void>]>([
    ['a put and a clear, the clear failing', (box) => box.clear()],
    ['a put and a delete, the delete failing', (box) => box.delete('b')],
  ])('a delete issued after %s still removes the key', async (_, second) => {
    const box = await boxWithA();
    // Write 1 is the put of 'b' and succeeds, write 2 is the clear or delete and fails, and write
    // 3 is the last delete. The failure would bring 'b' back, so the last delete needs its own
    // frame in the file.
    files.fault = { failAt: files.writes + 2 };
    const results = await Promise.allSettled([box.put('b', 2), second(box), box.delete('b')]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(contents(box)).toEqual([['a', 1]]);
    expect(await reopened(files)).toEqual([['a', 1]]);
  });

  it('refuses further writes when a failed append cannot be cut back', async () => {
    const box = await boxWithA();
    files.fault = { failAt: files.writes + 1, partialBytes: 5 };
    // With the cut refused, the file keeps 5 stray bytes at its end. Any frame appended after them
    // would be lost at the next open, so the box refuses writes from here on while reads go on
    // from memory.
    files.truncate = () => Promise.reject(new FileError('io', 'read-only'));
    await expect(box.put('b', 2)).rejects.toThrow();
    await expect(box.put('c', 3)).rejects.toMatchObject({ code: 'unwritable' });
    await expect(box.delete('a')).rejects.toMatchObject({ code: 'unwritable' });
    expect(contents(box)).toEqual([['a', 1]]);
    // The partial frame is a damaged tail: the next open cuts it off.
    expect(await reopened(files)).toEqual([['a', 1]]);
  });

  it('a put whose compaction fails still succeeds and keeps the old file usable', async () => {
    const box = await store.openBox('test');
    for (let i = 0; i < 61; i++) await box.put('k', i);
    // The 62nd put is the one that starts a compaction. Its own frame is in the data file before
    // the swap is tried, so the failed rename costs no data and the put can report success.
    files.rename = () => Promise.reject(new FileError('io', 'rename failed'));
    await box.put('k', 'x');
    expect(await reopened(files)).toEqual([['k', 'x']]);
  });
});

describe('against a plain Map', () => {
  // The keys include both ends of the unsigned 32-bit range, 0 and 4294967295, and texts whose
  // order by code unit differs from their numeric order. There are few of them, so replacements
  // and deletes often hit existing entries.
  const KEYS: BoxKey[] = [0, 1, 4294967295, 'a', 'b', 'ShopCart-100-0', 'ShopCart-25-0', 'ب'];

  function randomValue(rand: () => number): unknown {
    const pick = Math.floor(rand() * 6);
    if (pick === 0) return null;
    if (pick === 1) return Math.floor(rand() * 2000) - 1000;
    if (pick === 2) return rand() * 10;
    // May be the empty text, for 0 repeats, and goes up to 39 repeats of three 2-byte letters, 234
    // bytes in UTF-8, so frame sizes vary widely.
    if (pick === 3) return 'متن'.repeat(Math.floor(rand() * 40));
    if (pick === 4) return [Math.floor(rand() * 9), 'x', rand() < 0.5];
    return rand() < 0.5;
  }

  it.each([1, 7, 2026])('random put/delete/clear/compact/close-reopen, seed %i', async (seed) => {
    const rand = seededRandom(seed);
    const model = new Map<BoxKey, unknown>();
    let box = await store.openBox<unknown>('test');
    let compactions = 0;
    for (let step = 0; step < 600; step++) {
      const r = rand();
      const key = KEYS[Math.floor(rand() * KEYS.length)]!;
      // Out of 100 steps about 60 put, 25 delete, 3 clear, 4 compact and 8 close and reopen. Every
      // call is awaited here, so this run tests sequences of operations and not overlapping ones.
      if (r < 0.6) {
        const value = randomValue(rand);
        model.set(key, value);
        await box.put(key, value);
      } else if (r < 0.85) {
        model.delete(key);
        await box.delete(key);
      } else if (r < 0.88) {
        model.clear();
        await box.clear();
      } else if (r < 0.92) {
        await box.compact();
      } else {
        await box.close();
        box = await store.openBox<unknown>('test');
      }
      if (box.superseded === 0) compactions++;
      const expected = [...model].sort((x, y) => compareKeys(x[0], y[0]));
      expect(contents(box), `step ${step}`).toEqual(expected);
    }
    expect(await reopened(files)).toEqual(contents(box));
    expect(compactions).toBeGreaterThan(0);
  });

  it.each([3, 11, 15])(
    'overlapping writes with random failures leave memory as the file holds it and as the calls that succeeded made it, seed %i',
    async (seed) => {
      const rand = seededRandom(seed);
      const box = await store.openBox<unknown>('test');
      const model = new Map<BoxKey, unknown>();
      const append = files.append.bind(files);
      const truncate = files.truncate.bind(files);
      files.append = async (path, bytes) => {
        if (rand() < 0.25) {
          // Writes a random, incomplete part before failing. `rand()` stays below 1, so the part
          // is shorter than what was asked for, and can be empty.
          await append(path, bytes.subarray(0, Math.floor(rand() * bytes.length)));
          throw new FileError('fault', 'injected');
        }
        return append(path, bytes);
      };
      // Cuts to a length above 0 go through, because a box that cannot cut back a failed append
      // takes no more writes, and later rounds would then test little.
      files.truncate = (path, length) =>
        length === 0 && rand() < 0.25
          ? Promise.reject(new FileError('fault', 'injected'))
          : truncate(path, length);
      for (let round = 0; round < 150; round++) {
        const calls: Promise<void>[] = [];
        /** Each call's effect on the model, applied in call order when the call succeeded. */
        const effects: (() => void)[] = [];
        const n = 1 + Math.floor(rand() * 6);
        for (let i = 0; i < n; i++) {
          // Picks from the first four keys only, so calls of one round often meet on the same key
          // while earlier ones are pending.
          const key = KEYS[Math.floor(rand() * 4)]!;
          const r = rand();
          // Unique across the whole run, since `i` stays below 10; a wrong value in a failed
          // comparison therefore names the round and the call it came from.
          const value = round * 10 + i;
          if (r < 0.55) {
            calls.push(box.put(key, value));
            effects.push(() => model.set(key, value));
          } else if (r < 0.9) {
            calls.push(box.delete(key));
            effects.push(() => model.delete(key));
          } else {
            calls.push(box.clear());
            effects.push(() => model.clear());
          }
        }
        // All calls of the round overlap and are judged once they have settled. Replaying the
        // successful ones in call order gives the expected state: if put 10 succeeds, a delete
        // fails and put 12 of the same key fails, the key holds 10.
        const results = await Promise.allSettled(calls);
        results.forEach((result, i) => {
          if (result.status === 'fulfilled') effects[i]!();
        });
        const expected = [...model].sort((x, y) => compareKeys(x[0], y[0]));
        expect(contents(box), `round ${round}`).toEqual(expected);
        expect(await reopened(files), `round ${round}`).toEqual(contents(box));
      }
    },
  );
  it.each([5, 23, 2])(
    'writes left pending by a close reach the file before the reopen reads it, with failing appends, cuts and renames, seed %i',
    async (seed) => {
      const rand = seededRandom(seed);
      let box = await store.openBox<unknown>('test');
      const model = new Map<BoxKey, unknown>();
      const append = files.append.bind(files);
      const truncate = files.truncate.bind(files);
      const rename = files.rename.bind(files);
      let faults = true;
      // While `faults` is off, no random number is drawn either, because `&&` stops first. One
      // seed still repeats the same run as long as the operations come in the same order.
      const fail = (p: number) => faults && rand() < p;
      files.append = async (path, bytes) => {
        if (fail(0.2)) {
          await append(path, bytes.subarray(0, Math.floor(rand() * bytes.length)));
          throw new FileError('fault', 'injected');
        }
        return append(path, bytes);
      };
      // Unlike the run above, any cut may fail here, so a box can become unwritable in the middle
      // of a round. Its later calls are rejected and stay out of the model until a close and
      // reopen gives a writable box again.
      files.truncate = (path, length) =>
        fail(0.1) ? Promise.reject(new FileError('fault', 'injected')) : truncate(path, length);
      files.rename = (from, to) =>
        fail(0.2) ? Promise.reject(new FileError('fault', 'injected')) : rename(from, to);
      for (let round = 0; round < 120; round++) {
        const calls: Promise<void>[] = [];
        const effects: (() => void)[] = [];
        const n = 1 + Math.floor(rand() * 8);
        for (let i = 0; i < n; i++) {
          const key = KEYS[Math.floor(rand() * 4)]!;
          const r = rand();
          const value = round * 10 + i;
          if (r < 0.5) {
            calls.push(box.put(key, value));
            effects.push(() => model.set(key, value));
          } else if (r < 0.75) {
            calls.push(box.delete(key));
            effects.push(() => model.delete(key));
          } else if (r < 0.82) {
            calls.push(box.clear());
            effects.push(() => model.clear());
          } else if (r < 0.9) {
            calls.push(box.compact());
            // A compaction changes no entry, but it needs an entry here so that `effects[i]` still
            // belongs to `calls[i]`.
            effects.push(() => undefined);
          } else {
            // Not awaited: the open must wait for the close, which waits for the writes.
            void box.close();
            // A failed cut of a damaged tail fails the open; the next open repairs it.
            box = await store.openBox<unknown>('test').catch(() => {
              // Faults are off during the second try, so the repair cannot fail again and the run
              // goes on with an open box; they are switched back on below.
              faults = false;
              return store.openBox<unknown>('test');
            });
            faults = true;
          }
        }
        // The calls may belong to several boxes opened one after another in this round. Call order
        // is still the right order for the model, because each open waits until the writes of the
        // box before it have settled.
        const results = await Promise.allSettled(calls);
        results.forEach((result, i) => {
          if (result.status === 'fulfilled') effects[i]!();
        });
        const expected = [...model].sort((x, y) => compareKeys(x[0], y[0]));
        expect(contents(box), `round ${round}`).toEqual(expected);
      }
      faults = false;
      // The copied file may still end in a damaged tail from a cut that failed. The open on the
      // copy removes it, and what remains must match what the live box shows.
      expect(await reopened(files)).toEqual(contents(box));
    },
  );
});
