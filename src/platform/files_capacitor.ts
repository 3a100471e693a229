// File service over Capacitor's Filesystem plug-in. Paths start with a virtual root that
// names the plug-in directory: "/data/..." is Directory.Data (the app's private folder; never
// Directory.Documents, which is public on Android) and "/cache/..." is Directory.Cache.
// The plug-in moves bytes as Base64 text, and it has no truncate: that is a read and rewrite.
// The web build stores the same files in IndexedDB through the plug-in's web implementation,
// which keeps the Base64 text itself: its `stat` size is that text's length, not the bytes'.
// Several browser tabs share that IndexedDB store, so on the web `tryLock` is a Web Lock
// (`navigator.locks`, asked for with `ifAvailable`); a phone runs the app once, so there it is
// left out.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from './base64.ts';
import { FileError, type FileService, type ReleaseLock } from './files.ts';

export const DATA_ROOT = '/data';
export const CACHE_ROOT = '/cache';

function locate(path: string): { directory: Directory; path: string } {
  for (const [root, directory] of [
    [DATA_ROOT, Directory.Data],
    [CACHE_ROOT, Directory.Cache],
  ] as const) {
    if (path === root || path.startsWith(root + '/')) {
      return { directory, path: path.slice(root.length).replace(/^\/+/, '') };
    }
  }
  throw new FileError('io', 'path outside the app folders');
}

async function fromData(data: string | Blob): Promise<Uint8Array> {
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  const binary = atob(data);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function wrap(e: unknown): FileError {
  const message = e instanceof Error ? e.message : String(e);
  return new FileError(
    /not exist|no such|not found/i.test(message) ? 'not-found' : 'io',
    'file operation failed',
  );
}

/** Prefix of the Web Lock names, so that other users of the origin's locks do not meet ours. */
const WEB_LOCK_PREFIX = 'app-file-lock:';

/** The Web Lock `name` if no one holds it: its release, or null. Never waits. */
export function tryWebLock(locks: LockManager, name: string): Promise<ReleaseLock | null> {
  return new Promise((resolve, reject) => {
    locks
      .request(name, { mode: 'exclusive', ifAvailable: true }, (lock) => {
        if (lock === null) {
          resolve(null);
          return undefined;
        }
        // The lock is held until the promise the callback returns settles.
        return new Promise<void>((release) => resolve(() => release()));
      })
      .catch(reject);
  });
}

export class CapacitorFileService implements FileService {
  readonly tryLock?: (path: string) => Promise<ReleaseLock | null>;

  constructor() {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (Capacitor.getPlatform() === 'web' && locks) {
      this.tryLock = async (path) => {
        locate(path);
        try {
          return await tryWebLock(locks, WEB_LOCK_PREFIX + path);
        } catch {
          throw new FileError('io', 'the file lock could not be taken');
        }
      };
    }
  }

  async create(path: string): Promise<void> {
    try {
      await Filesystem.writeFile({ ...locate(path), data: '' });
    } catch (e) {
      throw wrap(e);
    }
  }

  async readAll(path: string): Promise<Uint8Array> {
    try {
      const result = await Filesystem.readFile(locate(path));
      return await fromData(result.data);
    } catch (e) {
      throw wrap(e);
    }
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    if (bytes.length === 0) return;
    try {
      await Filesystem.appendFile({ ...locate(path), data: bytesToBase64(bytes) });
    } catch (e) {
      throw wrap(e);
    }
  }

  async truncate(path: string, length: number): Promise<void> {
    const bytes = await this.readAll(path);
    if (length >= bytes.length) return;
    try {
      await Filesystem.writeFile({
        ...locate(path),
        data: bytesToBase64(bytes.subarray(0, length)),
      });
    } catch (e) {
      throw wrap(e);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const a = locate(from);
    const b = locate(to);
    try {
      await Filesystem.rename({
        from: a.path,
        directory: a.directory,
        to: b.path,
        toDirectory: b.directory,
      });
    } catch (e) {
      throw wrap(e);
    }
  }

  async remove(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile(locate(path));
    } catch (e) {
      throw wrap(e);
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat(locate(path));
      return true;
    } catch {
      return false;
    }
  }

  async size(path: string): Promise<number> {
    if (Capacitor.getPlatform() === 'web') return (await this.readAll(path)).length;
    try {
      return (await Filesystem.stat(locate(path))).size;
    } catch (e) {
      throw wrap(e);
    }
  }

  async mkdirs(path: string): Promise<void> {
    // The plug-in directory itself always exists (and the plug-in refuses to make it).
    if (locate(path).path === '') return;
    if (await this.exists(path)) return;
    try {
      await Filesystem.mkdir({ ...locate(path), recursive: true });
    } catch (e) {
      // A folder made meanwhile by another caller is no error.
      if (await this.exists(path)) return;
      throw wrap(e);
    }
  }

  async list(path: string): Promise<string[]> {
    try {
      const result = await Filesystem.readdir(locate(path));
      return result.files
        .filter((f) => f.type === 'file')
        .map((f) => f.name)
        .sort();
    } catch {
      return [];
    }
  }
}
