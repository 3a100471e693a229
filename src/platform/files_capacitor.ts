// File service over Capacitor's Filesystem plug-in. Paths start with a virtual root that
// names the plug-in directory: "/data/..." is Directory.Data (the app's private folder; never
// Directory.Documents, which is public on Android) and "/cache/..." is Directory.Cache.
// The plug-in moves bytes as Base64 text, and it has no truncate: that is a read and rewrite.
// The web build stores the same files in IndexedDB through the plug-in's web implementation,
// which keeps the Base64 text itself: its `stat` size is that text's length, not the bytes'.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from './base64.ts';
import { FileError, type FileService } from './files.ts';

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

export class CapacitorFileService implements FileService {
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
