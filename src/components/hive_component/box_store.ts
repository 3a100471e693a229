// The key-value box store: a folder of box files, a registry of record adapters, and the open
// boxes. `boxStore` is the app's one store; tests make their own `BoxStore` over a file
// service of their choice.
//
// Files of a box named n (names are lower-cased first): "n.box" (the frames), "n.boxc" (only
// while a compaction runs or after one was interrupted) and "n.lock" (exists while open).
// Pitfalls:
// - Every adapter of a record type stored in a box must be registered before the box opens:
//   the whole file is decoded at open.
// - The lock: within this JS process a table of the open boxes' lock files; across processes
//   (browser tabs sharing one IndexedDB store) the file service's `tryLock` where it has one.
//   Both are taken before the open touches a file, so a refused open changes nothing.
import { Box, type OpenedContents } from './box.ts';
import { BoxError } from './box_error.ts';
import { AdapterRegistry, type BoxKey, type TypeAdapter } from './codec.ts';
import { DELETED, walkFrames } from './frame.ts';
import { joinPath, type FileService, type ReleaseLock } from '../../platform/files.ts';
import { getPlatform } from '../../platform/platform.ts';

export const DATA_FILE_EXTENSION = '.box';
export const COMPACTION_SUFFIX = 'c';
export const LOCK_FILE_EXTENSION = '.lock';

/** Lock files held in this JS process, per file service. */
const heldLocks = new WeakMap<FileService, Set<string>>();

function locksOf(files: FileService): Set<string> {
  let set = heldLocks.get(files);
  if (!set) heldLocks.set(files, (set = new Set()));
  return set;
}

export class BoxStore {
  readonly registry = new AdapterRegistry();
  private folder: string | null = null;
  private readonly boxes = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();
  private readonly closing = new Map<string, Promise<void>>();

  /** @param fileService the files to use; by default the platform's, looked up at each use. */
  constructor(private readonly fileService: FileService | null = null) {}

  private get files(): FileService {
    return this.fileService ?? getPlatform().files;
  }

  /** Points the store at a folder (made at the first open). Opens nothing. */
  init(folderPath: string): void {
    this.folder = folderPath;
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  /** Throws a BoxError "type-id" for an id outside 0..223 or one already taken. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  /** Whether a box of this name is open now. */
  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  /**
   * Opens the box (see the file comment for its files). An open box is returned as it is;
   * an open under way is joined; a close under way is waited for first.
   */
  openBox<T>(name: string): Promise<Box<T>> {
    let lower: string;
    try {
      lower = checkBoxName(name);
    } catch (e) {
      return Promise.reject(e as Error);
    }
    const open = this.boxes.get(lower);
    if (open) return Promise.resolve(open as Box<T>);
    let pending = this.opening.get(lower);
    if (!pending) {
      pending = this.openFresh(lower).finally(() => this.opening.delete(lower));
      this.opening.set(lower, pending);
    }
    return pending as Promise<Box<T>>;
  }

  /**
   * Empties a box's files while the box is closed, so that it opens empty: for a box whose
   * file cannot be decoded and whose contents may be given up.
   */
  async resetBoxFiles(name: string): Promise<void> {
    const lower = checkBoxName(name);
    await this.closing.get(lower);
    if (this.boxes.has(lower) || this.opening.has(lower)) {
      throw new BoxError('locked', `the box "${lower}" is open`);
    }
    const { dataPath, compactionPath } = this.paths(this.requireFolder(), lower);
    await this.files.create(dataPath);
    if (await this.files.exists(compactionPath)) await this.files.remove(compactionPath);
  }

  private requireFolder(): string {
    if (this.folder === null) {
      throw new BoxError(
        'not-initialised',
        'the box store has no folder: call init with a path first',
      );
    }
    return this.folder.replace(/\/+$/, '');
  }

  private paths(folder: string, name: string) {
    const dataPath = joinPath(folder, name + DATA_FILE_EXTENSION);
    return {
      dataPath,
      compactionPath: dataPath + COMPACTION_SUFFIX,
      lockPath: joinPath(folder, name + LOCK_FILE_EXTENSION),
    };
  }

  private async openFresh(name: string): Promise<Box<unknown>> {
    await this.closing.get(name);
    const folder = this.requireFolder();
    const files = this.files;
    const { dataPath, compactionPath, lockPath } = this.paths(folder, name);
    await files.mkdirs(folder);

    const locks = locksOf(files);
    if (locks.has(lockPath)) throw new BoxError('locked', `the box "${name}" is open elsewhere`);
    locks.add(lockPath);
    let releaseShared: ReleaseLock | null = null;
    try {
      releaseShared = files.tryLock ? await files.tryLock(lockPath) : () => undefined;
    } finally {
      if (releaseShared === null) locks.delete(lockPath);
    }
    if (releaseShared === null) {
      throw new BoxError('locked', `the box "${name}" is open in another window`);
    }
    const release = releaseShared;
    let lockFileMade = false;
    const releaseLock = async () => {
      try {
        if (lockFileMade) await files.remove(lockPath);
      } finally {
        locks.delete(lockPath);
        release();
      }
    };
    try {
      if (await files.exists(dataPath)) {
        if (await files.exists(compactionPath)) await files.remove(compactionPath);
      } else if (await files.exists(compactionPath)) {
        console.info(`box "${name}": restoring the compacted file`);
        await files.rename(compactionPath, dataPath);
      } else {
        await files.create(dataPath);
      }
      lockFileMade = true;
      await files.create(lockPath);
      const contents = await this.readContents(name, dataPath);
      const box = new Box<unknown>(
        name,
        this.registry,
        { files, dataPath, compactionPath },
        contents,
        {
          closing: (done) => {
            if (this.boxes.get(name) === box) this.boxes.delete(name);
            const settled = done
              .catch(() => undefined)
              .finally(() => {
                if (this.closing.get(name) === settled) this.closing.delete(name);
              });
            this.closing.set(name, settled);
          },
          release: releaseLock,
        },
      );
      this.boxes.set(name, box);
      return box;
    } catch (e) {
      await releaseLock().catch(() => undefined);
      throw e;
    }
  }

  private async readContents(name: string, dataPath: string): Promise<OpenedContents> {
    const files = this.files;
    const bytes = await files.readAll(dataPath);
    const entries = new Map<BoxKey, unknown>();
    const disk = new Map<BoxKey, { offset: number; length: number }>();
    let superseded = 0;
    let walk;
    try {
      walk = walkFrames(bytes, this.registry, (f) => {
        if (f.value === DELETED) {
          if (entries.delete(f.key)) superseded++;
          disk.delete(f.key);
        } else {
          if (entries.has(f.key)) superseded++;
          entries.set(f.key, f.value);
          disk.set(f.key, { offset: f.offset, length: f.length });
        }
      });
    } catch (e) {
      const reason = e instanceof Error ? e.message : String(e);
      throw new BoxError('undecodable', `box "${name}": ${reason}`, { cause: e });
    }
    let writeOffset = bytes.length;
    if (walk.recoveryOffset !== null) {
      console.warn(
        `box "${name}": repairing the data file, dropping ${bytes.length - walk.recoveryOffset} damaged bytes from offset ${walk.recoveryOffset}`,
      );
      await files.truncate(dataPath, walk.recoveryOffset);
      writeOffset = walk.recoveryOffset;
    }
    return { entries, disk, superseded, writeOffset };
  }
}

/** Lower-cases a box name; refuses names that cannot be a plain file name. */
function checkBoxName(name: string): string {
  const lower = name.toLowerCase();
  if (lower.length === 0 || /[/\\]/.test(lower) || lower.includes('..')) {
    throw new BoxError('bad-name', `"${name}" cannot be a box name`);
  }
  return lower;
}

/** The app's store; start-up points it at the documents directory + "/dir". */
export const boxStore = new BoxStore();
