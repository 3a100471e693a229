// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazySet, type NodeMetadata, type TapAction } from './data_classes.ts';
import type { Element } from './dom.ts';
import { assetUrl, cssFamily, HtmlWidget } from './html_widget.tsx';
import { PageAccentContext } from '../../toolkit/page_accent.ts';
import { OPTIONS } from './test_support.ts';

// Queries on `screen` search the whole document body, so each test's views are unmounted before
// the next test looks for a text or role that an earlier one also drew.
afterEach(cleanup);

/**
 * Puts script or unwanted addresses into event attributes, a style, a link, two picture sources, a
 * script element, a frame and a form. The pictures carry alternative texts, so the test can tell a
 * refused picture from one that was dropped altogether.
 */
const hostile = `
<p onclick="alert(1)" style="position: fixed; background: url(javascript:alert(2)); color: #f00">
  <a href="javascript:alert(3)" onmouseover="alert(4)">پیوند</a>
  <img src="x" onerror="alert(5)" alt="بدیل">
  <img src="data:image/svg+xml;base64,PHN2Zz4=" alt="svg">
</p>
<script>alert(6)</script><iframe srcdoc="<script>alert(7)</script>"></iframe>
<form action="javascript:alert(8)"><input value="x"></form>`;

/** An element hook that makes each picture a tap area of its own, recording 'picture'. */
function pictureTaps(tapped: string[], tap: Partial<TapAction> = {}) {
  // Metadata of other elements passes through unchanged; only an `img` gets the extra build op.
  return (meta: NodeMetadata | null, el: Element): NodeMetadata | null =>
    el.tagName !== 'img'
      ? meta
      : lazySet(meta, {
          buildOp: {
            isBlockElement: true,
            priority: 10,
            // The fields of `tap` are spread last: a name or role given by a test joins the
            // defaults, while a `run` given there would replace the one that records.
            onWidgets: (_m, widgets) =>
              widgets.map((child) => ({
                kind: 'tap',
                tap: { label: 'picture', run: () => tapped.push('picture'), ...tap },
                child,
              })),
          },
        });
}

describe('HtmlWidget in the DOM', () => {
  it('builds once per mounted view: a later text changes nothing, a new view parses again', () => {
    const { rerender } = render(<HtmlWidget key="a" html="<p>اول</p>" htmlOptions={OPTIONS} />);
    // The same key keeps the mounted instance, whose `useState` initialiser has already run, so
    // the new text is never parsed. Key "b" below mounts a fresh instance, which builds its own
    // tree.
    rerender(<HtmlWidget key="a" html="<p>دوم</p>" htmlOptions={OPTIONS} />);
    expect(screen.getByTestId('html-widget').textContent).toBe('اول');
    rerender(<HtmlWidget key="b" html="<p>دوم</p>" htmlOptions={OPTIONS} />);
    expect(screen.getByTestId('html-widget').textContent).toBe('دوم');
  });

  it('copies nothing of hostile markup into the DOM', () => {
    const { container } = render(<HtmlWidget html={hostile} htmlOptions={OPTIONS} />);
    const elements = Array.from(container.querySelectorAll('*'));
    const tags = new Set(elements.map((e) => e.tagName.toLowerCase()));
    // `a` belongs in this list although the markup holds a link: links are drawn as elements with
    // a link role, never as anchors.
    for (const t of ['a', 'script', 'iframe', 'form', 'input', 'style'])
      expect(tags).not.toContain(t);
    for (const e of elements) {
      // Looks at the renderer's own attributes too, inline styles included. A table added to the
      // sample would fail here, because the renderer itself writes `table-layout: fixed` on
      // tables. The alternative text "svg" passes since it is drawn as text, not as an attribute.
      for (const a of Array.from(e.attributes)) {
        expect(a.name.startsWith('on')).toBe(false);
        expect(a.value).not.toMatch(/javascript:|url\(|fixed|svg/i);
      }
    }
    // Neither source may load, so no `img` is made and the alternative text stands in its place.
    expect(container.querySelectorAll('img')).toHaveLength(0);
    expect(container.textContent).toContain('بدیل');
    // The colour the renderer parsed is the only style taken from the content.
    expect(container.innerHTML).toContain('rgba(255, 0, 0, 1)');
  });

  it('fires only the innermost tap', () => {
    const tapped: string[] = [];
    const hook = pictureTaps(tapped);
    const { container } = render(
      <HtmlWidget
        html='<a href="https://shop.ir/x"><div><p>متن</p><img src="https://shop.ir/a.png" width="10" height="5"></div></a>'
        htmlOptions={OPTIONS}
        builderCallback={hook}
        onTapUrl={(url) => tapped.push(url)}
      />,
    );
    // Width and height are both given, so the picture is shown at once without waiting for a load
    // event. Its handler stops propagation; otherwise the click would bubble to the enclosing link
    // and record the address as well.
    fireEvent.click(container.querySelector('img')!);
    expect(tapped).toEqual(['picture']);
    fireEvent.click(screen.getByText('متن'));
    // The list accumulates: the second click adds the address after the earlier 'picture'.
    expect(tapped).toEqual(['picture', 'https://shop.ir/x']);
  });

  it.each([
    ['the given accent colour', 0xff00aa00, 'rgba(0, 170, 0, 1)'],
    // A page's theme changes only its primary colour: the page's accent is not the links'.
    ["the default theme's secondary colour", undefined, 'rgba(156, 39, 176, 1)'],
  ])('colours links with %s', (_name, accentColor, css) => {
    // The provider holds a third colour, so a link that took the page's accent would show rgba(17,
    // 34, 51, 1) and fail both cases. Without the prop, 0xff9c27b0 splits into 0x9c = 156, 0x27 =
    // 39 and 0xb0 = 176, with alpha 255/255 = 1.
    render(
      <PageAccentContext.Provider value={0xff112233}>
        <HtmlWidget
          html='<a href="https://x.ir">ب</a>'
          htmlOptions={OPTIONS}
          {...(accentColor === undefined ? {} : { accentColor })}
        />
      </PageAccentContext.Provider>,
    );
    expect(screen.getByText('ب').style.color).toBe(css);
  });
});

describe('links, buttons and headings to a keyboard and a screen reader', () => {
  /** The view of `html`, its link taps recorded; a tap area per picture with `picture` as its tap. */
  function show(html: string, picture?: Partial<TapAction>): string[] {
    const tapped: string[] = [];
    const hook = picture ? pictureTaps(tapped, picture) : null;
    render(
      <HtmlWidget
        html={html}
        htmlOptions={OPTIONS}
        builderCallback={hook}
        onTapUrl={(url) => tapped.push(url)}
      />,
    );
    // The caller gets the live array, so taps fired after `show` returns appear in it and a test
    // can compare it several times.
    return tapped;
  }

  // Sends a whole press, down and then up, so tests need not know which of the two a control acts
  // on. `repeat` marks the keydown as coming from a held key.
  function key(el: HTMLElement, k: string, repeat = false): void {
    fireEvent.keyDown(el, { key: k, repeat });
    fireEvent.keyUp(el, { key: k });
  }

  it('makes a link in the text a link in the tab order, named by its words, that Enter follows', () => {
    const tapped = show(
      '<p>برای راهنما <a href="https://shop.ir/guide">این صفحه</a> را ببینید</p>',
    );
    const link = screen.getByRole('link', { name: 'این صفحه' });
    expect(link.tabIndex).toBe(0);
    expect(link.closest('[lang]')?.getAttribute('lang')).toBe('fa');
    key(link, ' ');
    key(link, 'Tab');
    expect(tapped).toEqual([]);
    key(link, 'Enter');
    // A held key's repeat is swallowed without running the tap, so the two keydowns leave one
    // address.
    key(link, 'Enter', true);
    expect(tapped).toEqual(['https://shop.ir/guide']);
    // The words around it are no link.
    expect(screen.getByText('را ببینید', { exact: false }).getAttribute('role')).toBeNull();
  });

  it.each([
    ['words in two styles', '<a href="https://shop.ir/x">دو <b>کلمه</b></a>', ['دو کلمه']],
    [
      'two text nodes',
      '<a href="https://shop.ir/x">دو <span>کلمه</span> اینجا</a>',
      ['دو کلمه اینجا'],
    ],
    [
      'two links side by side',
      '<a href="https://shop.ir/a">اول</a> <a href="https://shop.ir/b">دوم</a>',
      ['اول', 'دوم'],
    ],
    [
      'one address written twice',
      '<a href="https://shop.ir/a">اول</a> و <a href="https://shop.ir/a">دوم</a>',
      ['اول', 'دوم'],
    ],
  ])('gives %s one link each', (_name, html, names) => {
    show(`<p>${html}</p>`);
    // Runs are grouped while they share the same tap object, across blank runs without a tap. In
    // "two links side by side" the space is skipped and the second link's different tap ends the
    // group; in the last case the word between the links ends it.
    expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual(names);
  });

  it('follows a link of several runs by Enter once, from the link itself only', () => {
    const tapped = show('<p><a href="https://shop.ir/x">دو <b>کلمه</b></a></p>');
    const link = screen.getByRole('link', { name: 'دو کلمه' });
    // The wrapper around the runs holds the key handler, and it ignores events whose target is not
    // itself. A keydown bubbling up from a run therefore does nothing.
    key(screen.getByText('کلمه'), 'Enter');
    expect(tapped).toEqual([]);
    key(link, 'Enter');
    expect(tapped).toEqual(['https://shop.ir/x']);
    // Clicks work the other way round: each run has its own handler, so a click on the bold word
    // follows the link once.
    fireEvent.click(screen.getByText('کلمه'));
    expect(tapped).toEqual(['https://shop.ir/x', 'https://shop.ir/x']);
  });

  it('makes each block of a link around blocks a link that Enter follows and Space does not', () => {
    const tapped = show('<a href="https://shop.ir/x"><div><p>متن</p><p>دیگر</p></div></a>');
    const links = screen.getAllByRole('link');
    expect(links.map((l) => [l.textContent, l.tabIndex])).toEqual([
      ['متن', 0],
      ['دیگر', 0],
    ]);
    key(links[0]!, ' ');
    expect(tapped).toEqual([]);
    key(links[1]!, 'Enter');
    expect(tapped).toEqual(['https://shop.ir/x']);
  });

  it('names a picture tap by its tap and presses it by Enter or Space, the enclosing link not', () => {
    const tapped = show(
      '<a href="https://shop.ir/x"><div><img src="https://shop.ir/a.png" width="10" height="5"></div></a>',
      { name: 'نمای نزدیک' },
    );
    const picture = screen.getByRole('button', { name: 'نمای نزدیک' });
    expect(picture.tabIndex).toBe(0);
    // The picture really sits inside a link, so the list below proves that neither key reached it:
    // a press that bubbled on would have added the address.
    expect(picture.closest('[role="link"]')).not.toBeNull();
    key(picture, 'Enter');
    key(picture, ' ');
    expect(tapped).toEqual(['picture', 'picture']);
  });

  it('gives a picture tap the link role when its tap is a link', () => {
    const tapped = show('<img src="https://shop.ir/a.png" width="10" height="5">', {
      role: 'link',
      name: 'راهنما',
    });
    const link = screen.getByRole('link', { name: 'راهنما' });
    // Space presses buttons only; with the link role the same picture tap ignores it.
    key(link, ' ');
    expect(tapped).toEqual([]);
    key(link, 'Enter');
    expect(tapped).toEqual(['picture']);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it.each([1, 2, 3, 4, 5, 6])('makes h%i a heading of its level in Persian', (level) => {
    show(`<h${level}>عنوان</h${level}><p>متن</p>`);
    const heading = screen.getByRole('heading', { name: 'عنوان' });
    expect(heading.getAttribute('aria-level')).toBe(String(level));
    expect(heading.closest('[lang]')?.getAttribute('lang')).toBe('fa');
    // The paragraph after the heading must not become a heading, nor may the heading be announced
    // twice.
    expect(screen.getAllByRole('heading')).toEqual([heading]);
  });
});

describe('font families named by the content', () => {
  it.each([
    ['monospace', 'monospace'],
    ['"serif"', 'serif'],
    ['Tahoma', "'AppGlobalFont', sans-serif"],
    ['x; } body { display: none', "'AppGlobalFont', sans-serif"],
    ['AppGlobalFont', "'AppGlobalFont', sans-serif"],
  ])('%j is drawn as %s', (family, css) => {
    // Quotes at the ends are stripped and the name is lowercased before the lookup, so '"serif"'
    // matches. Any name outside the generic set gives the same fixed string, which is why a value
    // with CSS syntax in it cannot reach a style. The app's own font takes that path too, as the
    // fallback already names it.
    expect(cssFamily(family)).toBe(css);
  });
});

describe('asset pictures', () => {
  // On iOS the app is served from a scheme whose origin is opaque ("null" for every host),
  // so the host itself must match.
  it.each<[string, string, string | null]>([
    ['assets/logo.png', 'https://localhost/', 'https://localhost/assets/logo.png'],
    ['//evil.example/x.png', 'https://localhost/', null],
    ['assets/logo.png', 'capacitor://localhost/', 'capacitor://localhost/assets/logo.png'],
    ['//evil.example/x.png', 'capacitor://localhost/', null],
    ['https:/evil.example/x.png', 'capacitor://localhost/', null],
  ])('%j on %s', (name, base, expected) => {
    // A name starting with two slashes keeps the base's scheme but brings its own host, so the
    // host comparison refuses it. The last name has a scheme other than the base's, so it resolves
    // as an absolute address and differs in scheme as well.
    expect(assetUrl(name, base)).toBe(expected);
  });
});
