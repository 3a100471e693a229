// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { advance, useFakeFrames } from '../../toolkit/fake_frames.ts';
import { MinutesSeconds, OrvVideoPlayer } from './orv_video_player.tsx';
import type { BaseVideoPlayerController } from './video_player_controller.ts';
import type { VideoPlayerUI } from './video_player_ui.ts';

useFakeFrames(400);
afterEach(cleanup);

interface SliderCall {
  max: number;
  seekValue: number | null;
  value: number;
  onChanged: (v: number) => void;
  onChangeEnd: (v: number) => void;
}

/** Controls that record what they were asked to draw. */
class StubUI implements VideoPlayerUI {
  controller: BaseVideoPlayerController | null = null;
  counters: [number, number][] = [];
  sliders: SliderCall[] = [];
  counter(minutes: number, seconds: number): ReactNode {
    this.counters.push([minutes, seconds]);
    return null;
  }
  sliderVideo(
    ...args: [number, number | null, number, (v: number) => void, (v: number) => void]
  ): ReactNode {
    const [max, seekValue, value, onChanged, onChangeEnd] = args;
    this.sliders.push({ max, seekValue, value, onChanged, onChangeEnd });
    return null;
  }
  setVolume(): ReactNode {
    return 'volume';
  }
  fullScreen(onPressed: () => void): ReactNode {
    onPressed();
    return 'full screen';
  }
  pauseButton(): ReactNode {
    return 'pause';
  }
  playButton(): ReactNode {
    return 'play';
  }
  get lastSlider(): SliderCall {
    return this.sliders.at(-1)!;
  }
}

function setup() {
  const ui = new StubUI();
  const seekTo = vi.fn(() => Promise.resolve());
  const controller = { seekTo } as unknown as BaseVideoPlayerController;
  ui.controller = controller;
  return { ui, seekTo, player: new OrvVideoPlayer(ui, controller) };
}

describe('MinutesSeconds', () => {
  it.each([
    [0, 0, 0],
    [59, 0, 59],
    [60, 1, 0],
    [125, 2, 5],
    [3600, 60, 0],
  ])('%d s is %d min %d s', (total, minutes, seconds) => {
    expect(new MinutesSeconds(total)).toMatchObject({ minutes, seconds });
  });
});

describe('OrvVideoPlayer', () => {
  it('counts a 3 min 5 s video at 61 s as 1:01 played and 2:04 left', () => {
    const { ui, player } = setup();
    render(
      <>
        {player.counter(61)}
        {player.counter(185 - 61)}
      </>,
    );
    expect(ui.counters).toEqual([
      [1, 1],
      [2, 4],
    ]);
  });

  it('passes the other controls through', () => {
    const { player } = setup();
    const pressed = vi.fn();
    expect([player.setVolume(), player.pauseButton(), player.playButton()]).toEqual([
      'volume',
      'pause',
      'play',
    ]);
    expect(player.fullScreen(pressed)).toBe('full screen');
    expect(pressed).toHaveBeenCalledOnce();
  });

  it('the slider works in whole milliseconds of the length and position', () => {
    const { ui, player } = setup();
    render(<>{player.sliderVideo(185000.9, 61000.7)}</>);
    expect(ui.lastSlider).toMatchObject({ max: 185000, value: 61000, seekValue: null });
  });

  it('a drag shows the finger at once; the release seeks to whole ms and shows the seek value until the next build', () => {
    const { ui, seekTo, player } = setup();
    const view = render(<>{player.sliderVideo(185000, 61000)}</>);
    act(() => ui.lastSlider.onChanged(90500.7));
    advance(17);
    expect(ui.lastSlider.value).toBe(90500.7);
    act(() => ui.lastSlider.onChangeEnd(90500.7));
    advance(17);
    expect(seekTo).toHaveBeenCalledWith(90500);
    expect(ui.lastSlider).toMatchObject({ seekValue: 90500.7, value: 61000 });
    view.rerender(<>{player.sliderVideo(185000, 62000)}</>);
    expect(ui.lastSlider).toMatchObject({ seekValue: null, value: 62000 });
  });

  it('a build during a drag keeps the thumb under the finger', () => {
    const { ui, player } = setup();
    const view = render(<>{player.sliderVideo(185000, 61000)}</>);
    act(() => ui.lastSlider.onChanged(1000));
    view.rerender(<>{player.sliderVideo(185000, 63000)}</>);
    expect(ui.lastSlider.value).toBe(1000);
  });

  it('refreshes at every frame while shown and stops when it goes away', () => {
    const { ui, player } = setup();
    const view = render(<>{player.sliderVideo(185000, 61000)}</>);
    const before = ui.sliders.length;
    for (let frame = 0; frame < 5; frame++) advance(17);
    expect(ui.sliders.length).toBeGreaterThanOrEqual(before + 4);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
