// The controls of the video page, drawn by another part of the app: `OrvVideoPlayer` calls
// these six operations to place each control. Values are numbers: minutes and seconds for the
// counter, milliseconds for the slider. None of them may fail.
import type { ReactNode } from 'react';
import type { BaseVideoPlayerController } from './video_player_controller.ts';

export interface VideoPlayerUI {
  /** The controller the controls act on; set by the video page after construction. */
  controller: BaseVideoPlayerController | null;
  /** A time text of `minutes` and `seconds` (whole numbers). */
  counter(minutes: number, seconds: number): ReactNode;
  /**
   * A slider from 0 to `max`, showing `seekValue` when there is one, else `value` (brought
   * into 0..`max`); each drag movement goes to `onChanged`, the release to `onChangeEnd`.
   */
  sliderVideo(
    max: number,
    seekValue: number | null,
    value: number,
    onChanged: (value: number) => void,
    onChangeEnd: (value: number) => void,
  ): ReactNode;
  /** The mute button: it sets the controller's volume to the opposite of `isMuted`. */
  setVolume(): ReactNode;
  /** The full-screen button; a press runs `onPressed`. */
  fullScreen(onPressed: () => void): ReactNode;
  /** The pause button (a buffering indicator while the player buffers). */
  pauseButton(): ReactNode;
  /** The play button (a buffering indicator while the player buffers). */
  playButton(): ReactNode;
}
