// The video controller the video page and its controls act on. Positions are milliseconds.
import type { HtmlVideoPlayer } from './html_video_player.ts';

export abstract class BaseVideoPlayerController {
  /** The platform player; its users read its `value` and listen to its changes. */
  abstract readonly videoController: HtmlVideoPlayer;
  /** Set and cleared by the video page; read by the full-screen button. */
  isFullScreen = false;
  /** Written by `setVolume`. */
  isMuted = false;
  /** Set once `init` has completed. */
  isInitialized = false;

  abstract init(): Promise<void>;
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract seekTo(position: number): Promise<void>;
  abstract setVolume(mute: boolean): Promise<void>;
  abstract dispose(): Promise<void>;
}
