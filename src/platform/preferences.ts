// String preferences (the last checkout address). Values read back are outside data: callers
// check them.
import { Preferences as CapPreferences } from '@capacitor/preferences';

/**
 * Fetches the plug-in's web form, which it loads at its first call: the checkout page's first
 * read of the last address would otherwise wait a round trip for it. Harmless on a device.
 */
export function loadPreferencesCode(): Promise<unknown> {
  return import('@capacitor/preferences/dist/esm/web.js');
}

export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class CapacitorPreferences implements Preferences {
  async get(key: string): Promise<string | null> {
    return (await CapPreferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await CapPreferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await CapPreferences.remove({ key });
  }
}

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
