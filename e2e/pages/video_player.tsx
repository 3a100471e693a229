// Test page for the video views: the demo shop's short clip on a page built like the video
// page, with plain stand-in controls (the app's real ones draw the same operations). A
// counting wake lock shows what the controller holds. `window.__video` reads the element and
// the lock; the close button takes the player away, which disposes its controller.
import '../../src/assets/fonts/fonts.css';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { WEBM_PATH } from '../../demo-shop/descriptions.ts';
import { NetworkVideoPlayerController } from '../../src/components/video_player_component/network_video_controller.ts';
import { OrvVideoPlayer } from '../../src/components/video_player_component/orv_video_player.tsx';
import { VideoPicture } from '../../src/components/video_player_component/video_picture.tsx';
import type { BaseVideoPlayerController } from '../../src/components/video_player_component/video_player_controller.ts';
import type { VideoPlayerUI } from '../../src/components/video_player_component/video_player_ui.ts';
import { buildSettings } from '../../src/platform/build_settings.ts';
import type { WakeLock } from '../../src/platform/wake_lock.ts';

/**
 * `element()` gives null when the document has no video element, as after the player is closed.
 */
declare global {
  interface Window {
    __video: {
      locksHeld(): number;
      element(): {
        currentTime: number;
        muted: boolean;
        volume: number;
        paused: boolean;
        src: string;
      } | null;
    };
  }
}

/**
 * Locks acquired and not yet released.
 */
let held = 0;
const countingLock: WakeLock = {
  // Counts at once, before the promise resolves. Each call has its own `released` flag, so a
  // release run twice lowers the count once: after two acquires and a double release of the first,
  // `held` is 1.
  acquire: () => {
    held++;
    let released = false;
    return Promise.resolve(() => {
      if (!released) {
        released = true;
        held--;
      }
    });
  },
};

/**
 * Pads to at least two digits and cuts nothing: 5 gives `05`, 125 stays `125`.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Plain controls with Persian labels; the page rebuilds them at every player change. */
class StandInControls implements VideoPlayerUI {
  /**
   * Must be set before the buttons are drawn or pressed, as they read it without a null check;
   * `VideoView` does so right after making the controls.
   */
  controller: BaseVideoPlayerController | null = null;
  constructor(private readonly rebuild: () => void) {}
  counter(minutes: number, seconds: number): ReactNode {
    return <span data-testid="video-counter">{`${pad(minutes)}:${pad(seconds)}`}</span>;
  }
  /**
   * A non-null `seekValue` wins over the playing position. Otherwise the position is held between
   * 0 and `max`: 5200 with a `max` of 5000 shows 5000, and a `max` of 0 shows 0.
   */
  sliderVideo(
    max: number,
    seekValue: number | null,
    value: number,
    onChanged: (v: number) => void,
    onChangeEnd: (v: number) => void,
  ): ReactNode {
    return (
      <input
        type="range"
        aria-label="جای پخش"
        min={0}
        max={max}
        value={seekValue ?? Math.min(Math.max(value, 0), max)}
        onChange={(e) => onChanged(Number(e.currentTarget.value))}
        onPointerUp={(e) => onChangeEnd(Number(e.currentTarget.value))}
        style={{ width: '100%' }}
      />
    );
  }
  /**
   * Asks for the opposite of the present mute state and rebuilds once that is done, so the label
   * is drawn from the new state.
   */
  setVolume(): ReactNode {
    const c = this.controller!;
    return (
      <button onClick={() => void c.setVolume(!c.isMuted).then(this.rebuild)}>
        {c.isMuted ? 'صدادار' : 'بی‌صدا'}
      </button>
    );
  }
  fullScreen(onPressed: () => void): ReactNode {
    return <button onClick={onPressed}>بستن</button>;
  }
  pauseButton(): ReactNode {
    return <button onClick={() => void this.controller!.pause()}>توقف</button>;
  }
  playButton(): ReactNode {
    // A browser may refuse to start playback, which rejects the promise; the catch keeps that from
    // becoming an unhandled rejection.
    return <button onClick={() => void this.controller!.play().catch(() => undefined)}>پخش</button>;
  }
}

function VideoView({ onClose }: { onClose: () => void }): ReactNode {
  // Adding one makes each call a state change and so a new render. The function stays the same
  // between renders, so the controls and the listener can hold on to it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const made = useRef<{ controller: NetworkVideoPlayerController; player: OrvVideoPlayer } | null>(
    null,
  );
  // Made on the first render and kept in the ref. Without this test each rebuild would make
  // another controller and lose the one that is playing.
  if (!made.current) {
    const controller = new NetworkVideoPlayerController(
      `${buildSettings.shopUrl}${WEBM_PATH}`,
      countingLock,
    );
    const ui = new StandInControls(rebuild);
    ui.controller = controller;
    made.current = { controller, player: new OrvVideoPlayer(ui, controller) };
  }
  const { controller, player } = made.current;
  // The controller stays the same while the view is mounted, so this listens once after mounting
  // and disposes once on unmounting.
  useEffect(() => {
    controller.videoController.addListener(rebuild);
    return () => void controller.dispose();
  }, [controller]);
  const v = controller.videoController.value;
  // Whole seconds from milliseconds. Both times are cut before subtracting, so the two counters
  // add up to the cut duration: 5900 of 12700 gives 5 elapsed and 12 - 5 = 7 left.
  const position = Math.trunc(v.position / 1000);
  return (
    <div dir="rtl" style={{ background: 'black', color: 'white', padding: 8 }}>
      <div style={{ width: '100%', height: 220 }}>
        <VideoPicture player={controller.videoController} />
      </div>
      {player.sliderVideo(v.duration, v.position)}
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {player.counter(position)}
        {player.counter(Math.trunc(v.duration / 1000) - position)}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {player.setVolume()}
        {v.isPlaying ? player.pauseButton() : player.playButton()}
        {player.fullScreen(onClose)}
      </div>
    </div>
  );
}

/**
 * Closing swaps the view for a short text, and that unmount is what runs the controller's
 * disposal. There is no way back but a reload.
 */
function Home(): ReactNode {
  const [open, setOpen] = useState(true);
  return open ? <VideoView onClose={() => setOpen(false)} /> : <p dir="rtl">بسته شد</p>;
}

window.__video = {
  locksHeld: () => held,
  element: () => {
    // Looked up anew at each call, so the result follows the player's removal.
    const v = document.querySelector('video');
    return v
      ? {
          currentTime: v.currentTime,
          muted: v.muted,
          volume: v.volume,
          paused: v.paused,
          src: v.getAttribute('src') ?? '',
        }
      : null;
  },
};

const root = document.getElementById('root');
if (root) createRoot(root).render(<Home />);
