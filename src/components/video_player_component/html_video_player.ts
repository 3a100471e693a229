// The platform's video player on the web and in the WebView: an HTML5 <video> element made
// here, played inline, whose value (position, length, playing, buffering, initialised) follows
// the element's media events; while it plays, the position is read at every animation frame.
// Times are milliseconds. Only absolute http and https addresses are loaded.
// Buffering starts only at `waiting`. `stalled` says no data arrived for a while, which also
// happens while the element plays from what it holds, so it is not listened to: it would
// turn the pause button into a spinner that nothing clears during steady playback.
import { networkUrl } from '../design_material/orv_image.tsx';

export interface VideoPlayerValue {
  /** Position in ms. */
  readonly position: number;
  /** Length in ms; 0 until known. */
  readonly duration: number;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly isInitialized: boolean;
  /** The picture's size in CSS pixels; 0 × 0 until known (audio has none). */
  readonly width: number;
  readonly height: number;
  readonly volume: number;
  /** Why the last operation failed, or null. */
  readonly errorDescription: string | null;
}

export const UNINITIALIZED: VideoPlayerValue = Object.freeze({
  position: 0,
  duration: 0,
  isPlaying: false,
  isBuffering: false,
  isInitialized: false,
  width: 0,
  height: 0,
  volume: 1,
  errorDescription: null,
});

/** Width to height of the picture; 1 while the size is unknown. */
export function aspectRatioOf(value: VideoPlayerValue): number {
  return value.width > 0 && value.height > 0 ? value.width / value.height : 1;
}

/** A media error code of the element as a developer's text. */
function mediaErrorText(element: HTMLVideoElement): string {
  const code = element.error?.code;
  switch (code) {
    case 1:
      return 'the video load was aborted';
    case 2:
      return 'a network error stopped the video';
    case 3:
      return 'the video could not be decoded';
    case 4:
      return 'the video address or format is not supported';
    default:
      return 'the video failed';
  }
}

const ms = (seconds: number): number => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);

export class HtmlVideoPlayer {
  readonly element: HTMLVideoElement;
  private current: VideoPlayerValue = UNINITIALIZED;
  private readonly listeners = new Set<() => void>();
  private frame: number | null = null;
  private initializing: Promise<void> | null = null;
  private disposed = false;
  /** The element's time (ms) at the `waiting` that started buffering. */
  private waitingAt = 0;
  private readonly onEvent = (e: Event): void => this.mediaEvent(e.type);
  private static readonly EVENTS = [
    'loadedmetadata',
    'durationchange',
    'play',
    'playing',
    'pause',
    'waiting',
    'canplay',
    'seeked',
    'ended',
    'timeupdate',
    'volumechange',
    'error',
  ] as const;

  constructor(readonly url: string) {
    const video = document.createElement('video');
    // Inline: iOS would otherwise open its own full-screen player on play.
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.preload = 'metadata';
    video.controls = false;
    video.style.display = 'block';
    video.style.width = '100%';
    video.style.height = '100%';
    for (const type of HtmlVideoPlayer.EVENTS) video.addEventListener(type, this.onEvent);
    this.element = video;
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /**
   * Loads the address and resolves once its length and size are known; rejects for an address
   * that is not http/https and when the element reports an error first.
   */
  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('the video player was disposed'));
    if (this.initializing) return this.initializing;
    const src = networkUrl(this.url);
    if (src === null) {
      return Promise.reject(new Error('a video is played only from an http or https address'));
    }
    const video = this.element;
    const attempt = new Promise<void>((resolve, reject) => {
      const done = (): void => {
        video.removeEventListener('loadedmetadata', ok);
        video.removeEventListener('error', fail);
      };
      const ok = (): void => {
        done();
        resolve();
      };
      const fail = (): void => {
        done();
        reject(new Error(mediaErrorText(video)));
      };
      video.addEventListener('loadedmetadata', ok);
      video.addEventListener('error', fail);
    });
    video.src = src;
    video.load();
    this.initializing = attempt.then(
      () => {
        this.initializing = null;
        this.update({ isInitialized: true });
      },
      (e: unknown) => {
        this.initializing = null;
        throw e;
      },
    );
    return this.initializing;
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): Promise<void> {
    this.element.pause();
    return Promise.resolve();
  }

  /** Moves to `position` ms; resolves when the element has finished seeking there. */
  seekTo(position: number): Promise<void> {
    const video = this.element;
    return new Promise<void>((resolve) => {
      const seeked = (): void => {
        video.removeEventListener('seeked', seeked);
        resolve();
      };
      video.addEventListener('seeked', seeked);
      video.currentTime = Math.max(0, position) / 1000;
      this.update({ position: Math.max(0, Math.min(position, this.current.duration || position)) });
    });
  }

  /** `volume` from 0 to 1; 0 also mutes, as iOS ignores the volume of a media element. */
  setVolume(volume: number): Promise<void> {
    const v = Math.min(1, Math.max(0, volume));
    this.element.volume = v;
    this.element.muted = v === 0;
    this.update({ volume: v });
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.disposed = true;
    this.stopPolling();
    const video = this.element;
    for (const type of HtmlVideoPlayer.EVENTS) video.removeEventListener(type, this.onEvent);
    video.pause();
    // Dropping the source ends the download and frees the decoder.
    video.removeAttribute('src');
    video.load();
    video.remove();
    this.listeners.clear();
    return Promise.resolve();
  }

  private mediaEvent(type: string): void {
    const video = this.element;
    switch (type) {
      case 'loadedmetadata':
      case 'durationchange':
        this.update({
          duration: ms(video.duration),
          width: video.videoWidth,
          height: video.videoHeight,
        });
        break;
      case 'play':
        this.update({ isPlaying: true });
        this.startPolling();
        break;
      case 'playing':
      case 'canplay':
      case 'seeked':
        this.update({ isBuffering: false, position: ms(video.currentTime) });
        break;
      case 'waiting':
        this.waitingAt = ms(video.currentTime);
        this.update({ isBuffering: true });
        break;
      case 'pause':
        this.stopPolling();
        this.update({ isPlaying: false, position: ms(video.currentTime) });
        break;
      case 'ended':
        this.stopPolling();
        this.update({ isPlaying: false, isBuffering: false, position: ms(video.duration) });
        break;
      case 'timeupdate': {
        // A time that moved since the wait began means frames are being played again.
        const position = ms(video.currentTime);
        const moved = this.current.isBuffering && position !== this.waitingAt;
        this.update(moved ? { isBuffering: false, position } : { position });
        break;
      }
      case 'volumechange':
        this.update({ volume: video.muted ? 0 : video.volume });
        break;
      case 'error':
        this.stopPolling();
        this.update({
          isPlaying: false,
          isBuffering: false,
          errorDescription: mediaErrorText(video),
        });
        break;
    }
  }

  private startPolling(): void {
    if (this.frame !== null || typeof requestAnimationFrame === 'undefined') return;
    const poll = (): void => {
      this.update({ position: ms(this.element.currentTime) });
      this.frame = requestAnimationFrame(poll);
    };
    this.frame = requestAnimationFrame(poll);
  }

  private stopPolling(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private update(change: Partial<VideoPlayerValue>): void {
    const next = { ...this.current, ...change };
    const keys = Object.keys(change) as (keyof VideoPlayerValue)[];
    if (keys.every((k) => next[k] === this.current[k])) return;
    this.current = Object.freeze(next);
    for (const l of [...this.listeners]) l();
  }
}
