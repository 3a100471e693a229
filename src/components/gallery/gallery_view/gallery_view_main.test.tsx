// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { advance, useFakeFrames } from '../../../toolkit/fake_frames.ts';
import { SETTLE_MS } from '../../../toolkit/page_view.tsx';
import type { GalleryPhotoUI } from './gallery_photo_ui.ts';
import { GalleryNetworkPhotoView } from './gallery_photo_view.ts';
import { TextDirectionScope } from '../../../toolkit/text_direction.tsx';
import { galleryKeyTurn, GalleryView } from './gallery_view_main.tsx';
import type { ZoomablePhotoProps } from './zoomable_photo.tsx';

// The photo view stands in for the zoom library (which needs real layout): it shows the
// address it was given and lets a test report scale states as a pinch would.
const scaleReporters: ((state: string) => void)[] = [];
// Vitest hoists this call above the imports, yet the factory may name `scaleReporters`: the array
// is touched only when the component renders, long after it has been initialised.
vi.mock('./zoomable_photo.tsx', () => ({
  ZoomablePhoto: (props: ZoomablePhotoProps) => {
    // Every render adds its callback, so `scaleReporters.at(-1)` is the one from the latest
    // render.
    scaleReporters.push(props.onScaleStateChanged as (s: string) => void);
    // A null `src` becomes an empty string here, which is how a refused address shows up in
    // `data-src`.
    return <div data-testid="zoomable-photo" data-src={props.src ?? ''} />;
  },
}));

const WIDTH = 400;
useFakeFrames(WIDTH);
afterEach(() => {
  cleanup();
  // Emptied after the unmount, so a later test cannot report a scale state to a gallery that is
  // gone.
  scaleReporters.length = 0;
});

function ui(withOverlays = true): GalleryPhotoUI {
  return withOverlays
    ? {
        loadingView: null,
        topView: <div data-testid="top">بالا</div>,
        bottomView: <div data-testid="bottom">پایین</div>,
      }
    : { loadingView: null, topView: null, bottomView: null };
}

/**
 * Photo `i` gets the address ending in `i.jpg`, so the address on show tells which photo is open.
 */
function photos(n: number, withOverlays = true): GalleryNetworkPhotoView[] {
  return Array.from(
    { length: n },
    (_, i) => new GalleryNetworkPhotoView(`https://shop.example/${i}.jpg`, ui(withOverlays)),
  );
}

const multi = () => screen.getByTestId('on-multi-touch');
const paging = () => screen.getByTestId('gallery').dataset.paging;
const page = () => Number(screen.getByTestId('gallery-pager').dataset.page);

/**
 * `getByTestId` throws unless exactly one element matches, so this helper and `up` need a single
 * photo page in the document.
 */
function down(id: number, x: number): void {
  fireEvent.pointerDown(screen.getByTestId('gallery-photo'), {
    pointerId: id,
    clientX: x,
    clientY: 300,
  });
}
function up(id: number, x: number): void {
  fireEvent.pointerUp(screen.getByTestId('gallery-photo'), {
    pointerId: id,
    clientX: x,
    clientY: 300,
  });
}
/**
 * Down and up share one place and one pointer id with no move between them, so the photo's tap
 * tracker counts them as a tap.
 */
function tap(x = 200): void {
  down(9, x);
  up(9, x);
}
/**
 * Drags in two moves, a short one of 10 px in the same direction and then the full distance: for
 * -300 the finger goes 300, 290, 0. The last wait runs 50 ms past `SETTLE_MS`, so callers read the
 * page number after the pager has come to rest.
 */
function swipe(dx: number): void {
  const pager = screen.getByTestId('gallery-pager');
  fireEvent.pointerDown(pager, { pointerId: 5, clientX: 300, clientY: 300 });
  fireEvent.pointerMove(pager, { pointerId: 5, clientX: 300 + Math.sign(dx) * 10, clientY: 300 });
  fireEvent.pointerMove(pager, { pointerId: 5, clientX: 300 + dx, clientY: 300 });
  advance(200);
  fireEvent.pointerUp(pager, { pointerId: 5, clientX: 300 + dx, clientY: 300 });
  advance(SETTLE_MS + 50);
}

describe('GalleryView', () => {
  it.each([
    [null, 0],
    [undefined, 0],
    [2, 2],
  ])('initial index %s opens photo %d', (initialIndex, want) => {
    render(<GalleryView photos={photos(3)} initialIndex={initialIndex} />);
    expect(page()).toBe(want);
    // The page number alone could be right while the wrong picture is drawn, so the address is
    // compared as well.
    expect(screen.getByTestId('zoomable-photo').dataset.src).toBe(
      `https://shop.example/${want}.jpg`,
    );
  });

  it('locks paging at a second finger and unlocks at a lift, keeping the photo in view', () => {
    render(<GalleryView photos={photos(3)} initialIndex={2} />);
    down(1, 100);
    expect(paging()).toBe('normal');
    down(2, 300);
    expect(paging()).toBe('locked');
    // Neither finger has moved, so lifting one is enough to unlock; the spreading fingers in a
    // later test behave differently.
    up(2, 300);
    expect(paging()).toBe('normal');
    up(1, 100);
    expect(page()).toBe(2);
  });

  it('a locked pager does not page; after the lift it does', () => {
    render(<GalleryView photos={photos(3)} />);
    // Sent to the multi-touch element itself instead of the photo, so the photo's own tap tracking
    // takes no part in this test.
    fireEvent.pointerDown(multi(), { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerDown(multi(), { pointerId: 2, clientX: 150, clientY: 300 });
    expect(paging()).toBe('locked');
    swipe(-300);
    expect(page()).toBe(0);
    fireEvent.pointerUp(multi(), { pointerId: 2, clientX: 150, clientY: 300 });
    fireEvent.pointerUp(multi(), { pointerId: 1, clientX: 100, clientY: 300 });
    // The same swipe as before, so the lock is the only thing that can explain the different
    // outcome.
    swipe(-300);
    expect(page()).toBe(1); // left to right: a finger moving left brings the next photo
  });

  it('fingers that spread keep paging locked until the scale state changes', () => {
    render(<GalleryView photos={photos(3)} />);
    const photo = screen.getByTestId('gallery-photo');
    down(1, 150);
    down(2, 250);
    // The fingers go from 100 px apart (150 and 250) to 300 px apart (50 and 350), which makes
    // this a spread and not two resting fingers.
    fireEvent.pointerMove(photo, { pointerId: 1, clientX: 50, clientY: 300 });
    fireEvent.pointerMove(photo, { pointerId: 2, clientX: 350, clientY: 300 });
    up(1, 50);
    up(2, 350);
    expect(paging()).toBe('locked');
    // The report comes from outside any React event, so `act` is needed to apply the state updates
    // before the next line. `GalleryPhoto` passes the change on through `onScaleChanged`, and that
    // ends the lock.
    act(() => scaleReporters.at(-1)!('zoomedIn'));
    expect(paging()).toBe('normal');
  });

  it('a tap toggles the overlays of the photo', () => {
    render(<GalleryView photos={photos(2)} />);
    const photo = screen.getByTestId('gallery-photo');
    expect(screen.queryByTestId('top')).not.toBeNull();
    tap();
    expect(photo.dataset.overlays).toBe('hidden');
    // Hidden overlays are taken out of the document, not just made invisible, so the query finds
    // nothing.
    expect(screen.queryByTestId('top')).toBeNull();
    expect(screen.queryByTestId('bottom')).toBeNull();
    tap();
    expect(screen.queryByTestId('top')).not.toBeNull();
    expect(screen.queryByTestId('bottom')).not.toBeNull();
  });

  it('toggles with no overlay views too, drawing nothing', () => {
    render(<GalleryView photos={photos(1, false)} />);
    const photo = screen.getByTestId('gallery-photo');
    tap();
    expect(photo.dataset.overlays).toBe('hidden');
    tap();
    expect(photo.dataset.overlays).toBe('shown');
    // A null view renders no element even while the overlays count as shown, which leaves one
    // child.
    expect(photo.children).toHaveLength(1); // the photo view only
  });

  it('zooming hides the overlays, the initial scale shows them, and a tap after a zoom shows them', () => {
    render(<GalleryView photos={photos(2)} />);
    const photo = screen.getByTestId('gallery-photo');
    act(() => scaleReporters.at(-1)!('zoomedIn'));
    expect(photo.dataset.overlays).toBe('hidden');
    act(() => scaleReporters.at(-1)!('initial'));
    expect(photo.dataset.overlays).toBe('shown');
    // Any state other than `initial` hides the overlays, so the tap that follows flips hidden to
    // shown although the photo is still zoomed.
    act(() => scaleReporters.at(-1)!('covering'));
    tap();
    expect(photo.dataset.overlays).toBe('shown');
  });

  it('a tap on a button of the overlays is not a toggle', () => {
    const withButton: GalleryPhotoUI = {
      loadingView: null,
      topView: <button>بازگشت</button>,
      bottomView: null,
    };
    render(
      <GalleryView
        photos={[new GalleryNetworkPhotoView('https://shop.example/a.jpg', withButton)]}
      />,
    );
    const button = screen.getByRole('button', { name: 'بازگشت' });
    // The photo's capture handlers see these events before the button does, and they form a valid
    // tap. What prevents the toggle is the check that the target lies inside a button.
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 10, clientY: 10 });
    expect(screen.getByTestId('gallery-photo').dataset.overlays).toBe('shown');
  });

  it('each photo keeps its own overlay state', () => {
    render(<GalleryView photos={photos(2)} />);
    tap();
    swipe(-300);
    expect(page()).toBe(1);
    // The first photo's overlays were hidden by the tap. The single `shown` belongs to the second
    // photo, which starts with its own visible state; the first page is no longer in the document.
    const shown = screen.getAllByTestId('gallery-photo').map((p) => p.dataset.overlays);
    expect(shown).toEqual(['shown']);
  });

  it('an address that must not be loaded reaches the photo view as none', () => {
    render(
      <GalleryView photos={[new GalleryNetworkPhotoView('ftp://shop.example/a.jpg', ui())]} />,
    );
    // `photoAddress` answers null for ftp. The overlays stay up regardless, since their visibility
    // does not depend on the address.
    expect(screen.getByTestId('zoomable-photo').dataset.src).toBe('');
    expect(screen.queryByTestId('top')).not.toBeNull();
  });
});

describe('the gallery by keyboard', () => {
  // 1 means the next photo, -1 the previous one and null a key that turns nothing. The horizontal
  // arrows swap meaning with the reading direction.
  it.each<[string, 'ltr' | 'rtl', 1 | -1 | null]>([
    ['ArrowRight', 'ltr', 1],
    ['ArrowLeft', 'ltr', -1],
    ['ArrowLeft', 'rtl', 1],
    ['ArrowRight', 'rtl', -1],
    ['ArrowUp', 'ltr', null],
    ['ArrowDown', 'rtl', null],
    ['Enter', 'ltr', null],
  ])('%s in a pager running %s turns by %s', (key, direction, turn) => {
    expect(galleryKeyTurn(key, direction)).toBe(turn);
  });

  // By default the key goes to the body, which is above the gallery in the tree, so a handler on
  // the gallery's own elements would not receive it.
  function press(key: string, target: Element = document.body): void {
    fireEvent.keyDown(target, { key });
    advance(SETTLE_MS + 50);
  }

  it.each<['ltr' | 'rtl', string, string]>([
    ['ltr', 'ArrowRight', 'ArrowLeft'],
    ['rtl', 'ArrowLeft', 'ArrowRight'],
  ])('running %s, %s turns to the next photo and %s back, within the photos', (dir, next, back) => {
    // Starting at photo 1 of 0 to 2, the presses give 2, 2 (stopped at the end), 1, 0 and 0
    // (stopped at the start).
    render(
      <TextDirectionScope direction={dir}>
        <GalleryView photos={photos(3)} initialIndex={1} />
      </TextDirectionScope>,
    );
    press(next);
    expect(page()).toBe(2);
    press(next);
    expect(page()).toBe(2);
    press(back);
    press(back);
    expect(page()).toBe(0);
    press(back);
    expect(page()).toBe(0);
  });

  // Each case is a function because its set-up needs the rendered gallery or the live document; it
  // returns the element that the key is sent to.
  it.each<[string, (gallery: HTMLElement) => Element]>([
    [
      'a field outside the gallery has the focus',
      () => {
        const field = document.createElement('input');
        document.body.append(field);
        return field;
      },
    ],
    [
      "the gallery's page is covered (inert)",
      (gallery) => {
        // The key still goes to the body, where it would normally turn the page, so only the
        // `inert` ancestor can hold it back.
        gallery.parentElement!.setAttribute('inert', '');
        return document.body;
      },
    ],
  ])('the keys turn nothing while %s', (_name, make) => {
    render(<GalleryView photos={photos(3)} initialIndex={1} />);
    const target = make(screen.getByTestId('gallery'));
    // Photo 1 has a neighbour on both sides, so a turn either way would change the page number.
    press('ArrowRight', target);
    expect(page()).toBe(1);
    // The input was appended by hand, outside what `cleanup` unmounts, and would stay for later
    // tests; the body itself must not be removed.
    if (target !== document.body) target.remove();
  });
});
