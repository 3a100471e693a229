// The app's two folders as file-service paths: documents = Capacitor Directory.Data (private
// to the app), temporary = Directory.Cache.
import { CACHE_ROOT, DATA_ROOT } from './files_capacitor.ts';

export interface Directories {
  documents(): Promise<string>;
  temporary(): Promise<string>;
}

export class CapacitorDirectories implements Directories {
  documents(): Promise<string> {
    return Promise.resolve(DATA_ROOT);
  }
  temporary(): Promise<string> {
    return Promise.resolve(CACHE_ROOT);
  }
}

export class FixedDirectories implements Directories {
  constructor(
    private readonly documentsPath: string,
    private readonly temporaryPath: string,
  ) {}
  documents(): Promise<string> {
    return Promise.resolve(this.documentsPath);
  }
  temporary(): Promise<string> {
    return Promise.resolve(this.temporaryPath);
  }
}
