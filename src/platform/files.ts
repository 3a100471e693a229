// File service over absolute, "/"-separated paths. The documents directory and the temporary
// directory are such paths (see directories.ts); every implementation maps them to its own
// storage. Contracts every implementation keeps:
// - `create` makes the file or empties an existing one;
// - `append` adds bytes at the end (creating the file when missing);
// - `truncate` cuts a file to `length` bytes (never grows it);
// - `rename` replaces an existing target;
// - `mkdirs` makes a folder with its parents; an existing folder is no error.
// Failures are thrown as FileError; a missing file on `readAll`/`size` is FileError with
// code "not-found".
// A service may also offer `tryLock`, an exclusive lock across the processes (browser tabs)
// that share its files; one without it has no such lock.

export type FileErrorCode = 'not-found' | 'io' | 'fault';

export class FileError extends Error {
  constructor(
    readonly code: FileErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'FileError';
  }
}

export interface FileService {
  create(path: string): Promise<void>;
  readAll(path: string): Promise<Uint8Array>;
  append(path: string, bytes: Uint8Array): Promise<void>;
  truncate(path: string, length: number): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  size(path: string): Promise<number>;
  mkdirs(path: string): Promise<void>;
  /** Names (not paths) of the files directly inside a folder; [] when it does not exist. */
  list(path: string): Promise<string[]>;
  /**
   * Takes the lock named by `path` without waiting, exclusive across every process that shares
   * these files: the function that releases it, or null when another holds it now.
   */
  tryLock?(path: string): Promise<ReleaseLock | null>;
}

export type ReleaseLock = () => void;

export function joinPath(...parts: string[]): string {
  const joined = parts.filter((p) => p.length > 0).join('/');
  return joined.replace(/\/{2,}/g, '/');
}

export function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

/** A fault the memory file service injects into one of its write operations. */
export interface FileFault {
  /** Fail the write operation with this 1-based index (counting create, append, truncate, rename, remove). */
  failAt: number;
  /** For a failing append: write only this many of its bytes before failing. */
  partialBytes?: number;
}

/**
 * Files in memory, for tests. It can fail the Nth write (optionally after writing part of it)
 * and can stop working altogether after N operations, like a process that dies mid-way.
 */
export class MemoryFileService implements FileService {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>(['/']);
  writes = 0;
  operations = 0;
  fault: FileFault | null = null;
  /** After this many operations (of any kind) every further call throws. */
  stopAfter: number | null = null;

  /**
   * @param sharedLocks the lock table of `tryLock`, shared by the services that stand for
   *   other processes over the same files; without one the service offers no such lock.
   */
  constructor(sharedLocks: Set<string> | null = null) {
    if (sharedLocks) {
      this.tryLock = (path) => {
        if (sharedLocks.has(path)) return Promise.resolve(null);
        sharedLocks.add(path);
        return Promise.resolve(() => void sharedLocks.delete(path));
      };
    }
  }

  tryLock?: (path: string) => Promise<ReleaseLock | null>;

  private tick(isWrite: boolean): { failNow: boolean; partial?: number } {
    this.operations++;
    if (this.stopAfter !== null && this.operations > this.stopAfter) {
      throw new FileError('fault', 'the file service has stopped');
    }
    if (!isWrite) return { failNow: false };
    this.writes++;
    if (this.fault && this.fault.failAt === this.writes) {
      return { failNow: true, partial: this.fault.partialBytes };
    }
    return { failNow: false };
  }

  private needFolder(path: string): void {
    if (!this.folders.has(parentOf(path))) throw new FileError('not-found', 'no such folder');
  }

  async create(path: string): Promise<void> {
    const t = this.tick(true);
    if (t.failNow) return Promise.reject(new FileError('fault', 'injected create failure'));
    this.needFolder(path);
    this.files.set(path, new Uint8Array(0));
    return Promise.resolve();
  }

  async readAll(path: string): Promise<Uint8Array> {
    this.tick(false);
    const data = this.files.get(path);
    if (!data) return Promise.reject(new FileError('not-found', 'no such file'));
    return Promise.resolve(data.slice());
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    const t = this.tick(true);
    this.needFolder(path);
    const old = this.files.get(path) ?? new Uint8Array(0);
    const n = t.failNow ? Math.min(t.partial ?? 0, bytes.length) : bytes.length;
    const next = new Uint8Array(old.length + n);
    next.set(old);
    next.set(bytes.subarray(0, n), old.length);
    this.files.set(path, next);
    if (t.failNow) return Promise.reject(new FileError('fault', 'injected append failure'));
    return Promise.resolve();
  }

  async truncate(path: string, length: number): Promise<void> {
    const t = this.tick(true);
    if (t.failNow) return Promise.reject(new FileError('fault', 'injected truncate failure'));
    const old = this.files.get(path);
    if (!old) return Promise.reject(new FileError('not-found', 'no such file'));
    this.files.set(path, old.slice(0, Math.min(length, old.length)));
    return Promise.resolve();
  }

  async rename(from: string, to: string): Promise<void> {
    const t = this.tick(true);
    if (t.failNow) return Promise.reject(new FileError('fault', 'injected rename failure'));
    const data = this.files.get(from);
    if (!data) return Promise.reject(new FileError('not-found', 'no such file'));
    this.needFolder(to);
    this.files.delete(from);
    this.files.set(to, data);
    return Promise.resolve();
  }

  async remove(path: string): Promise<void> {
    const t = this.tick(true);
    if (t.failNow) return Promise.reject(new FileError('fault', 'injected remove failure'));
    if (!this.files.delete(path)) return Promise.reject(new FileError('not-found', 'no such file'));
    return Promise.resolve();
  }

  async exists(path: string): Promise<boolean> {
    this.tick(false);
    return Promise.resolve(this.files.has(path) || this.folders.has(path));
  }

  async size(path: string): Promise<number> {
    this.tick(false);
    const data = this.files.get(path);
    if (!data) return Promise.reject(new FileError('not-found', 'no such file'));
    return Promise.resolve(data.length);
  }

  async mkdirs(path: string): Promise<void> {
    this.tick(false);
    let p = path.replace(/\/+$/, '');
    while (p.length > 0 && p !== '/') {
      this.folders.add(p);
      p = parentOf(p);
    }
    return Promise.resolve();
  }

  async list(path: string): Promise<string[]> {
    this.tick(false);
    const prefix = path.endsWith('/') ? path : path + '/';
    const names: string[] = [];
    for (const key of this.files.keys()) {
      if (key.startsWith(prefix) && !key.slice(prefix.length).includes('/')) {
        names.push(key.slice(prefix.length));
      }
    }
    return Promise.resolve(names.sort());
  }
}
