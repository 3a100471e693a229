// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, mountShell, type ShellHarness } from '../../../core/framework_test_kit.tsx';
import { Design } from '../../../skeletons/theme_1/design.ts';
import { buildHtmlTree, makeContext, materialise } from '../../html_renderer/core_html_widget.ts';
import { dumpNode } from '../../html_renderer/dump.ts';
import { OPTIONS } from '../../html_renderer/test_support.ts';
import {
  decodeRoute,
  FRAME_ALLOW,
  FRAME_SANDBOX,
  frameAddress,
  galleryPicture,
  OrvGalleryFromHtmlView,
  OrvHtmlHook,
  OrvHtmlView,
  type OrvGalleryFromHtmlViewProps,
} from './orv_html_parser.tsx';
import type { PageRoute } from '../../../toolkit/navigator.ts';
import { SingleVideoPlayer, type SingleVideoPlayerProps } from './single_video_player.tsx';

const APP = 'http://127.0.0.1:4173/index.html';
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPgPAAEDAQAIicLsAAAAAElFTkSuQmCC';
const design = new Design();

/** The hook's gallery and the app's lines of the dump (taps and app views). */
function parse(html: string): { hook: OrvHtmlHook; lines: string[] } {
  const hook = new OrvHtmlHook(design, APP);
  const tree = buildHtmlTree(html, { htmlOptions: OPTIONS, builderCallback: hook.builderCallback });
  const lines = dumpNode(materialise(tree, makeContext()))
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l.startsWith('tap ') || l.startsWith('app '));
  return { hook, lines };
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the element hook: pictures', () => {
  it('gives the pictures gallery indices in document order; a linked picture takes none', () => {
    const { hook, lines } = parse(
      `<p><img src="https://shop.example/a.png" width="10" height="10"></p>` +
        `<img src="https://shop.example/linked.png" data-href="https://shop.example/guide" width="10" height="10">` +
        `<img src="https://shop.example/b.png" data-href="" width="10" height="10">` +
        `<div><img src="${PNG}" width="10" height="10"></div>`,
    );
    expect(hook.imageCounter).toBe(2);
    // A picture from memory reaches the gallery as its data address, never as an asset name.
    expect(hook.gallery.map((p) => p.imageProvider)).toEqual([
      { kind: 'network', url: 'https://shop.example/a.png' },
      { kind: 'network', url: 'https://shop.example/b.png' },
      { kind: 'network', url: PNG },
    ]);
    expect(lines).toEqual([
      'tap gallery 0 https://shop.example/a.png',
      'tap link https://shop.example/guide',
      'tap gallery 1 https://shop.example/b.png',
      `tap gallery 2 ${PNG}`,
    ]);
  });

  it.each([
    ['https://shop.example/a.png', { kind: 'network', url: 'https://shop.example/a.png' }],
    ['http://shop.example/a.png', { kind: 'network', url: 'http://shop.example/a.png' }],
    // Only a prefix makes a network picture, and only in lower case.
    ['javascript:alert(1)//https://x', { kind: 'asset', name: 'javascript:alert(1)//https://x' }],
    ['HTTPS://shop.example/a.png', { kind: 'asset', name: 'HTTPS://shop.example/a.png' }],
    ['assets/cdn/img/no_image.png', { kind: 'asset', name: 'assets/cdn/img/no_image.png' }],
    ['data:image/gif;base64,R0lGODlh', { kind: 'memory', mime: 'image/gif', base64: 'R0lGODlh' }],
    // Data that the renderer would not draw is never a picture from memory.
    ['data:image/svg+xml,<svg onload=alert(1)>', { kind: 'asset' }],
    ['data:text/html;base64,PHNjcmlwdD4=', { kind: 'asset' }],
    ['data:image/png;base64,', { kind: 'asset' }],
  ])('takes %s as %o', (address, expected) => {
    expect(galleryPicture(address)).toMatchObject(expected);
  });

  it('names an asset by the rest of an "asset://assets/" address', () => {
    const { hook } = parse('<img src="asset://assets/cdn/img/a.png">');
    expect(hook.gallery.map((p) => p.imageProvider)).toEqual([
      { kind: 'asset', path: 'cdn/img/a.png' },
    ]);
  });

  it('starts each hook with an empty gallery', () => {
    const html = '<img src="https://shop.example/a.png"><img src="https://shop.example/b.png">';
    parse(html);
    const second = parse(html);
    expect(second.hook.gallery).toHaveLength(2);
    expect(second.lines[0]).toBe('tap gallery 0 https://shop.example/a.png');
  });
});

describe('the element hook: frames, media and buttons', () => {
  it.each([
    [
      '<iframe src="https://video.example/embed/1"></iframe>',
      'app frame https://video.example/embed/1',
    ],
    ['<iframe src="https://video.example/a.mp4"></iframe>', 'app play https://video.example/a.mp4'],
    ['<iframe src="https://video.example/a.MP4"></iframe>', 'app play https://video.example/a.MP4'],
    ['<iframe src="https://video.example/a.mp3"></iframe>', 'app play https://video.example/a.mp3'],
    ['<iframe src="https://video.example/a.MP3"></iframe>', 'app play https://video.example/a.MP3'],
    // Other spellings are web pages.
    [
      '<iframe src="https://video.example/a.Mp4"></iframe>',
      'app frame https://video.example/a.Mp4',
    ],
    // A media frame shows its placeholder even when its address is not absolute.
    ['<iframe src="clips/a.mp4"></iframe>', 'app play clips/a.mp4'],
    [
      '<video><source src="https://shop.example/a.mp4"></video>',
      'app play https://shop.example/a.mp4',
    ],
    [
      '<audio><source src="https://shop.example/a.mp3"></audio>',
      'app play https://shop.example/a.mp3',
    ],
    ['<video src="https://shop.example/a.mp4"></video>', 'app play https://shop.example/a.mp4'],
    // An empty source element still gives one placeholder.
    ['<source src="https://shop.example/a.mp4">', 'app play https://shop.example/a.mp4'],
  ])('%s shows %s', (html, line) => {
    expect(parse(html).lines).toEqual([line]);
  });

  it.each([
    ['a web page frame of the app itself', '<iframe src="http://127.0.0.1:4173/embed"></iframe>'],
    ['a plain-http frame', '<iframe src="http://video.example/embed/1"></iframe>'],
    ['a javascript frame', '<iframe src="javascript:alert(1)"></iframe>'],
    ['a relative frame', '<iframe src="/embed/1"></iframe>'],
    ['an upper-case source', '<video><source src="https://shop.example/a.MP4"></video>'],
    ['a WebM source', '<video><source src="https://shop.example/a.webm"></video>'],
    ['a video with an mp3 address', '<video src="https://shop.example/a.mp3"></video>'],
    ['a button without a title', '<button src="this/card">x</button>'],
    ['a button without a route', '<button title="x">x</button>'],
    ['an empty button', '<button src="this/card" title="x"></button>'],
  ])('%s gets nothing from the app', (_name, html) => {
    expect(parse(html).lines).toEqual([]);
  });

  it('makes a button with a route and a title into a route button', () => {
    expect(
      parse('<button src="module%2Fve_zaver4ada39r%2Fcard" title="سبد">سبد</button>').lines,
    ).toEqual(['app button module/ve_zaver4ada39r/card سبد']);
  });

  it.each([
    ['https://video.example/embed?a=1', 'https://video.example/embed?a=1'],
    ['https://VIDEO.example:443/x', 'https://video.example/x'],
    ['https://127.0.0.1:4173/x', 'https://127.0.0.1:4173/x'],
    ['http://127.0.0.1:4173/x', null],
    ['https:video.example', 'https://video.example/'],
    ['https://video.example/\nx', null],
    [' https://video.example/', null],
    ['//video.example/x', null],
  ])('frames %s as %s', (src, expected) => {
    expect(frameAddress(src, APP)).toBe(expected);
  });

  it('decodes a route once and refuses a malformed escape', () => {
    expect(decodeRoute('web%2Fhttps%253A')).toBe('web/https%3A');
    expect(decodeRoute('this/card%')).toBeNull();
    expect(decodeRoute('%E0%A4%A')).toBeNull();
  });
});

describe('the view in the app', () => {
  let shell: ShellHarness;
  let logs: string[];

  beforeEach(() => {
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
      logs.push(a.map(String).join(' '));
    });
  });

  function mount(html: string): void {
    shell = mountShell(() => <OrvHtmlView design={design} html={html} options={OPTIONS} />);
  }

  async function tap(el: Element): Promise<void> {
    fireEvent.click(el);
    await flush();
  }

  /** The gallery page on top: its start index and the addresses of its photos. */
  function galleryOnTop(): { index: number; photos: string[] } {
    const route = shell.navigator.topRoute as PageRoute;
    const page = route.builder(null as never) as ReactElement<OrvGalleryFromHtmlViewProps>;
    expect(page.type).toBe(OrvGalleryFromHtmlView);
    return {
      index: page.props.index,
      photos: page.props.photos.map((p) =>
        p.imageProvider.kind === 'network' ? p.imageProvider.url : p.imageProvider.path,
      ),
    };
  }

  it('opens the gallery of all three pictures at the tapped one', async () => {
    mount(
      [1, 2, 3]
        .map((n) => `<p><img src="https://shop.example/${n}.png" width="10" height="10"></p>`)
        .join(''),
    );
    const pictures = screen.getAllByTestId('html-img');
    expect(pictures).toHaveLength(3);
    await tap(pictures[1]!);
    expect(shell.navigator.routes).toHaveLength(2);
    expect(galleryOnTop()).toEqual({
      index: 1,
      photos: [1, 2, 3].map((n) => `https://shop.example/${n}.png`),
    });
    expect(screen.getByTestId('gallery')).toBeTruthy();
  });

  it.each([
    ['by its alternative text', ' alt=" نمای کنار "', 'نمای کنار'],
    ['by its title without one', ' alt="" title="کنار"', 'کنار'],
    ['by its number without either', ' alt="  "', 'تصویر 2'],
  ])('names a gallery picture %s and opens it by Enter', async (_name, attributes, name) => {
    mount(
      '<p><img src="https://shop.example/1.png" alt="اول" width="10" height="10"></p>' +
        `<p><img src="https://shop.example/2.png"${attributes} width="10" height="10"></p>`,
    );
    const picture = screen.getByRole('button', { name });
    expect(picture.tabIndex).toBe(0);
    fireEvent.keyDown(picture, { key: 'Enter' });
    await flush();
    expect(galleryOnTop().index).toBe(1);
  });

  it.each([
    ['by its alternative text', ' alt="راهنما"', 'راهنما'],
    ['as a link without one', '', 'پیوند'],
  ])('names a picture link %s and follows it by Enter', async (_name, attributes, name) => {
    mount(
      `<img src="https://shop.example/1.png" data-href="https://shop.example/guide"${attributes} width="10" height="10">`,
    );
    const link = screen.getByRole('link', { name });
    fireEvent.keyDown(link, { key: 'Enter' });
    await flush();
    expect(shell.platform.launcher.launched).toEqual(['https://shop.example/guide']);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it.each([
    ['without a title of its own', '', 'ویدیو'],
    ['with an empty one', ' title="  "', 'ویدیو'],
    ['with its own', ' title="معرفی محصول"', 'معرفی محصول'],
  ])('names an embedded page %s', (_name, attribute, title) => {
    mount(`<iframe src="https://video.example/embed/1"${attribute}></iframe>`);
    expect(screen.getByTestId('html-frame').querySelector('iframe')?.title).toBe(title);
  });

  it('keeps one gallery entry per picture over rebuilds', async () => {
    mount('<img src="https://shop.example/1.png" width="10" height="10">');
    await shell.setMetrics({ width: 300 });
    await tap(screen.getByTestId('html-img'));
    expect(galleryOnTop()).toEqual({ index: 0, photos: ['https://shop.example/1.png'] });
  });

  it.each([
    [
      'https://shop.example/guide',
      ['url: https://shop.example/guide'],
      ['https://shop.example/guide'],
    ],
    ['tel:02112345678', ['url: tel:02112345678'], ['tel:02112345678']],
    [
      'javascript:alert(1)',
      ['url: javascript:alert(1)', 'Could not launch javascript:alert(1)'],
      [],
    ],
    [
      'intent://x#Intent;end',
      ['url: intent://x#Intent;end', 'Could not launch intent://x#Intent;end'],
      [],
    ],
    ['vbscript:msgbox(1)', ['url: vbscript:msgbox(1)', 'Could not launch vbscript:msgbox(1)'], []],
  ])('a link to %s logs and launches through the URL policy', async (href, lines, launched) => {
    mount(`<p><a href="${href}">پیوند</a></p>`);
    await tap(screen.getByText('پیوند'));
    expect(logs).toEqual(lines);
    expect(shell.platform.launcher.launched).toEqual(launched);
  });

  it.each([
    ['https://shop.example/guide', [], ['https://shop.example/guide']],
    ['javascript:alert(1)', ['Could not launch javascript:alert(1)'], []],
    ['/guide', ['Could not launch /guide'], []],
  ])('a picture linked to %s opens only what the policy allows', async (href, lines, launched) => {
    mount(`<img src="https://shop.example/1.png" data-href="${href}" width="10" height="10">`);
    await tap(screen.getByTestId('html-img'));
    expect(logs).toEqual(lines);
    expect(shell.platform.launcher.launched).toEqual(launched);
    expect(shell.navigator.routes).toHaveLength(1);
  });

  it.each([
    ['web%2Fhttps%3A%7C%7C%7C%7Cshop.example%7C%7Cguide', [], ['https://shop.example/guide']],
    ['web/javascript:alert(1)', [], []],
    ['tel/02112345678', [], ['tel:02112345678']],
    ['this/card', ['ROUTE NOT FOUND'], []],
    ['this/card%', ['Could not decode the route this/card%'], []],
  ])('a route button to %s', async (src, lines, launched) => {
    mount(`<button src="${src}" title="برو">برو</button>`);
    await tap(screen.getByRole('button', { name: 'برو' }));
    await tap(screen.getByRole('button', { name: 'برو' }));
    expect(logs).toEqual([...lines, ...lines]);
    expect(shell.platform.launcher.launched).toEqual([...launched, ...launched]);
  });

  it('frames another site sandboxed, without autoplay or full screen, 16:9 with 18 below', () => {
    mount('<iframe src="https://video.example/embed/1" allowfullscreen="true"></iframe>');
    const frame = shell.view.container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://video.example/embed/1');
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(frame.getAttribute('allow')).toBe(FRAME_ALLOW);
    expect(frame.hasAttribute('allowfullscreen')).toBe(false);
    const box = screen.getByTestId('html-frame');
    expect(box.style.paddingBottom).toBe('18px');
    expect(frame.parentElement!.style.aspectRatio).toBe('16 / 9');
  });

  it('shows one play placeholder 150 high for a video source', () => {
    mount('<video><source src="https://shop.example/a.mp4"></video>');
    const play = screen.getAllByTestId('html-play');
    expect(play).toHaveLength(1);
    expect(play[0]!.style.height).toBe('150px');
  });

  it.each([
    ['https://video.example/a.mp4', 'fa_video_camera'],
    ['https://video.example/a.MP4', 'fa_video_camera'],
    ['https://video.example/a.mp3', 'fa_music'],
    ['https://video.example/a.MP3', 'fa_music'],
  ])('a frame of %s plays on the video page behind the %s placeholder', async (src, icon) => {
    mount(`<iframe src="${src}"></iframe>`);
    await tap(screen.getByRole('button', { name: 'پخش' }));
    expect(shell.navigator.routes).toHaveLength(2);
    const route = shell.navigator.topRoute as PageRoute;
    const metrics = { width: 412, height: 860 };
    const page = route.builder({ metrics } as never) as ReactElement<SingleVideoPlayerProps>;
    expect(page.type).toBe(SingleVideoPlayer);
    expect([page.props.src, page.props.width, page.props.height]).toEqual([src, 412, 430]);
    const placeholder = page.props.placeholder as ReactElement<{ icon: string; height: number }>;
    expect([placeholder.props.icon, placeholder.props.height]).toEqual([icon, 430]);
  });

  it('prints nothing and opens nothing while it is only drawn', async () => {
    await act(async () => {
      mount('<p><a href="javascript:alert(1)">x</a><img src="https://shop.example/1.png"></p>');
      await Promise.resolve();
    });
    await flush();
    expect(logs).toEqual([]);
    expect(shell.navigator.routes).toHaveLength(1);
  });
});
