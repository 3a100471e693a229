// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWakeLock, type WakeLock } from '../../platform/wake_lock.ts';
import { HtmlVideoPlayer } from './html_video_player.ts';
import { NetworkVideoPlayerController } from './network_video_controller.ts';

const URL_OK = 'https://shop.example/clip.webm';
const LENGTH_S = 185; // 3 min 5 s

/** A wake lock whose grants the test hands out; counts what is held and what was asked. */
class DeferredWakeLock implements WakeLock {
  held = 0;
  asked = 0;
  private grants: (() => void)[] = [];
  acquire(): Promise<() => void> {
    this.asked++;
    return new Promise((resolve) => {
      this.grants.push(() => {
        this.held++;
        let released = false;
        resolve(() => {
          if (!released) {
            released = true;
            this.held--;
          }
        });
      });
    });
  }
  grant(): void {
    for (const g of this.grants.splice(0)) g();
  }
}

/** The element's media state, which happy-dom does not play. */
function media(player: HtmlVideoPlayer, state: { currentTime?: number; duration?: number }): void {
  const el = player.element;
  if (state.duration !== undefined) {
    Object.defineProperty(el, 'duration', { configurable: true, value: state.duration });
  }
  if (state.currentTime !== undefined) {
    Object.defineProperty(el, 'currentTime', {
      configurable: true,
      get: () => state.currentTime,
      set: (v: number) => (state.currentTime = v),
    });
  }
}

function fire(player: HtmlVideoPlayer, type: string): void {
  player.element.dispatchEvent(new Event(type));
}

const flush = () => new Promise((r) => setTimeout(r, 0));

interface Rig {
  player: HtmlVideoPlayer;
  controller: NetworkVideoPlayerController;
  state: { currentTime: number; duration: number };
  play: ReturnType<typeof vi.fn>;
  pause: ReturnType<typeof vi.fn>;
  load: ReturnType<typeof vi.fn>;
}

function rig(lock: WakeLock, url = URL_OK): Rig {
  const player = new HtmlVideoPlayer(url);
  const state = { currentTime: 0, duration: LENGTH_S };
  media(player, state);
  const play = vi.fn(() => {
    fire(player, 'play');
    return Promise.resolve();
  });
  const pause = vi.fn(() => fire(player, 'pause'));
  const load = vi.fn();
  Object.assign(player.element, { play, pause, load });
  return {
    player,
    controller: new NetworkVideoPlayerController(url, lock, player),
    state,
    play,
    pause,
    load,
  };
}

/** Starts a play on a new controller and lets its initialisation finish. */
async function playing(r: Rig): Promise<void> {
  const p = r.controller.play();
  fire(r.player, 'loadedmetadata');
  await p;
}

/** Puts the video at its end, as the element reports it. */
function atEnd(r: Rig): void {
  r.state.currentTime = LENGTH_S;
  fire(r.player, 'pause');
  fire(r.player, 'ended');
}

afterEach(() => vi.restoreAllMocks());

describe('NetworkVideoPlayerController', () => {
  it('play on a new controller initialises, then plays; the screen stays on until pause', async () => {
    const lock = new FakeWakeLock();
    const r = rig(lock);
    const p = r.controller.play();
    expect(r.player.element.getAttribute('src')).toBe(URL_OK);
    expect(r.play).not.toHaveBeenCalled();
    fire(r.player, 'loadedmetadata');
    await p;
    expect(r.controller.isInitialized).toBe(true);
    expect(r.play).toHaveBeenCalledOnce();
    expect(lock.held).toBe(1);
    await r.controller.pause();
    expect(r.pause).toHaveBeenCalledOnce();
    expect(lock.held).toBe(0);
  });

  it('a play during the initialisation waits for that same one', async () => {
    const r = rig(new FakeWakeLock());
    const first = r.controller.play();
    const second = r.controller.play();
    fire(r.player, 'loadedmetadata');
    await Promise.all([first, second]);
    expect(r.load).toHaveBeenCalledOnce();
    expect(r.play).toHaveBeenCalledTimes(2);
  });

  it('repeated plays hold one lock, and one pause lets it go', async () => {
    const lock = new FakeWakeLock();
    const r = rig(lock);
    await playing(r);
    await r.controller.play();
    await r.controller.play();
    await flush();
    expect(lock.held).toBe(1);
    await r.controller.pause();
    expect(lock.held).toBe(0);
  });

  it('a pause before the lock arrives still releases it; a play again keeps one', async () => {
    const lock = new DeferredWakeLock();
    const r = rig(lock);
    void r.controller.play().catch(() => undefined);
    await r.controller.pause();
    lock.grant();
    await flush();
    expect(lock.held).toBe(0);
    void r.controller.play().catch(() => undefined);
    await r.controller.pause();
    void r.controller.play().catch(() => undefined);
    lock.grant();
    await flush();
    expect(lock.held).toBe(1);
    expect(r.controller.keepsScreenOn).toBe(true);
  });

  it('a failed initialisation fails the play, keeps the lock until pause, and is tried again', async () => {
    const lock = new FakeWakeLock();
    const r = rig(lock);
    const first = r.controller.play();
    fire(r.player, 'error');
    await expect(first).rejects.toThrow();
    expect(r.controller.isInitialized).toBe(false);
    await flush();
    expect(lock.held).toBe(1);
    const second = r.controller.play();
    expect(r.load).toHaveBeenCalledTimes(2);
    fire(r.player, 'loadedmetadata');
    await second;
    expect(r.controller.isInitialized).toBe(true);
    expect(lock.held).toBe(1);
  });

  it.each(['ftp://shop.example/clip.webm', 'javascript:alert(1)', 'clip.webm', ''])(
    'refuses to load %j',
    async (url) => {
      const r = rig(new FakeWakeLock(), url);
      await expect(r.controller.init()).rejects.toThrow('http or https');
      expect(r.player.element.hasAttribute('src')).toBe(false);
      expect(r.load).not.toHaveBeenCalled();
    },
  );

  it('play at the end restarts from the beginning', async () => {
    const r = rig(new FakeWakeLock());
    await playing(r);
    atEnd(r);
    expect(r.player.value.position).toBe(LENGTH_S * 1000);
    await r.controller.play();
    expect(r.state.currentTime).toBe(0);
    expect(r.play).toHaveBeenCalledTimes(1); // waits for the seek
    fire(r.player, 'seeked');
    await flush();
    expect(r.play).toHaveBeenCalledTimes(2);
  });

  it('a seek at the end moves there and pauses, letting the lock go', async () => {
    const lock = new FakeWakeLock();
    const r = rig(lock);
    await playing(r);
    atEnd(r);
    r.pause.mockClear();
    await r.controller.seekTo(61000);
    expect(r.state.currentTime).toBe(61);
    expect(lock.held).toBe(1);
    fire(r.player, 'seeked');
    await flush();
    expect(r.pause).toHaveBeenCalledOnce();
    expect(lock.held).toBe(0);
  });

  it('a seek elsewhere completes when the element has seeked, and does not pause', async () => {
    const r = rig(new FakeWakeLock());
    await playing(r);
    r.state.currentTime = 10;
    const done = vi.fn();
    void r.controller.seekTo(90500).then(done);
    await flush();
    expect(done).not.toHaveBeenCalled();
    fire(r.player, 'seeked');
    await flush();
    expect(done).toHaveBeenCalledOnce();
    expect(r.state.currentTime).toBe(90.5);
    expect(r.pause).not.toHaveBeenCalled();
  });

  it('mute sets volume 0 and the muted flag; unmute volume 1', async () => {
    const r = rig(new FakeWakeLock());
    await r.controller.setVolume(true);
    expect([r.player.element.volume, r.player.element.muted, r.controller.isMuted]).toEqual([
      0,
      true,
      true,
    ]);
    await r.controller.setVolume(false);
    expect([r.player.element.volume, r.player.element.muted, r.controller.isMuted]).toEqual([
      1,
      false,
      false,
    ]);
  });

  it('dispose lets the lock go and drops the source', async () => {
    const lock = new FakeWakeLock();
    const r = rig(lock);
    await playing(r);
    await r.controller.dispose();
    expect(lock.held).toBe(0);
    expect(r.player.element.hasAttribute('src')).toBe(false);
  });

  describe('while the page is hidden and shown again', () => {
    let visibility: DocumentVisibilityState = 'visible';
    beforeEach(() => {
      vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    });

    it.each([
      ['playing', true, 1],
      ['paused', false, 0],
    ])(
      '%s: the lock is asked for again only when still wanted',
      async (_name, keepPlaying, held) => {
        const lock = new DeferredWakeLock();
        const r = rig(lock);
        const p = r.controller.play();
        lock.grant();
        fire(r.player, 'loadedmetadata');
        await p;
        if (!keepPlaying) await r.controller.pause();
        visibility = 'hidden';
        document.dispatchEvent(new Event('visibilitychange'));
        visibility = 'visible';
        document.dispatchEvent(new Event('visibilitychange'));
        lock.grant();
        await flush();
        expect(lock.asked).toBe(keepPlaying ? 2 : 1);
        expect(lock.held).toBe(held);
      },
    );
  });
});
