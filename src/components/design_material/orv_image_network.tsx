// A picture from the web. The placeholder "assets/cdn/img/no_image.png" stays until the picture
// has loaded, and for good when it fails or there is no `http`/`https` address (then no
// download starts). Loads go through the WebView's own HTTP cache.
// The box's `data-image-state` (loading, loaded, failed) picks what shows, by the static rules
// of orv_image.css. The load and error handlers set it on the box themselves: a picture
// arriving costs a style change of its own box, not a render of React or inline style writes.
// React writes the attribute only when it makes the box ("loading"; a new address makes a new
// box), so its later renders never put a settled box back to loading.
import type { ReactNode, SyntheticEvent } from 'react';
import {
  assetUrl,
  imageBoxStyle,
  networkUrl,
  NO_IMAGE_ASSET,
  Picture,
  type OrvImageProps,
} from './orv_image.tsx';
import { OrvImageAssets } from './orv_image_assets.tsx';

/** The states of a network picture's box. */
export type NetworkImageState = 'loading' | 'loaded' | 'failed';

function settle(event: SyntheticEvent<HTMLImageElement>, state: NetworkImageState): void {
  event.currentTarget.parentElement?.setAttribute('data-image-state', state);
}

const onLoad = (event: SyntheticEvent<HTMLImageElement>): void => settle(event, 'loaded');
const onError = (event: SyntheticEvent<HTMLImageElement>): void => settle(event, 'failed');

/** A network picture of one address; remounted (keyed) when the address changes. */
function NetworkPicture(props: {
  readonly url: string;
  readonly width: number | undefined;
  readonly height: number | undefined;
}): ReactNode {
  const { url, width, height } = props;
  const placeholder = assetUrl(NO_IMAGE_ASSET) ?? '';
  const loading: NetworkImageState = 'loading';
  return (
    <div
      data-testid="orv-image"
      className="orv-image"
      data-image-state={loading}
      style={imageBoxStyle(width, height)}
    >
      <Picture
        src={placeholder}
        width={width}
        height={height}
        testId="orv-image-placeholder"
        role="placeholder"
      />
      <Picture
        src={url}
        width={width}
        height={height}
        testId="orv-image-picture"
        role="network"
        onLoad={onLoad}
        onError={onError}
      />
    </div>
  );
}

export function OrvImageNetwork({ width, height, path }: OrvImageProps): ReactNode {
  const url = networkUrl(path);
  if (url === null) return <OrvImageAssets width={width} height={height} path={NO_IMAGE_ASSET} />;
  return <NetworkPicture key={url} url={url} width={width} height={height} />;
}
