// The Android back button. On the web there is none; tests call the fake's `press`.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface BackButton {
  /** The handler replaces the system's default (leaving the app); returns the unsubscribe. */
  onBack(handler: () => void): () => void;
  /** Leaves the app, as the system's own back does on the bottom page. */
  leaveApp(): void;
}

export class CapacitorBackButton implements BackButton {
  onBack(handler: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const pending = App.addListener('backButton', () => handler());
    // A plug-in that fails to register leaves the system's own back; it must not reject unseen.
    pending.catch(() => undefined);
    return () => {
      void pending.then((h) => h.remove()).catch(() => undefined);
    };
  }

  leaveApp(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp().catch(() => undefined);
  }
}

export class FakeBackButton implements BackButton {
  private readonly handlers = new Set<() => void>();
  onBack(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  left = 0;
  leaveApp(): void {
    this.left++;
  }
  press(): void {
    for (const h of [...this.handlers]) h();
  }
}
