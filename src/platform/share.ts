// The system share sheet with file paths (under the file service's roots) and a text.
import { Share } from '@capacitor/share';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { CACHE_ROOT, DATA_ROOT } from './files_capacitor.ts';
import { Directory } from '@capacitor/filesystem';

export interface ShareSheet {
  /** True when the sheet was shown and the user shared; false for "not shared". */
  share(paths: readonly string[], text: string): Promise<boolean>;
}

async function nativeUri(path: string): Promise<string> {
  const [root, directory] = path.startsWith(CACHE_ROOT + '/')
    ? [CACHE_ROOT, Directory.Cache]
    : [DATA_ROOT, Directory.Data];
  const { uri } = await Filesystem.getUri({ path: path.slice(root.length + 1), directory });
  return uri;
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
      await navigator.share({ text });
      return true;
    } catch {
      return false;
    }
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: { paths: string[]; text: string }[] = [];
  answer = true;
  share(paths: readonly string[], text: string): Promise<boolean> {
    this.shared.push({ paths: [...paths], text });
    return Promise.resolve(this.answer);
  }
}
