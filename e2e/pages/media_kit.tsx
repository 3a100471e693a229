// Test page for the media views: the two slide shows on a home page inside the app's shells,
// a page that can be pushed over them, and a button that takes the slide shows away.
// `?interval=MS` sets the auto-play interval. `window.__media` pushes and pops the cover page,
// counts the periodic timers alive and lists when each dot row changed its active dot.
import '../../src/assets/fonts/fonts.css';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { BasicInputCarouselModel } from '../../src/components/material_component/slideshow/basic_input_model.ts';
import { OrvSimpleCarouselSlider } from '../../src/components/material_component/slideshow/carousel_simple.tsx';
import { OrvCarouselSimpleWithPaddingWithSameHeight } from '../../src/components/material_component/slideshow/carousel_simple_with_padding_with_same_height.tsx';
import { CornerRadii, DesignCarouselSliderOptions } from '../../src/core/design.ts';
import { Design } from '../../src/skeletons/theme_1/design.ts';
import { InnerShell, OuterShell } from '../../src/toolkit/app_shell.tsx';
import { InheritedValues, useBuildContext } from '../../src/toolkit/build_context.tsx';
import { NavigatorState, PageRoute } from '../../src/toolkit/navigator.ts';

/**
 * Not optional, since the module sets the hook on each load whatever the address says.
 */
declare global {
  interface Window {
    __media: {
      pushCover(): void;
      pop(): void;
      liveIntervals(): number;
      /** Per dot row: [time ms, active dot index] at each change. */
      dotChanges(): [number, number][];
      taps(): number;
    };
  }
}

// Periodic timers alive, counted by wrapping the window's own functions.
const live = new Set<unknown>();
/**
 * Bound before the window's function is replaced, so the wrapper reaches the real timer and does
 * not call itself. The binding also keeps `window` as the receiver.
 */
const realSet = window.setInterval.bind(window);
const realClear = window.clearInterval.bind(window);
// Imported modules have run by now, so intervals they started while loading are not counted.
// Timeouts are not counted either.
window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
  const id = realSet(handler, ms, ...args);
  live.add(id);
  return id;
}) as typeof window.setInterval;
window.clearInterval = ((id?: number) => {
  // Deleting an id that is not in the set does nothing, so clearing the same timer twice cannot
  // upset the count.
  live.delete(id);
  realClear(id);
}) as typeof window.clearInterval;

/**
 * In milliseconds, read once at load and used by both slide shows: `?interval=250` gives 250, and
 * no parameter gives 1000.
 */
const interval = Number(new URLSearchParams(location.search).get('interval') ?? 1000);
const design = new Design();
/**
 * Copies the theme's options and replaces two of them, leaving the theme's own object as it was.
 */
const raised = new DesignCarouselSliderOptions({
  ...design.carouselSlider,
  borderRadius: CornerRadii.all(12),
  elevation: 4,
});
/**
 * Paired with `NAMES` by index, so a new slide needs an entry in both lists.
 */
const COLOURS = ['#d63852', '#2a8c4a', '#2860c8'];
const NAMES = ['اسلاید یک', 'اسلاید دو', 'اسلاید سه'];
/**
 * One total for the slides of both slide shows.
 */
let taps = 0;

/**
 * Builds new models at each call, so the two slide shows do not share slide objects.
 */
function slides(): BasicInputCarouselModel[] {
  return NAMES.map(
    (name, i) =>
      new BasicInputCarouselModel(
        <div
          style={{
            width: '100%',
            height: '100%',
            background: COLOURS[i],
            color: 'white',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 24,
          }}
        >
          {name}
        </div>,
        () => taps++,
      ),
  );
}

const dotChanges: [number, number][] = [];
// Changes made together reach the callback as one batch, so turning one dot off and the next on is
// seen as a single step. The index counts over all dots in document order.
new MutationObserver(() => {
  const active = [...document.querySelectorAll('[data-testid="carousel-dot"]')].findIndex(
    (d) => d.getAttribute('data-active') === 'true',
  );
  // Skips moments with no active dot and repeats of the last entry. With 0 last in the list,
  // active dot 1 is added; a second callback that still finds 1 adds nothing.
  if (active >= 0 && dotChanges.at(-1)?.[1] !== active)
    dotChanges.push([performance.now(), active]);
}).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-active'] });

function Home(): ReactNode {
  const { metrics } = useBuildContext();
  // Goes from true to false and not back; a reload brings the slide shows back. Removing them lets
  // a test check that their timers end too.
  const [shown, setShown] = useState(true);
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#f4f4f4' }}>
      {shown && (
        <>
          <OrvSimpleCarouselSlider
            carouselOptions={raised}
            alignment={design.alignment}
            items={slides()}
            width={metrics.width}
            height={null}
            autoPlayInterval={interval}
            showIndicator
          />
          <OrvCarouselSimpleWithPaddingWithSameHeight
            carouselOptions={raised}
            alignment={design.alignment}
            items={slides()}
            width={metrics.width}
            height={160}
            autoPlayInterval={interval}
          />
        </>
      )}
      <button dir="rtl" onClick={() => setShown(false)}>
        حذف اسلایدها
      </button>
    </div>
  );
}

const navigator = new NavigatorState(new PageRoute(() => <Home />));
const values = new InheritedValues();

window.__media = {
  pushCover: () =>
    void navigator.push(
      new PageRoute(() => (
        <p dir="rtl" style={{ background: 'white', height: '100%', margin: 0 }}>
          صفحه رو
        </p>
      )),
    ),
  pop: () => navigator.pop(),
  liveIntervals: () => live.size,
  // A copy of the outer list, so a result already taken keeps its length.
  dotChanges: () => [...dotChanges],
  taps: () => taps,
};

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <OuterShell values={values}>
      <InnerShell navigator={navigator} />
    </OuterShell>,
  );
}
