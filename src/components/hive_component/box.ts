// One open box: every live entry in memory, plus the data file it came from.
//
// Pitfalls for callers:
// - put/delete/clear change memory at once (a following get sees the change) and complete
//   when the file work is done; a failed write undoes its own change in memory unless a later
//   call has changed the same key since.
// - All file work of a box runs in one queue, in call order; close waits for earlier work.
// - After a failed append the file is cut back to where the frame began before any further
//   write; if even that fails, the box refuses all further writes (code "unwritable").
import { BoxError } from './box_error.ts';
import { BoxWriter, checkKey, type AdapterRegistry, type BoxKey } from './codec.ts';
import { appendFrame, DELETED } from './frame.ts';
import type { FileService } from '../../platform/files.ts';

/** Compaction runs when more than this many frames are superseded ... */
export const COMPACT_MIN_SUPERSEDED = 60;
/** ... and superseded / live entries is above this ratio (no live entry counts as above). */
export const COMPACT_RATIO = 0.15;

/** Where the frame that holds an entry's latest committed state lies in the data file. */
interface DiskEntry {
  offset: number;
  length: number;
}

interface Entry {
  value: unknown;
}

/** Text keys compare by UTF-16 code units; integer keys come first, ascending. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a - b;
    return -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export interface BoxFiles {
  readonly files: FileService;
  readonly dataPath: string;
  readonly compactionPath: string;
}

export interface OpenedContents {
  readonly entries: Map<BoxKey, unknown>;
  readonly disk: Map<BoxKey, DiskEntry>;
  readonly superseded: number;
  readonly writeOffset: number;
}

export interface BoxHooks {
  /** Called at once when a close starts, with the promise of its end. */
  closing(done: Promise<void>): void;
  /** Releases the lock; runs after all earlier file work of the box. */
  release(): Promise<void>;
}

/** A change of one key made by a call, kept until the call's write is settled. */
interface Change {
  readonly key: BoxKey;
  /**
   * The entry to restore if this call's write fails; undefined when the key was absent.
   * When the pending call just before this one on the key fails, its `before` passes to
   * this one.
   */
  before: Entry | undefined;
  readonly frameLength: number;
  readonly deletion: boolean;
}

export class Box<T> {
  private readonly entries: Map<BoxKey, Entry>;
  private readonly disk: Map<BoxKey, DiskEntry>;
  /** The pending changes of each key, oldest first (a change leaves once settled). */
  private readonly pending = new Map<BoxKey, Change[]>();
  private sortedKeys: BoxKey[] | null = null;
  private writeOffset: number;
  private supersededCount: number;
  private queue: Promise<unknown> = Promise.resolve();
  private open = true;
  private unwritable: BoxError | null = null;
  private compacting = false;

  constructor(
    /** The lower-cased box name. */
    readonly name: string,
    private readonly registry: AdapterRegistry,
    private readonly io: BoxFiles,
    contents: OpenedContents,
    private readonly hooks: BoxHooks,
  ) {
    this.entries = new Map();
    for (const [k, v] of contents.entries) this.entries.set(k, { value: v });
    this.disk = contents.disk;
    this.supersededCount = contents.superseded;
    this.writeOffset = contents.writeOffset;
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Frames in the file whose entry was later replaced or removed. */
  get superseded(): number {
    return this.supersededCount;
  }

  get length(): number {
    this.checkOpen();
    return this.entries.size;
  }

  get(key: BoxKey): T | undefined {
    this.checkOpen();
    return this.entries.get(key)?.value as T | undefined;
  }

  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    return this.entries.has(key);
  }

  /** Keys in key order. */
  keys(): BoxKey[] {
    this.checkOpen();
    return [...this.ordered()];
  }

  /** Values in key order (not insertion order). */
  values(): T[] {
    this.checkOpen();
    return this.ordered().map((k) => this.entries.get(k)!.value as T);
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this.putAll([[key, value]]);
  }

  /** Puts several entries with one append. */
  putAll(pairs: readonly (readonly [BoxKey, T])[]): Promise<void> {
    try {
      this.checkWritable();
      const w = new BoxWriter(this.registry, 128 * Math.max(1, pairs.length));
      const lengths = pairs.map(([key, value]) => {
        checkKey(key);
        return appendFrame(w, key, value);
      });
      const changes = pairs.map(([key, value], i) =>
        this.change(key, { value }, lengths[i]!, false),
      );
      return this.commit(w.toBytes(), changes);
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }

  /** Writes a deletion frame when the key is present; otherwise nothing. */
  delete(key: BoxKey): Promise<void> {
    try {
      this.checkWritable();
      checkKey(key);
      // A key can be absent in memory yet present on disk, or about to be, while an earlier
      // call on it is still queued; writing the deletion keeps the file right if that earlier
      // write fails.
      if (!this.entries.has(key) && !this.disk.has(key) && !this.pending.has(key)) {
        return Promise.resolve();
      }
      const w = new BoxWriter(this.registry, 64);
      const length = appendFrame(w, key, DELETED);
      return this.commit(w.toBytes(), [this.change(key, undefined, length, true)]);
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }

  /** Empties the box and cuts its data file to 0 bytes. */
  clear(): Promise<void> {
    try {
      this.checkWritable();
    } catch (e) {
      return Promise.reject(e as Error);
    }
    const changes: Change[] = [];
    for (const [key, entry] of this.entries) {
      changes.push({ key, before: entry, frameLength: 0, deletion: true });
    }
    // Keys absent now but with a pending write: should that write fail, the clear still
    // decides what memory holds.
    for (const key of this.pending.keys()) {
      if (!this.entries.has(key))
        changes.push({ key, before: undefined, frameLength: 0, deletion: true });
    }
    this.entries.clear();
    this.sortedKeys = null;
    this.own(changes);
    return this.enqueue(async () => {
      try {
        this.throwIfUnwritable();
        await this.io.files.truncate(this.io.dataPath, 0);
      } catch (e) {
        this.undo(changes);
        throw e;
      }
      this.settle(changes);
      this.disk.clear();
      this.writeOffset = 0;
      this.supersededCount = 0;
    });
  }

  /** Runs a compaction now (it normally runs by itself after writes). */
  compact(): Promise<void> {
    try {
      this.checkWritable();
    } catch (e) {
      return Promise.reject(e as Error);
    }
    return this.enqueue(() => this.compactNow());
  }

  /** Marks the box closed at once; the files are released after all earlier work. */
  close(): Promise<void> {
    if (!this.open) return Promise.resolve();
    this.open = false;
    const done = this.enqueue(() => this.hooks.release());
    this.hooks.closing(done);
    return done;
  }

  /** Resolves when all file work queued so far has run. */
  flush(): Promise<void> {
    return this.enqueue(() => Promise.resolve());
  }

  private ordered(): BoxKey[] {
    this.sortedKeys ??= [...this.entries.keys()].sort(compareKeys);
    return this.sortedKeys;
  }

  private checkOpen(): void {
    if (!this.open) throw new BoxError('closed', `the box "${this.name}" has already been closed`);
  }

  private checkWritable(): void {
    this.checkOpen();
    this.throwIfUnwritable();
  }

  private throwIfUnwritable(): void {
    if (this.unwritable) throw this.unwritable;
  }

  private change(key: BoxKey, next: Entry | undefined, frameLength: number, deletion: boolean) {
    const before = this.entries.get(key);
    if (next) {
      if (!before) this.sortedKeys = null;
      this.entries.set(key, next);
    } else if (before) {
      this.entries.delete(key);
      this.sortedKeys = null;
    }
    return { key, before, frameLength, deletion } satisfies Change;
  }

  private own(changes: Change[]): void {
    for (const change of changes) {
      const chain = this.pending.get(change.key);
      if (chain) chain.push(change);
      else this.pending.set(change.key, [change]);
    }
  }

  private settle(changes: Change[]): void {
    for (const c of changes) this.unlink(c);
  }

  /** Removes a change from its key's chain; returns the pending change that follows it. */
  private unlink(c: Change): Change | undefined {
    const chain = this.pending.get(c.key);
    if (!chain) return undefined;
    const i = chain.indexOf(c);
    if (i < 0) return undefined;
    chain.splice(i, 1);
    if (chain.length === 0) this.pending.delete(c.key);
    return chain[i];
  }

  /**
   * Puts back the memory state of before a failed call. A key that a later pending call has
   * changed keeps that call's value; the later call inherits what to restore should it fail
   * too, so memory always ends as the file holds it.
   */
  private undo(changes: Change[]): void {
    // In reverse, so a key changed twice in one batch gets its first state back.
    for (let i = changes.length - 1; i >= 0; i--) {
      const c = changes[i]!;
      const next = this.unlink(c);
      if (next) {
        next.before = c.before;
      } else if (c.before) {
        if (!this.entries.has(c.key)) this.sortedKeys = null;
        this.entries.set(c.key, c.before);
      } else if (this.entries.delete(c.key)) {
        this.sortedKeys = null;
      }
    }
  }

  private commit(bytes: Uint8Array, changes: Change[]): Promise<void> {
    this.own(changes);
    return this.enqueue(async () => {
      try {
        await this.append(bytes);
      } catch (e) {
        this.undo(changes);
        throw e;
      }
      this.settle(changes);
      let offset = this.writeOffset;
      for (const c of changes) {
        if (this.disk.has(c.key)) this.supersededCount++;
        if (c.deletion) this.disk.delete(c.key);
        else this.disk.set(c.key, { offset, length: c.frameLength });
        offset += c.frameLength;
      }
      this.writeOffset = offset;
      if (this.needsCompaction()) {
        try {
          await this.compactNow();
        } catch (e) {
          // The frames are on disk and the old file is intact: the write itself succeeded.
          console.warn(`box "${this.name}": compaction failed, will retry later`, e);
        }
      }
    });
  }

  private async append(bytes: Uint8Array): Promise<void> {
    this.throwIfUnwritable();
    try {
      await this.io.files.append(this.io.dataPath, bytes);
    } catch (e) {
      // A partial frame left at the end would hide every later frame at the next open.
      try {
        await this.io.files.truncate(this.io.dataPath, this.writeOffset);
      } catch (cut) {
        this.unwritable = new BoxError(
          'unwritable',
          `the box "${this.name}" cannot be written any more: a failed write could not be undone`,
          { cause: cut },
        );
      }
      throw e;
    }
  }

  private needsCompaction(): boolean {
    if (this.supersededCount <= COMPACT_MIN_SUPERSEDED) return false;
    return this.disk.size === 0 || this.supersededCount / this.disk.size > COMPACT_RATIO;
  }

  /**
   * Copies the frames of the committed entries, in file order, into the compaction file and
   * renames it over the data file. A crash before the rename leaves the old data file (the
   * next open deletes the leftover); after it, the new one.
   */
  private async compactNow(): Promise<void> {
    if (this.compacting) return;
    this.throwIfUnwritable();
    this.compacting = true;
    try {
      const { files, dataPath, compactionPath } = this.io;
      const data = await files.readAll(dataPath);
      const live = [...this.disk.entries()].sort((a, b) => a[1].offset - b[1].offset);
      let total = 0;
      for (const [, d] of live) {
        if (d.offset + d.length > data.length) {
          throw new BoxError(
            'unexpected-eof',
            `the data file of box "${this.name}" ends inside a recorded frame`,
          );
        }
        total += d.length;
      }
      const out = new Uint8Array(total);
      let at = 0;
      for (const [, d] of live) {
        out.set(data.subarray(d.offset, d.offset + d.length), at);
        at += d.length;
      }
      await files.create(compactionPath);
      if (out.length > 0) await files.append(compactionPath, out);
      await files.rename(compactionPath, dataPath);
      at = 0;
      for (const [, d] of live) {
        d.offset = at;
        at += d.length;
      }
      this.writeOffset = total;
      this.supersededCount = 0;
    } finally {
      this.compacting = false;
    }
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
