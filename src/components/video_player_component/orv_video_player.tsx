// Joins the video controller and the controls: turns the player's position and length into a
// time counter in minutes and seconds and a seek slider in milliseconds that refreshes at
// every animation frame while it is shown. The video page calls these at each of its builds.
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { animationFrames, BehaviorSubject, combineLatest } from 'rxjs';
import type { BaseVideoPlayerController } from './video_player_controller.ts';
import type { VideoPlayerUI } from './video_player_ui.ts';

/** A whole number of seconds as minutes and the seconds left over (125 → 2 and 5). */
export class MinutesSeconds {
  readonly minutes: number;
  readonly seconds: number;

  constructor(totalSeconds: number) {
    this.minutes = Math.floor(totalSeconds / 60);
    this.seconds = totalSeconds - 60 * this.minutes;
  }
}

interface SeekSliderProps {
  readonly ui: VideoPlayerUI;
  readonly controller: BaseVideoPlayerController;
  /** Length and position in ms, as the page's latest build read them. */
  readonly duration: number;
  readonly position: number;
  /** Which call made this slider: a new call starts with no seek value. */
  readonly call: number;
}

function SeekSlider({ ui, controller, duration, position, call }: SeekSliderProps): ReactNode {
  // The finger's value lives across the page's builds until the release, so a build during a
  // drag does not pull the thumb back under the finger.
  const drag = useRef<BehaviorSubject<number | null> | null>(null);
  drag.current ??= new BehaviorSubject<number | null>(null);
  const seek = useRef<{ value: number; call: number } | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const subject = drag.current!;
    // The frame tick only gives the timing; each emission rebuilds the slider.
    const sub = combineLatest([subject, animationFrames()]).subscribe(() => rebuild());
    return () => sub.unsubscribe();
  }, []);

  const dragValue = drag.current.value;
  const value = dragValue ?? Math.trunc(position);
  const seekValue = seek.current && seek.current.call === call ? seek.current.value : null;
  return ui.sliderVideo(
    Math.trunc(duration),
    seekValue,
    value,
    (v) => drag.current!.next(v),
    (v) => {
      void controller.seekTo(Math.trunc(v)).catch(() => undefined);
      seek.current = { value: v, call };
      drag.current!.next(null);
    },
  );
}

export class OrvVideoPlayer {
  private calls = 0;

  constructor(
    readonly ui: VideoPlayerUI,
    readonly controller: BaseVideoPlayerController,
  ) {}

  /** The controls' counter of a whole number of seconds. */
  counter(totalSeconds: number): ReactNode {
    const t = new MinutesSeconds(totalSeconds);
    return this.ui.counter(t.minutes, t.seconds);
  }

  /** The seek slider over `duration` at `position`, both in ms. */
  sliderVideo(duration: number, position: number): ReactNode {
    return (
      <SeekSlider
        ui={this.ui}
        controller={this.controller}
        duration={duration}
        position={position}
        call={++this.calls}
      />
    );
  }

  setVolume(): ReactNode {
    return this.ui.setVolume();
  }

  fullScreen(onPressed: () => void): ReactNode {
    return this.ui.fullScreen(onPressed);
  }

  pauseButton(): ReactNode {
    return this.ui.pauseButton();
  }

  playButton(): ReactNode {
    return this.ui.playButton();
  }
}
