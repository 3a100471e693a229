// A transparent layer over a slide that shows the tap ripple and runs the slide's tap; without
// a tap it shows no ripple and takes no taps.
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';

export function SlideTapLayer({
  onTap,
  borderRadius,
  style,
}: {
  onTap: (() => void) | null;
  borderRadius: string;
  style: CSSProperties;
}): ReactNode {
  if (!onTap) return <div style={{ ...style, borderRadius }} />;
  return (
    <ButtonBase
      data-testid="slide-tap"
      onClick={onTap}
      style={{ ...style, borderRadius, overflow: 'hidden', display: 'block' }}
    />
  );
}
