// The full-screen page that plays one video or audio file from a network address: a black
// page with the picture centred at the video's aspect ratio and, over it, a panel of controls
// (seek bar, elapsed and remaining time, mute, play or pause, close). Until the player is
// ready it shows the placeholder it was given with a loading indicator over it.
// The page is laid out left to right, as the app's base direction: elapsed time and the mute
// button on the left, remaining time and the close button on the right.
import ButtonBase from '@mui/material/ButtonBase';
import { FOCUS_RING_CLASS } from '../../../toolkit/focus_ring.ts';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type Design } from '../../../core/design.ts';
import type { ScreenMetrics } from '../../../platform/screen_metrics.ts';
import type { BuildContext } from '../../../toolkit/build_context.tsx';
import { ViewState, ViewStateHost } from '../../../toolkit/view_state.tsx';
import { aspectRatioOf } from '../../video_player_component/html_video_player.ts';
import { NetworkVideoPlayerController } from '../../video_player_component/network_video_controller.ts';
import { OrvVideoPlayer } from '../../video_player_component/orv_video_player.tsx';
import { VideoPicture } from '../../video_player_component/video_picture.tsx';
import { MyVideoPlayerUI } from './video_player_ui.tsx';

/** The panel's distance from the left, right and bottom edges of the player box. */
export const PANEL_INSET = 10;
/** Grey 600 (0xFF757575) at 80 %. */
export const PANEL_COLOR = 0xcc757575;
export const PANEL_RADIUS = 15;

/** Whole seconds of a time in seconds; a time not known yet (NaN, infinite) or below 0 is 0. */
export function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0;
}

/** Whole seconds still to play; never below 0 (a position past a length not known yet). */
export function remainingSeconds(duration: number, position: number): number {
  return Math.max(0, wholeSeconds(duration) - wholeSeconds(position));
}

/** The player box: as wide as the screen, as high as the screen in landscape, else `height`. */
export function playerBox(
  screen: ScreenMetrics,
  height: number,
): { width: number; height: number } {
  return { width: screen.width, height: screen.width > screen.height ? screen.height : height };
}

/** The largest size of the given aspect ratio (width / height) inside the box. */
export function fitAspect(
  box: { width: number; height: number },
  ratio: number,
): { width: number; height: number } {
  const r = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  const height = box.width / r;
  return height <= box.height
    ? { width: box.width, height }
    : { width: box.height * r, height: box.height };
}

export function panelStyle(): CSSProperties {
  return {
    position: 'absolute',
    left: PANEL_INSET,
    right: PANEL_INSET,
    bottom: PANEL_INSET,
    backgroundColor: cssColor(PANEL_COLOR),
    borderRadius: PANEL_RADIUS,
    display: 'flex',
    flexDirection: 'column',
  };
}

export interface VideoPageLayoutProps {
  readonly screen: ScreenMetrics;
  /** The page's `width`: the screen width when the page was opened. */
  readonly width: number;
  /** The page's `height`: the player box's height in portrait. */
  readonly height: number;
  readonly initialized: boolean;
  readonly placeholder: ReactNode;
  /** The loading indicator over the placeholder. */
  readonly indicator: ReactNode;
  /** The platform player's picture at the video's aspect ratio. */
  readonly picture: ReactNode;
  readonly aspectRatio: number;
  /** The control panel's three rows, or null while the panel is hidden. */
  readonly panel: {
    slider: ReactNode;
    counters: readonly [ReactNode, ReactNode];
    buttons: readonly [ReactNode, ReactNode, ReactNode];
  } | null;
  readonly onTapPicture: () => void;
}

/** The page's layout, from the values of one build. */
export function VideoPageLayout(props: VideoPageLayoutProps): ReactNode {
  const box = playerBox(props.screen, props.height);
  const side = props.width / 3;
  const fitted = fitAspect(box, props.aspectRatio);
  return (
    <div
      data-testid="video-page"
      dir="ltr"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        data-testid="video-box"
        style={{ position: 'relative', flex: 'none', width: box.width, height: box.height }}
      >
        {!props.initialized ? (
          <>
            <div style={{ width: box.width, height: box.height, overflow: 'hidden' }}>
              {props.placeholder}
            </div>
            <div
              data-testid="video-loading"
              style={{
                position: 'absolute',
                top: props.height / 3,
                right: side,
                width: side,
                height: side,
                backgroundColor: 'transparent',
              }}
            >
              {props.indicator}
            </div>
          </>
        ) : (
          <>
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <div style={{ position: 'relative', flex: 'none', ...fitted }}>
                {props.picture}
                <ButtonBase
                  aria-label="نمایش یا پنهان کردن کنترل‌ها"
                  lang="fa"
                  data-testid="video-picture-tap"
                  className={FOCUS_RING_CLASS}
                  onClick={props.onTapPicture}
                  sx={{ position: 'absolute', inset: 0, color: '#fff' }}
                />
              </div>
            </div>
            {props.panel ? (
              <div data-testid="video-panel" style={panelStyle()}>
                <div style={{ display: 'flex', justifyContent: 'center', marginTop: 10 }}>
                  <div
                    data-testid="video-slider-box"
                    style={{
                      width: props.screen.width - 30,
                      height: 30,
                      display: 'flex',
                      alignItems: 'center',
                    }}
                  >
                    {props.panel.slider}
                  </div>
                </div>
                <div
                  style={{
                    display: 'flex',
                    justifyContent: 'space-between',
                    paddingLeft: 30,
                    paddingRight: 10,
                  }}
                >
                  {props.panel.counters[0]}
                  {props.panel.counters[1]}
                </div>
                <div
                  style={{
                    display: 'flex',
                    justifyContent: 'space-between',
                    alignItems: 'center',
                    paddingLeft: 10,
                    paddingRight: 10,
                    marginBottom: 10,
                  }}
                >
                  {props.panel.buttons[0]}
                  {props.panel.buttons[1]}
                  {props.panel.buttons[2]}
                </div>
              </div>
            ) : null}
          </>
        )}
      </div>
    </div>
  );
}

export interface SingleVideoPlayerProps {
  /** The media address; only http and https addresses are played. */
  readonly src: string;
  /** "network": every address is played as a network source. */
  readonly type: string;
  readonly design: Design;
  /** Shown until the player is ready. */
  readonly placeholder: ReactNode;
  /** The screen width when the page was opened. */
  readonly width: number;
  /** The player box's height in portrait (half the screen height when the page was opened). */
  readonly height: number;
}

/** The full-screen page of one video or audio file; it starts playing as it opens. */
export function SingleVideoPlayer(props: SingleVideoPlayerProps): ReactNode {
  return <ViewStateHost create={() => new _SingleVideoPlayerState(props)} />;
}

export class _SingleVideoPlayerState extends ViewState {
  player!: OrvVideoPlayer;
  showControls = true;
  private controller!: NetworkVideoPlayerController;
  private readonly onPlayerChange = (): void => {
    if (this.mounted) this.setState();
  };

  constructor(readonly widget: SingleVideoPlayerProps) {
    super();
  }

  override initState(): void {
    this.showControls = true;
    const ui = new MyVideoPlayerUI(this.widget.design);
    const controller = new NetworkVideoPlayerController(this.widget.src);
    ui.controller = controller;
    this.controller = controller;
    this.player = new OrvVideoPlayer(ui, controller);
    // An address the player cannot open leaves the page on its placeholder.
    void controller.play().catch((e: unknown) => {
      console.warn('video:', e instanceof Error ? e.message : String(e));
    });
    controller.isFullScreen = true;
    controller.videoController.addListener(this.onPlayerChange);
  }

  override build(context: BuildContext): ReactNode {
    const { design, placeholder, width, height } = this.widget;
    const controller = this.controller;
    const value = controller.videoController.value;
    const player = this.player;
    const position = value.position / 1000;
    const duration = value.duration / 1000;
    return (
      <VideoPageLayout
        screen={context.metrics}
        width={width}
        height={height}
        initialized={controller.isInitialized}
        placeholder={placeholder}
        indicator={design.progressIndicator()}
        picture={<VideoPicture player={controller.videoController} />}
        aspectRatio={aspectRatioOf(value)}
        panel={
          this.showControls
            ? {
                slider: player.sliderVideo(value.duration, value.position),
                counters: [
                  player.counter(wholeSeconds(position)),
                  player.counter(remainingSeconds(duration, position)),
                ],
                buttons: [
                  player.setVolume(),
                  value.isPlaying ? player.pauseButton() : player.playButton(),
                  player.fullScreen(() => {
                    controller.isFullScreen = false;
                    context.navigator.pop();
                  }),
                ],
              }
            : null
        }
        onTapPicture={() => this.setState(() => (this.showControls = !this.showControls))}
      />
    );
  }

  override dispose(): void {
    this.controller.videoController.removeListener(this.onPlayerChange);
    void this.controller.dispose();
  }
}
