// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aspectRatioOf, HtmlVideoPlayer, UNINITIALIZED } from './html_video_player.ts';
import { useFakeFrames, advance } from '../../toolkit/fake_frames.ts';

useFakeFrames(400);

function player(): { p: HtmlVideoPlayer; state: Record<string, number> } {
  const p = new HtmlVideoPlayer('https://shop.example/clip.webm');
  const state: Record<string, number> = {
    currentTime: 0,
    duration: 12.5,
    videoWidth: 640,
    videoHeight: 360,
  };
  for (const key of Object.keys(state)) {
    Object.defineProperty(p.element, key, { configurable: true, get: () => state[key] });
  }
  return { p, state };
}

const fire = (p: HtmlVideoPlayer, type: string) => p.element.dispatchEvent(new Event(type));

afterEach(() => vi.restoreAllMocks());

describe('HtmlVideoPlayer', () => {
  it('makes an inline video element that shows no controls of its own', () => {
    const { p } = player();
    expect(p.element.tagName).toBe('VIDEO');
    expect(p.element.hasAttribute('playsinline')).toBe(true);
    expect(p.element.controls).toBe(false);
  });

  it('its value follows the media events, in milliseconds', () => {
    const { p, state } = player();
    const changes = vi.fn();
    p.addListener(changes);
    fire(p, 'loadedmetadata');
    expect(p.value).toMatchObject({ duration: 12500, width: 640, height: 360 });
    expect(aspectRatioOf(p.value)).toBeCloseTo(16 / 9, 9);
    fire(p, 'play');
    fire(p, 'waiting');
    expect(p.value).toMatchObject({ isPlaying: true, isBuffering: true });
    state.currentTime = 3.25;
    fire(p, 'playing');
    expect(p.value).toMatchObject({ isBuffering: false, position: 3250 });
    fire(p, 'pause');
    expect(p.value.isPlaying).toBe(false);
    state.currentTime = 12.5;
    fire(p, 'ended');
    expect(p.value.position).toBe(12500);
    expect(changes).toHaveBeenCalled();
  });

  describe('buffering', () => {
    /** A clip playing at 1.5 s; `at` fires an event with the element's time set (seconds). */
    function playing(): {
      p: HtmlVideoPlayer;
      state: Record<string, number>;
      at: (time: number, type: string) => void;
    } {
      const { p, state } = player();
      fire(p, 'loadedmetadata');
      fire(p, 'play');
      state.currentTime = 1.5;
      fire(p, 'playing');
      return {
        p,
        state,
        at: (time, type) => {
          state.currentTime = time;
          fire(p, type);
        },
      };
    }

    it('a stalled download during playback is not buffering', () => {
      const { p, at } = playing();
      at(1.5, 'stalled');
      at(1.75, 'timeupdate');
      at(1.75, 'stalled');
      expect(p.value).toMatchObject({ isPlaying: true, isBuffering: false, position: 1750 });
    });

    it.each(['playing', 'canplay', 'seeked', 'ended', 'error'])(
      'waiting sets buffering and %s clears it',
      (clearing) => {
        const { p, at } = playing();
        at(1.5, 'waiting');
        expect(p.value.isBuffering).toBe(true);
        at(1.5, clearing);
        expect(p.value.isBuffering).toBe(false);
      },
    );

    it.each([
      // time at the wait, time of the timeupdate (seconds), buffering after it
      [1.5, 1.5, true],
      [1.5, 1.8, false],
      // The time moved past the last position without a poll before the wait began: the
      // wait's own time, not the last position, is where playback stands still.
      [1.8, 1.8, true],
      [1.8, 2.1, false],
      // A seek back while waiting moves the time as well.
      [2.25, 0.5, false],
    ])('waiting at %d s, then a timeupdate at %d s: buffering %s', (waited, updated, still) => {
      const { p, at } = playing();
      at(waited, 'waiting');
      at(updated, 'timeupdate');
      expect(p.value.isBuffering).toBe(still);
      expect(p.value.position).toBe(updated * 1000);
    });

    it('a time the frame poll read first still counts as moved at the timeupdate', () => {
      const { p, state, at } = playing();
      at(1.5, 'waiting');
      state.currentTime = 1.6;
      advance(17);
      expect(p.value).toMatchObject({ isBuffering: true, position: 1600 });
      at(1.6, 'timeupdate');
      expect(p.value.isBuffering).toBe(false);
    });
  });

  it('an unchanged value tells no listener', () => {
    const { p } = player();
    const changes = vi.fn();
    p.addListener(changes);
    fire(p, 'pause'); // not playing, position 0: nothing changes
    expect(changes).not.toHaveBeenCalled();
  });

  it('reads the position at every frame while playing, and stops when paused', () => {
    const { p, state } = player();
    fire(p, 'play');
    state.currentTime = 1.5;
    advance(17);
    expect(p.value.position).toBe(1500);
    fire(p, 'pause');
    state.currentTime = 2;
    advance(100);
    expect(p.value.position).toBe(1500);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('dispose stops the frames and leaves no listener', async () => {
    const { p } = player();
    fire(p, 'play');
    const changes = vi.fn();
    p.addListener(changes);
    await p.dispose();
    expect(vi.getTimerCount()).toBe(0);
    fire(p, 'pause');
    expect(changes).not.toHaveBeenCalled();
    await expect(p.initialize()).rejects.toThrow('disposed');
  });

  it('before anything is known the value is the uninitialised one, aspect ratio 1', () => {
    const { p } = player();
    expect(p.value).toBe(UNINITIALIZED);
    expect(aspectRatioOf(p.value)).toBe(1);
  });
});
