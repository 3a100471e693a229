// Holds the screen wake lock while wanted, on top of the platform's lock, whose every acquire
// gives one release function:
// - `hold` while already held or asked for takes no second lock;
// - `letGo` releases at once, and a lock still being asked for is released when it arrives;
// - the browser drops the lock while the page is hidden, so it is asked for again when the
//   page shows while still wanted.
// A refused or failed request is logged and the screen may simply dim.
import type { WakeLock } from '../../platform/wake_lock.ts';

export class WakeHold {
  private wanted = false;
  private release: (() => void) | null = null;
  private pending = false;
  private readonly onVisibility = (): void => {
    if (document.visibilityState !== 'visible' || !this.wanted) return;
    const stale = this.release;
    this.release = null;
    stale?.();
    this.request();
  };

  constructor(private readonly lock: WakeLock) {
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', this.onVisibility);
    }
  }

  /** Whether a lock is held now (not just asked for). */
  get held(): boolean {
    return this.release !== null;
  }

  hold(): void {
    this.wanted = true;
    if (this.release === null) this.request();
  }

  letGo(): void {
    this.wanted = false;
    const release = this.release;
    this.release = null;
    release?.();
  }

  dispose(): void {
    this.letGo();
    if (typeof document !== 'undefined') {
      document.removeEventListener('visibilitychange', this.onVisibility);
    }
  }

  private request(): void {
    if (this.pending) return;
    this.pending = true;
    this.lock.acquire().then(
      (release) => {
        this.pending = false;
        if (this.wanted && this.release === null) this.release = release;
        else release();
      },
      (e: unknown) => {
        this.pending = false;
        console.warn('screen wake lock refused:', e instanceof Error ? e.message : String(e));
      },
    );
  }
}
