// The video page's controls: white time texts, a white seek slider, white mute and full-screen
// icon buttons, and round play and pause buttons in the page's accent colour that turn into a
// spinner (which does nothing) while the player buffers. Each operation returns a new view
// drawn from the controller's state at that moment; the page rebuilds them at every change
// of the player.
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import type { KeyboardEvent, ReactNode } from 'react';
import { cssColor, type Design, type DesignButtonOptions } from '../../../core/design.ts';
import { FaIcon } from '../../../orv_icons/fa_icon.tsx';
import { faIcons } from '../../../orv_icons/icon_data.ts';
import { SliderTrackBox } from '../../material_component/slider_track_box.tsx';
import { MinutesSeconds } from '../../video_player_component/orv_video_player.tsx';
import type { BaseVideoPlayerController } from '../../video_player_component/video_player_controller.ts';
import type { VideoPlayerUI } from '../../video_player_component/video_player_ui.ts';
import { allInsets } from '../kit_style.ts';
import { OrvButtonCircleIcon } from '../orv_button_circle_icon.tsx';
import { OrvButtonCircleWidget } from '../orv_button_circle_widget.tsx';
import { LOADING_LABEL } from '../pre_loader.ts';

const WHITE = 0xffffffff;
/** White at 70 %: the slider's track beyond the thumb. */
export const SLIDER_INACTIVE = 0xb3ffffff;
/** Size of the mute and full-screen icons, logical pixels. */
export const SMALL_ICON_SIZE = 20;
/** Icon size of the round buttons; they are at most 60 × 60 with 8 of padding. */
export const ROUND_ICON_SIZE = 30;
export const ROUND_BUTTON_MAX = 60;
export const ROUND_BUTTON_PADDING = 8;

/** "mm:ss": each part with a leading "0" below 10 (2 and 5 give "02:05"). */
export function counterText(minutes: number, seconds: number): string {
  const pad = (n: number): string => (n < 10 ? `0${n}` : String(n));
  return `${pad(minutes)}:${pad(seconds)}`;
}

/**
 * What the slider shows: the released value while one is given, else `value` brought into 0
 * to `max`. A `max` that is not a number above 0 (length not known yet) shows an empty track.
 */
export function sliderPosition(
  max: number,
  seekValue: number | null,
  value: number,
): { max: number; value: number } {
  const top = Number.isFinite(max) && max > 0 ? max : 0;
  const shown = seekValue ?? value;
  return { max: top, value: Number.isNaN(shown) ? 0 : Math.min(top, Math.max(0, shown)) };
}

/** A seek position in ms as a screen reader hears it: "mm:ss", as the elapsed counter shows. */
export function seekValueText(ms: number): string {
  const t = new MinutesSeconds(Math.floor(Math.max(0, ms) / 1000));
  return counterText(t.minutes, t.seconds);
}

/** The seek slider's keyboard steps, ms. */
export interface SeekSteps {
  /** An arrow key's. */
  readonly step: number;
  /** Page Up/Down's and Shift with an arrow's. */
  readonly largeStep: number;
}

const SECOND_MS = 1000;
/** The arrow keys' longest step: a long video's. */
const MAX_STEP_MS = 5 * SECOND_MS;

/**
 * The keyboard's steps on a video `lengthMs` long, each whole seconds, so that every press is
 * heard as a new "mm:ss": an arrow a tenth of the video in whole seconds, at least 1 s and at
 * most 5 s (from 45 s of video on); Page Up/Down the whole arrow steps nearest a tenth of the
 * video, at least two.
 */
export function seekSteps(lengthMs: number): SeekSteps {
  const tenth = Number.isFinite(lengthMs) && lengthMs > 0 ? lengthMs / 10 : 0;
  const step = Math.min(
    MAX_STEP_MS,
    Math.max(SECOND_MS, Math.round(tenth / SECOND_MS) * SECOND_MS),
  );
  return { step, largeStep: Math.max(2, Math.round(tenth / step)) * step };
}

/**
 * Where a key pressed on the seek slider moves it from `value` on a video `max` ms long, or
 * null for a key it leaves to the slider (Home and End) or when the length is not known yet.
 * The slider runs left to right, as the video page does: ArrowRight and ArrowUp go forward.
 */
export function seekKeyTarget(
  key: string,
  shiftKey: boolean,
  value: number,
  max: number,
): number | null {
  const direction = SEEK_KEYS[key];
  if (direction === undefined || !(max > 0)) return null;
  const { step, largeStep } = seekSteps(max);
  const size = key.startsWith('Page') || shiftKey ? largeStep : step;
  return Math.min(max, Math.max(0, value + direction * size));
}

const SEEK_KEYS: Readonly<Record<string, 1 | -1>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  PageUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageDown: -1,
};

/** The round buttons' look: the page's accent colour, its on-accent icon colour, icons of 30. */
export function roundButtonLook(design: Design): DesignButtonOptions {
  return design.button.withOptions({
    backgroundColor: design.mainOptions.primaryColor,
    iconColor: design.mainOptions.onPrimaryColor,
    iconSize: ROUND_ICON_SIZE,
  });
}

export class MyVideoPlayerUI implements VideoPlayerUI {
  /** Set by the video page right after construction. */
  controller: BaseVideoPlayerController | null = null;

  constructor(readonly design: Design) {}

  counter(minutes: number, seconds: number): ReactNode {
    return (
      <span
        data-testid="video-counter"
        style={{
          display: 'inline-block',
          paddingRight: 15,
          color: cssColor(WHITE),
          fontSize: 11,
          textAlign: 'center',
        }}
      >
        {counterText(minutes, seconds)}
      </span>
    );
  }

  sliderVideo(
    max: number,
    seekValue: number | null,
    value: number,
    onChanged: (value: number) => void,
    onChangeEnd: (value: number) => void,
  ): ReactNode {
    const shown = sliderPosition(max, seekValue, value);
    const number = (v: number | number[]): number => (Array.isArray(v) ? (v[0] ?? 0) : v);
    // A drag goes wherever the finger is (the slider's own step is a thousandth of a ms); the
    // keys move by whole seconds, and a screen reader's own adjustment by the arrow step.
    const onKeyDownCapture = (e: KeyboardEvent): void => {
      const to = seekKeyTarget(e.key, e.shiftKey, shown.value, shown.max);
      if (to === null) return;
      e.preventDefault();
      e.stopPropagation();
      onChanged(to);
      onChangeEnd(to);
    };
    return (
      <SliderTrackBox>
        <Slider
          aria-label="زمان"
          lang="fa"
          data-testid="video-slider"
          min={0}
          max={shown.max}
          step={0.001}
          slotProps={{ input: { step: seekSteps(shown.max).step } }}
          value={shown.value}
          getAriaValueText={seekValueText}
          onKeyDownCapture={onKeyDownCapture}
          onChange={(_e, v) => onChanged(number(v))}
          onChangeCommitted={(_e, v) => onChangeEnd(number(v))}
          sx={{
            color: cssColor(WHITE),
            '& .MuiSlider-rail': { color: cssColor(SLIDER_INACTIVE), opacity: 1 },
          }}
        />
      </SliderTrackBox>
    );
  }

  setVolume(): ReactNode {
    const muted = this.controller?.isMuted ?? false;
    return this.iconButton(
      muted ? 'fa_volume_off' : 'fa_volume_up',
      muted ? 'پخش صدا' : 'بی‌صدا',
      () => {
        const c = this.controller;
        if (c) void c.setVolume(!c.isMuted).catch(() => undefined);
      },
    );
  }

  fullScreen(onPressed: () => void): ReactNode {
    const full = this.controller?.isFullScreen ?? false;
    return this.iconButton(
      full ? 'fa_compress' : 'fa_expand',
      full ? 'بستن' : 'تمام صفحه',
      onPressed,
    );
  }

  pauseButton(): ReactNode {
    return this.roundButton('fa_pause', 'توقف', () => {
      void this.controller?.pause().catch(() => undefined);
    });
  }

  playButton(): ReactNode {
    return this.roundButton('fa_play', 'پخش', () => {
      void this.controller?.play().catch(() => undefined);
    });
  }

  private iconButton(icon: string, label: string, onPressed: () => void): ReactNode {
    return (
      <IconButton aria-label={label} lang="fa" data-icon={icon} onClick={onPressed}>
        <FaIcon icon={faIcons.get(icon) ?? null} size={SMALL_ICON_SIZE} color={WHITE} />
      </IconButton>
    );
  }

  private roundButton(icon: string, label: string, onPressed: () => void): ReactNode {
    const look = roundButtonLook(this.design);
    const padding = allInsets(ROUND_BUTTON_PADDING);
    if (this.controller?.videoController.value.isBuffering) {
      return (
        <OrvButtonCircleWidget
          options={look}
          child={
            <span style={{ display: 'block', width: 30, height: 30 }}>
              {this.design.progressIndicator({ padding: allInsets(0) })}
            </span>
          }
          onPressed={() => undefined}
          padding={padding}
          maxWidth={ROUND_BUTTON_MAX}
          maxHeight={ROUND_BUTTON_MAX}
          label={LOADING_LABEL}
          testId="video-buffering"
        />
      );
    }
    return (
      <OrvButtonCircleIcon
        options={look}
        icon={faIcons.get(icon) ?? null}
        onPressed={onPressed}
        padding={padding}
        maxWidth={ROUND_BUTTON_MAX}
        maxHeight={ROUND_BUTTON_MAX}
        label={label}
        testId={`video-${icon}`}
      />
    );
  }
}
