// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { flush, mountShell } from '../core/framework_test_kit.tsx';
import { setPlatform } from '../platform/platform.ts';
import { FOCUS_START_ATTRIBUTE, focusLost, layerStart } from './focus_return.ts';
import { PageRoute, PopupRoute } from './navigator.ts';

// `cleanup` unmounts what the test rendered. The tests reuse names such as `home-1`, and
// `getByRole` throws when more than one element matches.
afterEach(() => {
  cleanup();
  setPlatform(null);
});

/** A page with a start (its bar) and two buttons, each named `name`-1 and `name`-2. */
function page(name: string): ReactNode {
  // The bar takes the focus by script but is no tab stop, and it carries the start mark. A test
  // that ends on the bar therefore went through the mark, while the tab stop fallback would end on
  // the `name`-1 button.
  return (
    <div>
      <header data-testid={`${name}-bar`} tabIndex={-1} {...{ [FOCUS_START_ATTRIBUTE]: '' }} />
      <button type="button">{`${name}-1`}</button>
      <button type="button">{`${name}-2`}</button>
    </div>
  );
}

/**
 * `hidden: true` also finds buttons outside the accessibility tree, which a role query leaves out
 * by default.
 */
function button(name: string): HTMLElement {
  return screen.getByRole('button', { name, hidden: true });
}

async function focus(element: HTMLElement): Promise<void> {
  await act(async () => {
    element.focus();
    await Promise.resolve();
  });
}

describe('the focus follows the top route', () => {
  // The opener is `home-2` on purpose: it is neither the marked start nor the first tab stop of
  // its page, so only the noted element can explain the focus landing there after the pop.
  it('a pushed page puts the focus at its start; popping it gives the focus back to its opener', async () => {
    const shell = mountShell(() => page('home'));
    await focus(button('home-2'));
    await shell.push(new PageRoute(() => page('next')));
    await flush();
    expect(document.activeElement).toBe(screen.getByTestId('next-bar'));
    // Back as the system back button does it.
    await act(async () => {
      shell.platform.backButton.press();
      await Promise.resolve();
    });
    await flush();
    expect(document.activeElement).toBe(button('home-2'));
  });

  // Notes are kept per route. With one note shared by all routes, the first pop could still find
  // `second-2`, but the second would find no element of the home page and fall back to `home-bar`.
  it('each page keeps its own opener through a stack of pages', async () => {
    const shell = mountShell(() => page('home'));
    await focus(button('home-1'));
    await shell.push(new PageRoute(() => page('second')));
    await flush();
    await focus(button('second-2'));
    await shell.push(new PageRoute(() => page('third')));
    await flush();
    await shell.pop();
    await flush();
    expect(document.activeElement).toBe(button('second-2'));
    await shell.pop();
    await flush();
    expect(document.activeElement).toBe(button('home-1'));
  });

  it('a popup closed after its opener let the focus go gives it back to that opener', async () => {
    const shell = mountShell(() => page('home'));
    await focus(button('home-2'));
    // The opener drops the focus first (a sheet's button closes the keyboard so).
    await act(async () => {
      // After the blur the body is active, so nothing at push time tells who the opener was. The
      // result rests on the note made earlier for the home route, which has to outlive the blur.
      (document.activeElement as HTMLElement).blur();
      await Promise.resolve();
    });
    const popup = new PopupRoute('bottomSheet', () => (
      <button type="button" autoFocus>
        in-sheet
      </button>
    ));
    await shell.push(popup);
    await flush();
    await focus(button('in-sheet'));
    await act(async () => {
      // The popup is taken out by its route object, not by a pop of whatever is on top.
      shell.navigator.removeRoute(popup);
      await Promise.resolve();
    });
    await flush();
    expect(document.activeElement).toBe(button('home-2'));
  });

  // The noted element is the search input, so `settleFocus` returns before it looks for any other
  // target. That is why the body is expected here and not `home-bar`, although the page has a
  // marked start.
  it('a text field that kept the focus through the tap that opened a popup does not get it back', async () => {
    const shell = mountShell(() => (
      <div>
        {page('home')}
        <input aria-label="search" />
      </div>
    ));
    await focus(screen.getByRole('textbox', { name: 'search', hidden: true }));
    await act(async () => {
      (document.activeElement as HTMLElement).blur();
      await Promise.resolve();
    });
    const popup = new PopupRoute('bottomSheet', () => <span>sheet</span>);
    await shell.push(popup);
    await flush();
    await act(async () => {
      shell.navigator.removeRoute(popup);
      await Promise.resolve();
    });
    await flush();
    expect(document.activeElement).toBe(document.body);
  });

  it('an opener that is gone gives the focus to the page start', async () => {
    let shown = true;
    const shell = mountShell(() => (
      <div>
        <header data-testid="home-bar" tabIndex={-1} {...{ [FOCUS_START_ATTRIBUTE]: '' }} />
        {shown ? <button type="button">opener</button> : null}
      </div>
    ));
    await focus(button('opener'));
    await shell.push(new PageRoute(() => page('next')));
    await flush();
    // Changing a plain variable renders nothing by itself; the button goes away when the home
    // builder runs again. The note then points to an element that is no longer connected, so
    // `layerStart` picks the bar.
    shown = false;
    await shell.pop();
    await flush();
    expect(document.activeElement).toBe(screen.getByTestId('home-bar'));
  });

  // React focuses an `autoFocus` element as it commits the page. The focus then has a home, so
  // `settleFocus` leaves it alone, even though this page also contains a marked bar.
  it('a pushed page whose own view takes the focus keeps it there, not at its start', async () => {
    const shell = mountShell(() => page('home'));
    await focus(button('home-1'));
    await shell.push(
      new PageRoute(() => (
        <div>
          {page('next')}
          <input aria-label="field" autoFocus />
        </div>
      )),
    );
    await flush();
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'field' }));
  });
});

/**
 * A page whose content is built after its push: nothing that takes the focus (a spot that takes
 * it by script only, named `name`-spot) until `build` (a later commit) brings its button.
 */
function latePage(name: string, builds: Map<string, () => void>): () => ReactNode {
  // `Late` is created once per `latePage` call, outside the returned builder. Were it created
  // inside, each run of the builder would give React a new component type, which would remount it
  // and set `built` back to false.
  function Late(): ReactNode {
    const [built, setBuilt] = useState(false);
    // The entry is written during render, so `build` works only once the page has been drawn;
    // before that the map has no function under the name.
    builds.set(name, () => setBuilt(true));
    return (
      <div>
        <div data-testid={`${name}-spot`} tabIndex={-1} />
        {built ? <button type="button">{`${name}-1`}</button> : null}
      </div>
    );
  }
  return () => <Late />;
}

describe('a page whose content is built after its push', () => {
  async function build(builds: Map<string, () => void>, name: string): Promise<void> {
    await act(async () => {
      builds.get(name)!();
      await Promise.resolve();
    });
    // The mutation observer reports after the commit, not during it, so the focus may be checked
    // only after this further flush.
    await flush();
  }

  // Before the build the layer has only the spot, whose tabindex of -1 rules it out as a tab stop,
  // so `layerStart` gives null and the wait begins. Adding the button is a child list change: the
  // observer runs, finds `late-1`, ends the wait and focuses it.
  it('gets the focus on its first tab stop once that appears, not before', async () => {
    const builds = new Map<string, () => void>();
    const shell = mountShell(() => page('home'));
    await focus(button('home-2'));
    await shell.push(new PageRoute(latePage('late', builds)));
    await flush();
    expect(focusLost(document)).toBe(true);
    await build(builds, 'late');
    expect(document.activeElement).toBe(button('late-1'));
  });

  it('a page pushed over it before its content came ends its wait: the focus stays on the new page', async () => {
    const builds = new Map<string, () => void>();
    const shell = mountShell(() => page('home'));
    await focus(button('home-1'));
    await shell.push(new PageRoute(latePage('late', builds)));
    await flush();
    await shell.push(new PageRoute(latePage('later', builds)));
    await flush();
    // The lower page's content comes while the top one still waits: the top one keeps the wait.
    await build(builds, 'late');
    expect(focusLost(document)).toBe(true);
    await build(builds, 'later');
    expect(document.activeElement).toBe(button('later-1'));
  });

  // The wait listens for `focusin` on the document, so focusing the spot ends it for good. The
  // blur leaves the focus lost again but starts no new wait, and the button that comes later is
  // not focused.
  it('is given up once the focus was put somewhere, even if it was lost again since', async () => {
    const builds = new Map<string, () => void>();
    const shell = mountShell(() => page('home'));
    await focus(button('home-1'));
    await shell.push(new PageRoute(latePage('late', builds)));
    await flush();
    const spot = screen.getByTestId('late-spot');
    await focus(spot);
    await act(async () => {
      spot.blur();
      await Promise.resolve();
    });
    await build(builds, 'late');
    expect(focusLost(document)).toBe(true);
  });

  it('a popup pushed over it before its content came ends its wait', async () => {
    const builds = new Map<string, () => void>();
    const shell = mountShell(() => page('home'));
    await focus(button('home-1'));
    await shell.push(new PageRoute(latePage('late', builds)));
    await flush();
    // A popup with nothing to focus: the focus stays lost, and the page under it is not inert.
    await shell.push(new PopupRoute('bottomSheet', () => <span>sheet</span>));
    await flush();
    // The new button could take the focus, as its page is not inert. The focus stays lost only
    // because the push of the popup ended the page's wait.
    await build(builds, 'late');
    expect(focusLost(document)).toBe(true);
  });

  it('a page that comes back on top before its content came waits for it again', async () => {
    const builds = new Map<string, () => void>();
    const shell = mountShell(() => page('home'));
    await focus(button('home-1'));
    await shell.push(new PageRoute(latePage('late', builds)));
    await flush();
    await shell.push(new PageRoute(() => page('next')));
    await flush();
    // The focus is put inside the upper page so that the pop really removes the focused element.
    await focus(button('next-2'));
    await shell.pop();
    await flush();
    // Nothing in the late page ever had the focus, so there is no note to return to and still no
    // tab stop. Coming back on top therefore has to start a fresh wait.
    expect(focusLost(document)).toBe(true);
    await build(builds, 'late');
    expect(document.activeElement).toBe(button('late-1'));
  });
});

describe('focusLost and layerStart', () => {
  it.each<{ where: string; make: () => HTMLElement | null; lost: boolean }>([
    { where: 'the body', make: () => null, lost: true },
    {
      where: 'a button inside an inert layer',
      // The button has no `inert` attribute of its own; the check has to find it on an ancestor.
      make: () => {
        const layer = document.createElement('div');
        layer.setAttribute('inert', '');
        const b = document.createElement('button');
        layer.append(b);
        document.body.append(layer);
        return b;
      },
      lost: true,
    },
    {
      where: 'a button in the open',
      make: () => {
        const b = document.createElement('button');
        document.body.append(b);
        return b;
      },
      lost: false,
    },
  ])('with the focus on $where the focus is lost: $lost', ({ make, lost }) => {
    // Emptying the body also drops an element still focused from an earlier case, so the `null`
    // case starts with the focus on the body.
    document.body.replaceChildren();
    const el = make();
    // happy-dom lets an inert element take the focus; the check must still call it lost.
    el?.focus();
    expect(focusLost(document)).toBe(lost);
    document.body.replaceChildren();
  });

  // The cases run on one layer that loses an element at each step. The marked bar wins although it
  // is last in the markup. Without it the search goes in document order: the button `inert` is
  // skipped for its parent, the span `minus` for its negative tabindex, and `first` is taken. With
  // that gone too, only unusable candidates are left and the answer is null.
  it('the start is the marked element, else the first tab stop outside inert parts, else none', () => {
    const layer = document.createElement('div');
    layer.innerHTML =
      '<div inert><button id="inert">a</button></div><span tabindex="-1" id="minus"></span>' +
      '<button id="first">b</button><header id="bar" tabindex="-1" data-focus-start></header>';
    // The layer must be in the document, since `canTakeFocus` refuses elements that are not
    // connected; a detached layer would give null from the start.
    document.body.replaceChildren(layer);
    expect(layerStart(layer)?.id).toBe('bar');
    layer.querySelector('#bar')!.remove();
    expect(layerStart(layer)?.id).toBe('first');
    layer.querySelector('#first')!.remove();
    expect(layerStart(layer)).toBeNull();
    document.body.replaceChildren();
  });
});
