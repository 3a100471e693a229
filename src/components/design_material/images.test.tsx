// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { assetUrl, imageBoxStyle, networkUrl, NO_IMAGE_ASSET, pictureStyle } from './orv_image.tsx';
import { OrvImageAssets } from './orv_image_assets.tsx';
import { OrvImageNetwork } from './orv_image_network.tsx';

// Checks how picture paths become addresses, how a box and its picture are sized, and what the two
// picture views put in the document. The address helpers answer null for a path they refuse; the
// network view then shows the placeholder, while the asset view keeps an empty box. Load and error
// events are fired by hand, so no test waits for a download.
afterEach(cleanup);

/**
 * Reads the raw `src` attribute, in document order, because the `src` property would give the
 * address resolved against the page.
 */
const sources = () =>
  Array.from(document.querySelectorAll('img')).map((img) => img.getAttribute('src'));

describe('assetUrl', () => {
  it.each([
    ['assets/cdn/img/no_image.png', './assets/cdn/img/no_image.png'],
    ['assets/a b/تصویر.png', './assets/a%20b/%D8%AA%D8%B5%D9%88%DB%8C%D8%B1.png'],
  ])('%s becomes %s', (path, url) => {
    // The path becomes relative to the page, and its characters are percent-encoded while the
    // slashes stay: "a b" becomes "a%20b".
    expect(assetUrl(path)).toBe(url);
  });

  it.each([
    '',
    '/etc/passwd',
    '../secret.png',
    'assets/../../x.png',
    'assets\\..\\x.png',
    'https://evil.example/x.png',
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    '//evil.example/x.png',
    'assets//x.png',
  ])('%s is not an asset', (path) => {
    // Starting with "assets/" is not enough: parent steps, backslashes and empty segments are
    // refused too.
    expect(assetUrl(path)).toBeNull();
  });
});

describe('networkUrl', () => {
  it.each([
    ['https://shop.example/p.jpg', 'https://shop.example/p.jpg'],
    ['http://127.0.0.1:8787/a b.png', 'http://127.0.0.1:8787/a%20b.png'],
    ['  https://shop.example/p.jpg ', 'https://shop.example/p.jpg'],
  ])('%s is fetched as %s', (path, url) => {
    // Outer spaces are trimmed, while a space inside the path is encoded. Plain http is accepted
    // as well as https.
    expect(networkUrl(path)).toBe(url);
  });

  it.each([
    undefined,
    '',
    '   ',
    'assets/x.png',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:,x',
  ])('%s is not fetched', (path) => {
    expect(networkUrl(path)).toBeNull();
  });
});

describe('image box', () => {
  it.each([
    [undefined, undefined, undefined, 'auto'],
    [Infinity, '100%', '100%', '100%'],
    [120, '120px', '120px', '100%'],
  ])('side %s gives box %s and picture %s', (side, box, _same, picture) => {
    // A number fixes the box in pixels and the picture fills it. Infinity fills the parent, and an
    // unset side leaves the box unsized and the picture at "auto".
    expect(imageBoxStyle(side, side).width).toBe(box);
    expect(imageBoxStyle(side, side).height).toBe(box);
    expect(pictureStyle(side, side).width).toBe(picture);
  });

  // With "scale-down" in a 100 × 80 box, a 200 × 160 picture is drawn at 100 × 80, but a 40 × 40
  // one stays 40 × 40.
  it('scales pictures down only, centred', () => {
    expect(pictureStyle(100, 80)).toMatchObject({
      objectFit: 'scale-down',
      objectPosition: 'center',
      maxWidth: '100%',
      maxHeight: '100%',
    });
  });
});

describe('OrvImageNetwork', () => {
  it.each([undefined, '', 'assets/x.png', 'ftp://shop.example/p.jpg'])(
    'path %s shows the placeholder at the given size and starts no download',
    (path) => {
      render(<OrvImageNetwork width={90} height={70} path={path} />);
      // The exact list proves that no second img element was made for the refused path.
      expect(sources()).toEqual([`./${NO_IMAGE_ASSET}`]);
      const box = screen.getByTestId('orv-image');
      expect([box.style.width, box.style.height]).toEqual(['90px', '70px']);
    },
  );

  // What shows in each state is static CSS (orv_image.css, proven in the browser); here: the
  // state on the box, and that nothing else of the pictures is written when it changes.
  const state = () => screen.getByTestId('orv-image').dataset.imageState;
  const styles = () =>
    Array.from(document.querySelectorAll('img')).map((img) => img.getAttribute('style'));

  it.each([
    ['loads', fireEvent.load, 'loaded'],
    ['fails', fireEvent.error, 'failed'],
  ] as const)('the picture that %s settles its box as %s', (_name, fire, settled) => {
    render(
      <OrvImageNetwork width={Infinity} height={Infinity} path="https://shop.example/p.jpg" />,
    );
    expect(state()).toBe('loading');
    // Both pictures are in the document from the start, the placeholder first, so settling needs a
    // change of state on the box and no new element.
    expect(sources()).toEqual([`./${NO_IMAGE_ASSET}`, 'https://shop.example/p.jpg']);
    const placeholder = screen.getByTestId('orv-image-placeholder');
    const picture = screen.getByTestId('orv-image-picture');
    // The stylesheet finds the two pictures by these class names.
    expect([placeholder.className, picture.className]).toEqual([
      'orv-image-placeholder',
      'orv-image-network',
    ]);
    // Must be taken before the event fires, to compare with the styles after it.
    const before = styles();
    act(() => {
      fire(picture);
    });
    expect(state()).toBe(settled);
    expect(styles()).toEqual(before);
    // The same node, not just an equal one: a replaced img element would have to load its picture
    // again.
    expect(screen.getByTestId('orv-image-picture')).toBe(picture);
  });

  it('keeps a settled box when its parent renders it again', () => {
    const view = render(<OrvImageNetwork width={50} path="https://shop.example/p.jpg" />);
    act(() => {
      fireEvent.load(screen.getByTestId('orv-image-picture'));
    });
    // The path stays and only the width changes, so the new size must apply without the state
    // falling back to "loading".
    view.rerender(<OrvImageNetwork width={60} path="https://shop.example/p.jpg" />);
    expect(state()).toBe('loaded');
    expect(screen.getByTestId('orv-image').style.width).toBe('60px');
  });

  it('starts again from the placeholder when given another address', () => {
    const { rerender } = render(<OrvImageNetwork path="https://shop.example/a.jpg" />);
    act(() => {
      fireEvent.load(screen.getByTestId('orv-image-picture'));
    });
    // A loaded state belongs to one address; kept for the next, it would mark b.jpg as loaded
    // before it arrived.
    rerender(<OrvImageNetwork path="https://shop.example/b.jpg" />);
    expect(state()).toBe('loading');
    expect(sources()).toEqual([`./${NO_IMAGE_ASSET}`, 'https://shop.example/b.jpg']);
  });
});

describe('OrvImageAssets', () => {
  it('draws the asset, and only the box for a path that is not an asset', () => {
    render(<OrvImageAssets width={10} height={20} path="assets/callUs.jpg" />);
    expect(sources()).toEqual(['./assets/callUs.jpg']);
    // `sources` searches the whole document, so the first view's picture would otherwise still be
    // listed below.
    cleanup();
    render(<OrvImageAssets width={10} height={20} path="../callUs.jpg" />);
    expect(sources()).toEqual([]);
    expect(screen.getByTestId('orv-image').style.height).toBe('20px');
  });
});
