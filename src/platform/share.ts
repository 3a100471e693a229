// The system share sheet with file paths (under the file service's roots) and a text.
import { Share } from '@capacitor/share';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { CACHE_ROOT, CapacitorFileService, DATA_ROOT } from './files_capacitor.ts';

export interface ShareSheet {
  /** True when the sheet was shown and the user shared; false for "not shared". */
  share(paths: readonly string[], text: string): Promise<boolean>;
  /**
   * Whether the sheet can take these files: false where the platform shares texts only (a
   * browser whose `navigator.canShare` refuses them, or that has no share sheet). Shows nothing.
   */
  canShareFiles(paths: readonly string[]): Promise<boolean>;
}

async function nativeUri(path: string): Promise<string> {
  const [root, directory] = path.startsWith(CACHE_ROOT + '/')
    ? [CACHE_ROOT, Directory.Cache]
    : [DATA_ROOT, Directory.Data];
  const { uri } = await Filesystem.getUri({ path: path.slice(root.length + 1), directory });
  return uri;
}

/** The files as File objects for the Web Share API (the web file service keeps them in IndexedDB). */
async function webFiles(paths: readonly string[]): Promise<File[]> {
  const service = new CapacitorFileService();
  const files: File[] = [];
  for (const path of paths) {
    const bytes = await service.readAll(path);
    const name = path.slice(path.lastIndexOf('/') + 1);
    const type = /\.png$/i.test(name) ? 'image/png' : /\.jpe?g$/i.test(name) ? 'image/jpeg' : '';
    files.push(new File([bytes as BlobPart], name, { type }));
  }
  return files;
}

export class SystemShareSheet implements ShareSheet {
  async share(paths: readonly string[], text: string): Promise<boolean> {
    try {
      if (Capacitor.isNativePlatform()) {
        const files = await Promise.all(paths.map(nativeUri));
        await Share.share({ files, text });
        return true;
      }
      if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
      const files = await webFiles(paths);
      const data: ShareData = files.length > 0 ? { files, text } : { text };
      if (files.length > 0 && navigator.canShare?.(data) === false) return false;
      await navigator.share(data);
      return true;
    } catch {
      return false;
    }
  }

  async canShareFiles(paths: readonly string[]): Promise<boolean> {
    if (Capacitor.isNativePlatform()) return true;
    // A browser without `canShare` predates sharing files.
    if (typeof navigator === 'undefined' || typeof navigator.canShare !== 'function') return false;
    if (typeof navigator.share !== 'function') return false;
    try {
      return navigator.canShare({ files: await webFiles(paths) });
    } catch {
      return false;
    }
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: { paths: string[]; text: string }[] = [];
  /** The sheet's answer: false stands for a cancelled sheet as well. */
  answer = true;
  /** False: a platform that shares texts only. */
  filesShareable = true;
  share(paths: readonly string[], text: string): Promise<boolean> {
    this.shared.push({ paths: [...paths], text });
    return Promise.resolve(this.answer);
  }
  canShareFiles(): Promise<boolean> {
    return Promise.resolve(this.filesShareable);
  }
}
