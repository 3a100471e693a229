// A picture shipped with the app, centred in its box and scaled down only. A path that is not
// a plain relative asset path draws nothing but the box.
import type { ReactNode } from 'react';
import { assetUrl, imageBoxStyle, Picture, type OrvImageProps } from './orv_image.tsx';

export function OrvImageAssets({ width, height, path = '' }: OrvImageProps): ReactNode {
  const url = assetUrl(path);
  return (
    <div
      data-testid="orv-image"
      className="orv-image"
      data-image-state="asset"
      style={imageBoxStyle(width, height)}
    >
      {url === null ? null : (
        <Picture src={url} width={width} height={height} testId="orv-image-picture" role="asset" />
      )}
    </div>
  );
}
