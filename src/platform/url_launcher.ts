// Hands addresses to the system's handlers, outside the app (never the app's own WebView).
// Only addresses that the URL policy allows are launched; a refusal is a failed launch.
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { isLaunchable } from './url_policy.ts';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** True when the system took the address. */
  launch(url: string): Promise<boolean>;
}

export class SystemUrlLauncher implements UrlLauncher {
  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(isLaunchable(url));
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    try {
      if (Capacitor.isNativePlatform()) {
        return (await AppLauncher.openUrl({ url })).completed;
      }
      // "noopener" makes window.open return null even on success.
      window.open(url, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /** Addresses the fake system refuses although the policy allows them. */
  refuse = new Set<string>();

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(isLaunchable(url));
  }

  launch(url: string): Promise<boolean> {
    if (!isLaunchable(url) || this.refuse.has(url)) return Promise.resolve(false);
    this.launched.push(url);
    return Promise.resolve(true);
  }
}
