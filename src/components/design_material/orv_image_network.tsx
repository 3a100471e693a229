// A picture from the web. The placeholder "assets/cdn/img/no_image.png" stays until the picture
// has loaded, and for good when it fails or there is no `http`/`https` address (then no
// download starts). Loads go through the WebView's own HTTP cache.
import { useState, type ReactNode } from 'react';
import {
  assetUrl,
  imageBoxStyle,
  networkUrl,
  NO_IMAGE_ASSET,
  Picture,
  type OrvImageProps,
} from './orv_image.tsx';
import { OrvImageAssets } from './orv_image_assets.tsx';

type LoadState = 'loading' | 'loaded' | 'failed';

/** A network picture of one address; remounted (keyed) when the address changes. */
function NetworkPicture(props: {
  readonly url: string;
  readonly width: number | undefined;
  readonly height: number | undefined;
}): ReactNode {
  const { url, width, height } = props;
  const [state, setState] = useState<LoadState>('loading');
  const placeholder = assetUrl(NO_IMAGE_ASSET) ?? '';
  return (
    <div data-testid="orv-image" data-image-state={state} style={imageBoxStyle(width, height)}>
      {state === 'loaded' ? null : (
        <Picture src={placeholder} width={width} height={height} testId="orv-image-placeholder" />
      )}
      {state === 'failed' ? null : (
        <Picture
          src={url}
          width={width}
          height={height}
          testId="orv-image-picture"
          // While loading the picture takes no room and is not seen; the placeholder shows.
          extra={
            state === 'loading'
              ? { position: 'absolute', visibility: 'hidden', width: 1, height: 1 }
              : undefined
          }
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

export function OrvImageNetwork({ width, height, path }: OrvImageProps): ReactNode {
  const url = networkUrl(path);
  if (url === null) return <OrvImageAssets width={width} height={height} path={NO_IMAGE_ASSET} />;
  return <NetworkPicture key={url} url={url} width={width} height={height} />;
}
