// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazySet, type NodeMetadata } from './data_classes.ts';
import type { Element } from './dom.ts';
import { assetUrl, cssFamily, HtmlWidget } from './html_widget.tsx';
import { PageAccentContext } from '../../toolkit/page_accent.ts';
import { OPTIONS } from './test_support.ts';

afterEach(cleanup);

const hostile = `
<p onclick="alert(1)" style="position: fixed; background: url(javascript:alert(2)); color: #f00">
  <a href="javascript:alert(3)" onmouseover="alert(4)">پیوند</a>
  <img src="x" onerror="alert(5)" alt="بدیل">
  <img src="data:image/svg+xml;base64,PHN2Zz4=" alt="svg">
</p>
<script>alert(6)</script><iframe srcdoc="<script>alert(7)</script>"></iframe>
<form action="javascript:alert(8)"><input value="x"></form>`;

describe('HtmlWidget in the DOM', () => {
  it('builds once per mounted view: a later text changes nothing, a new view parses again', () => {
    const { rerender } = render(<HtmlWidget key="a" html="<p>اول</p>" htmlOptions={OPTIONS} />);
    rerender(<HtmlWidget key="a" html="<p>دوم</p>" htmlOptions={OPTIONS} />);
    expect(screen.getByTestId('html-widget').textContent).toBe('اول');
    rerender(<HtmlWidget key="b" html="<p>دوم</p>" htmlOptions={OPTIONS} />);
    expect(screen.getByTestId('html-widget').textContent).toBe('دوم');
  });

  it('copies nothing of hostile markup into the DOM', () => {
    const { container } = render(<HtmlWidget html={hostile} htmlOptions={OPTIONS} />);
    const elements = Array.from(container.querySelectorAll('*'));
    const tags = new Set(elements.map((e) => e.tagName.toLowerCase()));
    for (const t of ['a', 'script', 'iframe', 'form', 'input', 'style'])
      expect(tags).not.toContain(t);
    for (const e of elements) {
      for (const a of Array.from(e.attributes)) {
        expect(a.name.startsWith('on')).toBe(false);
        expect(a.value).not.toMatch(/javascript:|url\(|fixed|svg/i);
      }
    }
    expect(container.querySelectorAll('img')).toHaveLength(0);
    expect(container.textContent).toContain('بدیل');
    // The colour the renderer parsed is the only style taken from the content.
    expect(container.innerHTML).toContain('rgba(255, 0, 0, 1)');
  });

  it('fires only the innermost tap', () => {
    const tapped: string[] = [];
    const hook = (meta: NodeMetadata | null, el: Element): NodeMetadata | null =>
      el.tagName !== 'img'
        ? meta
        : lazySet(meta, {
            buildOp: {
              isBlockElement: true,
              priority: 10,
              onWidgets: (_m, widgets) =>
                widgets.map((child) => ({
                  kind: 'tap',
                  tap: { label: 'picture', run: () => tapped.push('picture') },
                  child,
                })),
            },
          });
    const { container } = render(
      <HtmlWidget
        html='<a href="https://shop.ir/x"><div><p>متن</p><img src="https://shop.ir/a.png" width="10" height="5"></div></a>'
        htmlOptions={OPTIONS}
        builderCallback={hook}
        onTapUrl={(url) => tapped.push(url)}
      />,
    );
    fireEvent.click(container.querySelector('img')!);
    expect(tapped).toEqual(['picture']);
    fireEvent.click(screen.getByText('متن'));
    expect(tapped).toEqual(['picture', 'https://shop.ir/x']);
  });

  it.each([
    ['the given accent colour', 0xff00aa00, 'rgba(0, 170, 0, 1)'],
    // A page's theme changes only its primary colour: the page's accent is not the links'.
    ["the default theme's secondary colour", undefined, 'rgba(156, 39, 176, 1)'],
  ])('colours links with %s', (_name, accentColor, css) => {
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

describe('font families named by the content', () => {
  it.each([
    ['monospace', 'monospace'],
    ['"serif"', 'serif'],
    ['Tahoma', "'AppGlobalFont', sans-serif"],
    ['x; } body { display: none', "'AppGlobalFont', sans-serif"],
    ['AppGlobalFont', "'AppGlobalFont', sans-serif"],
  ])('%j is drawn as %s', (family, css) => {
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
    expect(assetUrl(name, base)).toBe(expected);
  });
});
