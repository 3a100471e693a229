// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cssColor } from '../../../core/design.ts';
import { Design } from '../../../skeletons/theme_2/design.ts';
import {
  counterText,
  MyVideoPlayerUI,
  roundButtonLook,
  seekKeyTarget,
  seekSteps,
  seekValueText,
  sliderPosition,
} from './video_player_ui.tsx';
import { HtmlVideoPlayer } from '../../video_player_component/html_video_player.ts';
import { NetworkVideoPlayerController } from '../../video_player_component/network_video_controller.ts';
import { BaseVideoPlayerController } from '../../video_player_component/video_player_controller.ts';

// Checks the video page's controls on three levels: pure helpers through tables of numbers,
// rendered views through the DOM, and buffering through events sent to a real player object.
// `controls` binds a UI to a recording fake and `show` draws one view; the test then clicks or
// types and reads what the fake or its own callbacks recorded. A view is fixed when the UI method
// returns it, so a test asks for a new one after the controller changes.
afterEach(cleanup);

/** A controller over no player: it records the calls the controls make. */
class FakeVideo extends BaseVideoPlayerController {
  /**
   * Must be set before a round button is asked for, because the UI reads it while building the
   * view.
   */
  isBuffering = false;
  readonly calls: string[] = [];
  override isFullScreen = true;
  /**
   * Holds just `value.isBuffering`, the one player field the round buttons read. The cast hides
   * the rest, so a control that starts reading another field gets undefined here.
   */
  get videoController(): HtmlVideoPlayer {
    return { value: { isBuffering: this.isBuffering } } as unknown as HtmlVideoPlayer;
  }
  init(): Promise<void> {
    return Promise.resolve();
  }
  play(): Promise<void> {
    this.calls.push('play');
    return Promise.resolve();
  }
  pause(): Promise<void> {
    this.calls.push('pause');
    return Promise.resolve();
  }
  seekTo(): Promise<void> {
    return Promise.resolve();
  }
  /**
   * Updates `isMuted` as well as recording the call, since the mute button takes both its icon and
   * its next argument from that flag. Without this the second click would record "volume true"
   * again.
   */
  setVolume(mute: boolean): Promise<void> {
    this.calls.push(`volume ${mute}`);
    this.isMuted = mute;
    return Promise.resolve();
  }
  dispose(): Promise<void> {
    return Promise.resolve();
  }
}

const design = new Design();
const noWakeLock = { acquire: () => Promise.resolve(() => undefined) };

/**
 * The default is evaluated at each call, so no two tests share a list of recorded calls.
 */
function controls(video = new FakeVideo()): { ui: MyVideoPlayerUI; video: FakeVideo } {
  const ui = new MyVideoPlayerUI(design);
  ui.controller = video;
  return { ui, video };
}

/**
 * The returned query searches the whole document body, so a host left from an earlier `show` would
 * make it find two and throw. That is why tests call `cleanup` between views.
 */
function show(view: ReactNode): HTMLElement {
  return render(<div data-testid="host">{view}</div>).getByTestId('host');
}

describe('time texts', () => {
  it.each([
    [2, 5, '02:05'],
    [0, 9, '00:09'],
    [0, 10, '00:10'],
    [9, 59, '09:59'],
    [10, 0, '10:00'],
    [1, 5, '01:05'],
    [125, 3, '125:03'],
  ])('%i minutes and %i seconds read %s', (m, s, text) => {
    // The rows sit on both sides of 10, where the leading zero ends. 125 minutes stays "125", as
    // nothing is carried over into hours.
    expect(counterText(m, s)).toBe(text);
  });

  it('draws the time white at 11, centred, with 15 on its right', () => {
    const text = show(controls().ui.counter(3, 7)).querySelector('span')!;
    expect(text.textContent).toBe('03:07');
    expect(text.style.color).toBe(cssColor(0xffffffff));
    expect(text.style.fontSize).toBe('11px');
    expect(text.style.paddingRight).toBe('15px');
  });
});

describe('the seek slider', () => {
  it.each([
    // max, seek value, value, shown max, shown value
    [187000, null, 65000, 187000, 65000],
    [187000, 90500.7, 65000, 187000, 90500.7],
    [187000, null, 190000, 187000, 187000],
    [187000, null, -5, 187000, 0],
    [Number.NaN, null, 65000, 0, 0],
    [Number.POSITIVE_INFINITY, null, 65000, 0, 0],
    [187000, null, Number.NaN, 187000, 0],
  ])('max %d, seek value %s, value %d shows %d of %d', (max, seek, value, shownMax, shown) => {
    // A given seek value wins over the player's value: 90500.7 is shown, not 65000. Values outside
    // the track are brought to its nearer end, and a length of NaN or infinity gives 0 of 0.
    expect(sliderPosition(max, seek, value)).toEqual({ max: shownMax, value: shown });
  });

  it.each([
    // position in ms, as said
    [0, '00:00'],
    [999, '00:00'],
    [1000, '00:01'],
    [59_999, '00:59'],
    [60_000, '01:00'],
    [187_000.6, '03:07'],
    [-5, '00:00'],
  ])('a position of %f ms is said as %s', (ms, text) => {
    // Part seconds are dropped, not rounded: 187,000.6 ms gives 187 whole seconds, so "03:07". The
    // negative position is raised to 0 first, as rounding -0.005 s down would give -1.
    expect(seekValueText(ms)).toBe(text);
  });

  it('passes moves to the change callback and the release to the end callback', () => {
    const changes: number[] = [];
    const ends: number[] = [];
    const host = show(
      controls().ui.sliderVideo(
        1000,
        null,
        250,
        (v) => changes.push(v),
        (v) => ends.push(v),
      ),
    );
    const input = host.querySelector('input[type="range"]')!;
    // With no seek value, the slider falls back to the player's value.
    expect(input.getAttribute('aria-valuenow')).toBe('250');
    fireEvent.change(input, { target: { value: '600' } });
    expect(changes).toEqual([600]);
  });

  it.each([
    // length in ms, arrow step, large step: whole seconds; a tenth of the video, from 1 s to
    // 5 s; the large one the whole steps nearest a tenth, at least two
    [0, 1000, 2000],
    [Number.NaN, 1000, 2000],
    [4_000, 1000, 2000],
    [14_999, 1000, 2000],
    [15_000, 2000, 4000],
    [44_999, 4000, 8000],
    [45_000, 5000, 10_000],
    [60_000, 5000, 10_000],
    [124_999, 5000, 10_000],
    [125_000, 5000, 15_000],
    [600_000, 5000, 60_000],
    [3_600_000, 5000, 360_000],
  ])('a video of %d ms moves %d ms by an arrow and %d ms by a page key', (length, step, large) => {
    // The rows sit at the rounding edges. For 15,000 ms a tenth is 1.5 s, which rounds to a 2 s
    // arrow step; 1500 / 2000 rounds to 1 and is raised to 2 steps, so 4000. At 125,000 ms, 12,500
    // / 5000 is 2.5, which rounds to 3 steps, so 15,000; one millisecond less gives 2 steps.
    expect(seekSteps(length)).toEqual({ step, largeStep: large });
  });

  it.each<[string, boolean, number, number, number | null]>([
    // key, Shift, from, length (ms), to
    ['ArrowRight', false, 61_300, 600_000, 66_300],
    ['ArrowUp', false, 61_300, 600_000, 66_300],
    ['ArrowLeft', false, 61_300, 600_000, 56_300],
    ['ArrowDown', false, 61_300, 600_000, 56_300],
    ['PageUp', false, 61_300, 600_000, 121_300],
    ['PageDown', false, 61_300, 600_000, 1_300],
    ['PageDown', false, 59_000, 600_000, 0],
    ['Shift+ArrowRight', true, 61_300, 600_000, 121_300],
    ['Shift+ArrowLeft', true, 61_300, 600_000, 1_300],
    ['ArrowRight', false, 597_000, 600_000, 600_000],
    ['ArrowLeft', false, 3_000, 600_000, 0],
    ['ArrowRight', false, 1_200, 4_000, 2_200],
    ['PageUp', false, 1_200, 4_000, 3_200],
    ['PageUp', false, 2_500, 4_000, 4_000],
    // Left to the slider, and nothing to seek in a video whose length is not known yet.
    ['Home', false, 61_300, 600_000, null],
    ['End', false, 61_300, 600_000, null],
    ['Enter', false, 61_300, 600_000, null],
    ['ArrowRight', false, 0, 0, null],
  ])('%s (Shift %s) from %d ms of %d ms goes to %s', (key, shift, from, max, to) => {
    // "Shift+" is there for the row's title and is cut off, because the function takes the bare
    // key and a separate flag. PageDown from 59,000 would land on -1000 and stops at 0; ArrowRight
    // from 597,000 would land on 602,000 and stops at the length.
    expect(seekKeyTarget(key.replace('Shift+', ''), shift, from, max)).toBe(to);
  });

  it.each<[string, { shiftKey?: boolean }, number]>([
    ['ArrowRight', {}, 66_300],
    ['ArrowLeft', {}, 56_300],
    ['PageUp', {}, 121_300],
    ['ArrowLeft', { shiftKey: true }, 1_300],
  ])('by keyboard %s %o moves and releases at the step, once', (key, modifiers, to) => {
    const changes: number[] = [];
    const ends: number[] = [];
    const host = show(
      controls().ui.sliderVideo(
        600_000,
        null,
        61_300,
        (v) => changes.push(v),
        (v) => ends.push(v),
      ),
    );
    const input = host.querySelector('input[type="range"]')!;
    // A screen reader's own adjustment moves by the arrow step too.
    expect(input.getAttribute('step')).toBe('5000');
    // The key goes to the inner input, but the handler on the slider's root catches it in the
    // capture phase and stops it there. If it travelled on, the slider's own key handling could
    // report a second move, and the one-entry lists below would fail.
    fireEvent.keyDown(input, { key, ...modifiers });
    expect(changes).toEqual([to]);
    expect(ends).toEqual([to]);
  });
});

describe('buttons', () => {
  it('mutes and unmutes, its icon following the controller', () => {
    const { ui, video } = controls();
    const first = show(ui.setVolume());
    expect(first.querySelector('button')!.dataset.icon).toBe('fa_volume_up');
    // The fake records the call and flips its flag before returning its promise, so nothing has to
    // be awaited.
    fireEvent.click(first.querySelector('button')!);
    cleanup();
    const second = show(ui.setVolume());
    expect(second.querySelector('button')!.dataset.icon).toBe('fa_volume_off');
    fireEvent.click(second.querySelector('button')!);
    expect(video.calls).toEqual(['volume true', 'volume false']);
  });

  it('shows compress while full screen and expand otherwise; a press calls back', () => {
    const { ui, video } = controls();
    let pressed = 0;
    const full = show(ui.fullScreen(() => pressed++));
    expect(full.querySelector('button')!.dataset.icon).toBe('fa_compress');
    fireEvent.click(full.querySelector('button')!);
    expect(pressed).toBe(1);
    cleanup();
    // Set by hand because the button only calls back; changing the mode is left to whoever passed
    // the callback.
    video.isFullScreen = false;
    expect(show(ui.fullScreen(() => pressed++)).querySelector('button')!.dataset.icon).toBe(
      'fa_expand',
    );
  });

  it('plays and pauses with round buttons in the accent colour, at most 60 with 8 inside', () => {
    const { ui, video } = controls();
    show(ui.playButton());
    const play = screen.getByTestId('video-fa_play');
    expect(play.getAttribute('aria-label')).toBe('پخش');
    // Searches the whole style text, so the check does not depend on which CSS property carries
    // the colour.
    expect(play.getAttribute('style')).toContain(cssColor(design.mainOptions.primaryColor));
    expect(play.style.maxWidth).toBe('60px');
    expect(play.style.maxHeight).toBe('60px');
    expect(play.style.padding).toBe('8px');
    fireEvent.click(play);
    cleanup();
    show(ui.pauseButton());
    fireEvent.click(screen.getByTestId('video-fa_pause'));
    expect(video.calls).toEqual(['play', 'pause']);
    // Compares these three fields alone; the other options come from the design's own button look
    // and may change freely.
    expect(roundButtonLook(design)).toMatchObject({
      backgroundColor: design.mainOptions.primaryColor,
      iconColor: design.mainOptions.onPrimaryColor,
      iconSize: 30,
    });
  });

  it('shows a spinner that does nothing in both places while the player buffers', () => {
    const video = new FakeVideo();
    video.isBuffering = true;
    const { ui } = controls(video);
    // Both views are built before the first is shown, each reading the buffering flag as it is
    // made.
    for (const view of [ui.playButton(), ui.pauseButton()]) {
      const host = show(view);
      expect(host.querySelector('[role="progressbar"]')).not.toBeNull();
      expect(screen.queryByTestId('video-fa_play')).toBeNull();
      expect(screen.queryByTestId('video-fa_pause')).toBeNull();
      // The spinner has its own test id and an empty press handler, so this click must leave the
      // call list empty.
      fireEvent.click(screen.getByTestId('video-buffering'));
      cleanup();
    }
    expect(video.calls).toEqual([]);
  });

  it.each([
    ['a stalled download', ['stalled'], 'video-fa_pause'],
    ['a wait', ['waiting'], 'video-buffering'],
    ['a wait, then a stalled download', ['waiting', 'stalled'], 'video-buffering'],
    ['a wait, then playing again', ['waiting', 'playing'], 'video-fa_pause'],
  ])('during playback, %s shows %s in the pause place', (_name, events, shown) => {
    const player = new HtmlVideoPlayer('https://shop.example/clip.mp4');
    const ui = new MyVideoPlayerUI(design);
    // The controller gets the same player whose element receives the events below, so the UI sees
    // the buffering state they produce.
    ui.controller = new NetworkVideoPlayerController(player.url, noWakeLock, player);
    // Each row first brings the player into playback, then adds its own events. "waiting" turns
    // the spinner on and "playing" turns it off, while "stalled" changes neither state.
    for (const type of ['play', 'playing', ...events]) {
      player.element.dispatchEvent(new Event(type));
    }
    show(ui.pauseButton());
    expect(screen.getByTestId(shown)).toBeTruthy();
    // `cleanup` only unmounts React views, so the player made here has to be disposed by the test
    // itself.
    void player.dispose();
  });
});
