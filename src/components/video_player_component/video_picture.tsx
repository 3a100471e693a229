// The picture of a platform video player: its <video> element placed in a box at the video's
// aspect ratio, centred in the space it is given. The element belongs to the player; the view
// only lends it a place and gives it back when it goes away.
import { useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { aspectRatioOf, type HtmlVideoPlayer } from './html_video_player.ts';

export function VideoPicture({ player }: { player: HtmlVideoPlayer }): ReactNode {
  const holder = useRef<HTMLDivElement | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const box = holder.current;
    if (!box) return;
    box.appendChild(player.element);
    player.addListener(rebuild);
    return () => {
      player.removeListener(rebuild);
      if (player.element.parentNode === box) box.removeChild(player.element);
    };
  }, [player]);
  return (
    <div
      data-testid="video-picture"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        ref={holder}
        style={{
          aspectRatio: String(aspectRatioOf(player.value)),
          maxWidth: '100%',
          maxHeight: '100%',
          width: '100%',
        }}
      />
    </div>
  );
}
