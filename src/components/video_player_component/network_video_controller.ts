// The controller of a video from a network address. It keeps the screen awake from the start
// of `play` until the next `pause`, the pause of a seek at the end, or `dispose`.
// - A `play` while an earlier initialisation is under way waits for that same one.
// - An initialisation failure fails `init` and the `play` that called it; the next `play`
//   tries again, and the wake lock that `play` took stays until `pause` or `dispose`.
// - Muting sets the element's `muted` flag as well as volume 0 (iOS ignores the volume).
import { getPlatform } from '../../platform/platform.ts';
import type { WakeLock } from '../../platform/wake_lock.ts';
import { HtmlVideoPlayer } from './html_video_player.ts';
import { BaseVideoPlayerController } from './video_player_controller.ts';
import { WakeHold } from './wake_hold.ts';

export class NetworkVideoPlayerController extends BaseVideoPlayerController {
  readonly videoController: HtmlVideoPlayer;
  private readonly wake: WakeHold;
  private initializing: Promise<void> | null = null;

  constructor(
    readonly url: string,
    wakeLock: WakeLock = getPlatform().wakeLock,
    player: HtmlVideoPlayer = new HtmlVideoPlayer(url),
  ) {
    super();
    this.videoController = player;
    this.wake = new WakeHold(wakeLock);
  }

  /** Whether the screen wake lock is held now. */
  get keepsScreenOn(): boolean {
    return this.wake.held;
  }

  init(): Promise<void> {
    this.initializing ??= this.videoController.initialize().then(
      () => {
        this.initializing = null;
        this.isInitialized = true;
      },
      (e: unknown) => {
        this.initializing = null;
        throw e;
      },
    );
    return this.initializing;
  }

  async play(): Promise<void> {
    this.wake.hold();
    if (!this.isInitialized) {
      await this.init();
      await this.videoController.play();
      return;
    }
    if (this.atEnd()) {
      // Back to the start, then play; the caller does not wait for the restart.
      void this.videoController
        .seekTo(0)
        .then(() => this.videoController.play())
        .catch(logFailure);
      return;
    }
    await this.videoController.play();
  }

  pause(): Promise<void> {
    void this.videoController.pause().catch(logFailure);
    this.wake.letGo();
    return Promise.resolve();
  }

  async seekTo(position: number): Promise<void> {
    if (!this.atEnd()) {
      await this.videoController.seekTo(position);
      return;
    }
    void this.videoController.seekTo(position).then(() => this.pause(), logFailure);
  }

  async setVolume(mute: boolean): Promise<void> {
    this.isMuted = mute;
    await this.videoController.setVolume(mute ? 0 : 1);
  }

  async dispose(): Promise<void> {
    this.wake.dispose();
    await this.videoController.dispose();
  }

  /** The video stands at its end: its position equals its known length. */
  private atEnd(): boolean {
    const { position, duration } = this.videoController.value;
    return duration > 0 && position >= duration;
  }
}

function logFailure(e: unknown): void {
  console.warn('video:', e instanceof Error ? e.message : String(e));
}
