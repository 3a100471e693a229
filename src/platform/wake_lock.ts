// Keeps the screen on while a video plays. Any failure (no API, refused) is swallowed: the
// screen then simply may dim.

export interface WakeLock {
  /** Resolves to the release function; never rejects. */
  acquire(): Promise<() => void>;
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

export class ScreenWakeLock implements WakeLock {
  async acquire(): Promise<() => void> {
    try {
      const api = (
        navigator as { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } }
      ).wakeLock;
      if (!api) return () => undefined;
      const sentinel = await api.request('screen');
      return () => {
        void sentinel.release().catch(() => undefined);
      };
    } catch {
      return () => undefined;
    }
  }
}

export class FakeWakeLock implements WakeLock {
  held = 0;
  acquire(): Promise<() => void> {
    this.held++;
    let released = false;
    return Promise.resolve(() => {
      if (!released) {
        released = true;
        this.held--;
      }
    });
  }
}
