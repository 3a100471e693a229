// Node `fs` file service for tests and tools. Paths are used as given (absolute paths of the
// host); never import this from app code, which runs in a WebView.
import { promises as fs } from 'node:fs';

import { FileError, type FileService } from './files.ts';

/**
 * Only ENOENT becomes 'not-found'; another code, such as EACCES, gives 'io' with the message "file
 * operation failed (EACCES)". The path is not put into the message.
 */
function wrap(e: unknown): FileError {
  const code = (e as { code?: string }).code;
  return new FileError(
    code === 'ENOENT' ? 'not-found' : 'io',
    `file operation failed (${code ?? 'unknown'})`,
  );
}

export class NodeFileService implements FileService {
  async create(path: string): Promise<void> {
    try {
      // An existing file is emptied by this write. The parent folder must already exist, or the
      // ENOENT comes out as 'not-found'.
      await fs.writeFile(path, new Uint8Array(0));
    } catch (e) {
      throw wrap(e);
    }
  }
  async readAll(path: string): Promise<Uint8Array> {
    try {
      // Copies the Buffer into a plain Uint8Array, whose `slice` copies, while a Buffer's `slice`
      // shares memory.
      return new Uint8Array(await fs.readFile(path));
    } catch (e) {
      throw wrap(e);
    }
  }
  async append(path: string, bytes: Uint8Array): Promise<void> {
    try {
      await fs.appendFile(path, bytes);
    } catch (e) {
      throw wrap(e);
    }
  }
  async truncate(path: string, length: number): Promise<void> {
    try {
      const size = (await fs.stat(path)).size;
      // `fs.truncate` would pad a shorter file with zero bytes, so the size is compared first: a
      // length of 12 leaves a 10-byte file as it is.
      if (length < size) await fs.truncate(path, length);
    } catch (e) {
      throw wrap(e);
    }
  }
  async rename(from: string, to: string): Promise<void> {
    try {
      await fs.rename(from, to);
    } catch (e) {
      throw wrap(e);
    }
  }
  async remove(path: string): Promise<void> {
    try {
      await fs.unlink(path);
    } catch (e) {
      throw wrap(e);
    }
  }
  async exists(path: string): Promise<boolean> {
    try {
      await fs.stat(path);
      return true;
    } catch {
      return false;
    }
  }
  async size(path: string): Promise<number> {
    try {
      return (await fs.stat(path)).size;
    } catch (e) {
      throw wrap(e);
    }
  }
  async mkdirs(path: string): Promise<void> {
    try {
      await fs.mkdir(path, { recursive: true });
    } catch (e) {
      throw wrap(e);
    }
  }
  async list(path: string): Promise<string[]> {
    try {
      // The entries carry their type, so folders and symbolic links are left out without a `stat`
      // for each name.
      const entries = await fs.readdir(path, { withFileTypes: true });
      return entries
        .filter((d) => d.isFile())
        .map((d) => d.name)
        .sort();
    } catch {
      return [];
    }
  }
}
