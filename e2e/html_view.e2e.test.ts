// Browser tests of the app's HTML view on its test page: a demo-shop description and the video
// page (looked at through screenshots saved to test-results/html_view/), the gallery opened at
// the tapped picture, links, picture links and frames that may not open anything, and the shared
// hostile HTML.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildCatalogue } from '../demo-shop/catalogue.ts';
import { DESCRIPTION_PICTURES, VIDEO_PATH } from '../demo-shop/descriptions.ts';
import { DEMO_CONSUMER_KEY, DEMO_CONSUMER_SECRET } from '../src/platform/build_settings.ts';
import { closeBrowser, shopUrl, type PageOptions } from './harness.ts';
import { describeHostileHtml, TAPS } from './hostile_html.ts';
import { HtmlViewPage } from './html_view_page.ts';
import {
  expectRingForKeyboardOnly,
  focused,
  HANDLE_RING,
  handleRing,
  hasFocus,
  pointerThenKeyFocus,
  RING_SCREENS,
  tabTo,
} from './keyboard.ts';
import { TouchScreen } from './touch.ts';

/**
 * The path is relative to the directory the run starts in. The `beforeAll` below creates it before
 * any screenshot is taken.
 */
const SHOTS = 'test-results/html_view';
const SCREENSHOTS = [`${SHOTS}/description.png`, `${SHOTS}/media.png`];
const VIDEO_SCREENSHOT = `${SHOTS}/video.png`;
const SEEK_END_SCREENSHOT = `${SHOTS}/video_seek_end.png`;
const BUFFERING_SCREENSHOT = `${SHOTS}/video_buffering.png`;
/**
 * Compared as a whole string, so the order and spacing of the tokens count. It grants neither
 * popups nor navigation of the top page, so a framed page can run its scripts under its own origin
 * but can't open a window or replace the app. The hostile HTML cases at the end expect the same
 * value.
 */
const SANDBOX = 'allow-scripts allow-same-origin allow-presentation';
const LINK = 'پیوند';

/**
 * Reads a product's description over the shop's REST API, so the tests draw the HTML the shop
 * really serves. The request is made by the test process and not by the page, so nothing of it
 * shows in the view's logs or watch.
 */
async function demoDescription(id: number): Promise<string> {
  const auth = Buffer.from(`${DEMO_CONSUMER_KEY}:${DEMO_CONSUMER_SECRET}`).toString('base64');
  const reply = await fetch(`${shopUrl}/wp-json/wc/v3/products/${id}`, {
    headers: { Authorization: `Basic ${auth}` },
  });
  const product = (await reply.json()) as { description: string };
  return product.description;
}

beforeAll(() => mkdirSync(SHOTS, { recursive: true }));
afterAll(closeBrowser);

describe('a demo-shop description', () => {
  // Both tests of this group share one page, and the second leaves a pushed page open on it. A
  // test that needs the description on top has to run before that one or call `show` again.
  // `errors` is handed to `open`, so it gathers from the page load onwards.
  let view: HtmlViewPage;
  const errors: string[] = [];

  beforeAll(async () => {
    view = await HtmlViewPage.open(errors);
    await view.show(await demoDescription(101));
    // Waits for the web fonts to load, since a screenshot taken earlier could show the text in a
    // fallback font with other line breaks.
    await view.page.evaluate(() => document.fonts.ready);
    await view.page.screenshot({ path: SCREENSHOTS[0] });
    await view.playButtons().scrollIntoViewIfNeeded();
    await view.page.screenshot({ path: SCREENSHOTS[1] });
  });

  it('frames the other site sandboxed at 16:9 with 18 below, and shows one play placeholder', async () => {
    const r = await view.page.evaluate(() => {
      const frame = document.querySelector('[data-testid="case"] iframe')!;
      // The parent of the frame is the 16:9 box and the grandparent also holds the space under it,
      // so the difference of their heights is that space. Another wrapper around the frame would
      // change what both rectangles measure.
      const box = frame.parentElement!.getBoundingClientRect();
      const outer = frame.parentElement!.parentElement!.getBoundingClientRect();
      return {
        src: frame.getAttribute('src'),
        sandbox: frame.getAttribute('sandbox'),
        fullScreen: frame.hasAttribute('allowfullscreen'),
        width: box.width,
        height: box.height,
        below: outer.height - box.height,
      };
    });
    expect(r).toMatchObject({
      src: 'https://www.example.org/embed/demo-video',
      sandbox: SANDBOX,
      fullScreen: false,
      width: 392,
      below: 18,
    });
    // 392 × 9 / 16 is 220.5, and zero digits of precision accept a difference below half a pixel.
    // The height is checked here because `toMatchObject` above compares only the fields it is
    // given.
    expect(r.height).toBeCloseTo((392 * 9) / 16, 0);
    const play = view.playButtons();
    expect(await play.count()).toBe(1);
    expect((await play.boundingBox())?.height).toBe(150);
    expect(errors).toEqual([]);
  });

  it('routes its button through the app: the discounted products open', async () => {
    await view.button('محصولات تخفیف‌دار').click();
    // The bottom page counts as one route, so 2 means that exactly one page was pushed. The empty
    // navigation list then shows that the button didn't load an address in the browser instead.
    await expect.poll(() => view.routeCount()).toBe(2);
    expect(view.watch.navigations).toEqual([]);
  });
});

describe('a demo-shop description by keyboard and screen reader', () => {
  const name = buildCatalogue().products.find((p) => p.id === 101)!.name;
  const [, side] = DESCRIPTION_PICTURES;
  // The keyboard ring of the tap areas (drawn by their ink layer) and of a link in the text.
  const AREA_RING = 'layer rgb(25, 118, 210) 0px 0px 0px 2px inset';
  const LINK_RING = 'outline solid 2px rgb(25, 118, 210)';
  // Fetched once for the group, while each test opens a page of its own: focus, launches, logs and
  // the route count therefore start afresh every time.
  let html: string;

  beforeAll(async () => {
    html = await demoDescription(101);
  });

  async function open(errors: string[] = []): Promise<HtmlViewPage> {
    const view = await HtmlViewPage.open(errors);
    await view.show(html);
    return view;
  }

  it('reads its headings by level, its pictures by their alternative texts and its links by their words, in Persian', async () => {
    const view = await open();
    // The whole list is compared, so an extra control, a lost one or a changed order fails. The
    // two gallery pictures read as buttons, while the picture that carries an address, the third
    // one, reads as a link.
    expect(await view.controls()).toEqual([
      `heading "معرفی ${name}" [level=2]`,
      'heading "ویژگی‌ها" [level=3]',
      'heading "مراحل استفاده" [level=3]',
      'heading "مشخصات فنی" [level=3]',
      'button "نمای نزدیک"',
      'button "نمای کنار"',
      'link "راهنما"',
      'link "این صفحه"',
      'link "تماس بگیرید"',
      'link "نقد و بررسی مستقل"',
      'heading "ویدیوی معرفی" [level=3]',
      'button "پخش"',
      'link "دانلود ویدیو (WebM)"',
      'button "محصولات تخفیف‌دار"',
    ]);
    // The set folds equal languages into one. An element without a language adds `none`, and an
    // empty list gives an empty set, so both cases fail.
    expect(new Set(await view.languages())).toEqual(new Set(['fa']));
    await view.page.context().close();
  });

  it('Tab walks its pictures, links, player and button in reading order, each with its ring; Shift+Tab goes back', async () => {
    const view = await open();
    const steps = [];
    // Nine presses match the nine links and buttons among the fourteen controls listed above; the
    // five headings take no focus. Each press is awaited before the next, because the focus is
    // read right after it.
    for (let i = 0; i < 9; i++) steps.push(await view.press('Tab'));
    expect(steps).toMatchObject(
      [
        ['button', 'نمای نزدیک', AREA_RING],
        ['button', 'نمای کنار', AREA_RING],
        ['link', 'راهنما', AREA_RING],
        ['link', 'این صفحه', LINK_RING],
        ['link', 'تماس بگیرید', LINK_RING],
        ['link', 'نقد و بررسی مستقل', LINK_RING],
        ['button', 'پخش', AREA_RING],
        ['link', 'دانلود ویدیو (WebM)', LINK_RING],
        ['button', 'محصولات تخفیف‌دار', AREA_RING],
      ].map(([role, name, ring]) => ({ role, name, lang: 'fa', ring, focusVisible: true })),
    );
    // The focus stands on the ninth control here, so the two steps back reach the eighth and then
    // the seventh.
    expect(await view.press('Shift+Tab')).toMatchObject({
      role: 'link',
      name: 'دانلود ویدیو (WebM)',
    });
    expect(await view.press('Shift+Tab')).toMatchObject({ role: 'button', name: 'پخش' });
    await view.page.context().close();
  });

  it('Enter follows each link, picture and button by the rule of its tap; Space follows no link', async () => {
    const errors: string[] = [];
    const view = await open(errors);
    await tabTo(view.page, view.namedLink('این صفحه'));
    expect(await view.press(' ')).toMatchObject({ role: 'link', name: 'این صفحه' });
    // Gives a wrongly started launch the time to be recorded. Without this wait the empty list
    // below could pass simply because it was read too early.
    await view.settle();
    expect(await view.launched()).toEqual([]);
    expect(await view.press('Enter')).toMatchObject({ role: 'link', name: 'این صفحه' });
    expect(await view.press('Tab')).toMatchObject({ role: 'link', name: 'تماس بگیرید' });
    await view.press('Enter');
    await view.settle();
    // `launched` and `logs` pile up over the life of the page, so each later check repeats the
    // earlier entries. The one guide address here comes from Enter alone, as Space before it added
    // none.
    expect(await view.launched()).toEqual([`${shopUrl}/guide/`, 'tel:02112345678']);
    expect(view.logs).toEqual([`url: ${shopUrl}/guide/`, 'url: tel:02112345678']);

    // A picture link opens its address; a gallery picture the gallery, at itself.
    expect(await view.press('Shift+Tab')).toMatchObject({ name: 'این صفحه' });
    expect(await view.press('Shift+Tab')).toMatchObject({ role: 'link', name: 'راهنما' });
    await view.press('Enter');
    await view.settle();
    expect(await view.launched()).toEqual([
      `${shopUrl}/guide/`,
      'tel:02112345678',
      `${shopUrl}/guide/`,
    ]);
    expect(await view.press('Shift+Tab')).toMatchObject({ role: 'button', name: 'نمای کنار' });
    await view.press('Enter');
    await view.waitGallery();
    expect(await view.galleryPhotoInView()).toBe(`${shopUrl}${side.path}`);
    // Going back brings the route count down to 1 and the text back on top. The Tab walk below
    // needs that, and only then does a count of 2 stand for the products page and not for the
    // gallery.
    await view.leaveGallery();

    expect(errors).toEqual([]);
    await tabTo(view.page, view.button('محصولات تخفیف‌دار'));
    await view.press('Enter');
    await expect.poll(() => view.routeCount()).toBe(2);
    expect(view.watch.navigations).toEqual([]);
    await view.page.context().close();
  });

  it('shows no ring where a finger taps a link, nor while a pointer presses a picture', async () => {
    const view = await open();
    const link = view.namedLink('نقد و بررسی مستقل');
    await link.scrollIntoViewIfNeeded();
    // The middle of its first line: the link runs over two.
    const at = await link.evaluate((e) => {
      const r = e.getClientRects()[0]!;
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    const touch = await TouchScreen.of(view.page);
    await touch.down(1, at);
    await touch.up(1);
    await view.settle();
    expect(await view.launched()).toEqual(['https://www.example.org/review']);
    // The tap does move the focus to the link; what must be missing is the ring, because the
    // browser doesn't match `:focus-visible` after a touch on a link.
    expect(await focused(view.page)).toMatchObject({
      role: 'link',
      name: 'نقد و بررسی مستقل',
      lang: 'fa',
      ring: 'none',
      focusVisible: false,
    });
    // A press moved off the picture before the lift focuses it and taps nothing.
    const picture = view.button('نمای نزدیک');
    await picture.scrollIntoViewIfNeeded();
    const p = (await picture.boundingBox())!;
    await view.page.mouse.move(p.x + p.width / 2, p.y + p.height / 2);
    await view.page.mouse.down();
    expect(await focused(view.page)).toMatchObject({ name: 'نمای نزدیک', ring: 'none' });
    // The button is released 300 px above the top of the picture, so press and release fall on
    // different elements and the picture gets no click. The route count of 1 below confirms that
    // no gallery opened.
    await view.page.mouse.move(p.x + p.width / 2, p.y - 300, { steps: 4 });
    await view.page.mouse.up();
    expect(await view.routeCount()).toBe(1);
    await view.page.context().close();
  });
});

describe('taps', () => {
  it('tapping the second of three pictures opens the gallery of all three at the second', async () => {
    const view = await HtmlViewPage.open();
    const addresses = DESCRIPTION_PICTURES.map((p) => `${shopUrl}${p.path}`);
    await view.show(
      DESCRIPTION_PICTURES.map(
        (p, i) => `<p><img src="${addresses[i]}" width="${p.width}" height="${p.height}"></p>`,
      ).join(''),
    );
    expect(await view.pictures().count()).toBe(3);
    // `nth` counts from 0, so this is the second picture, and the gallery must start at
    // `addresses[1]`.
    await view.pictures().nth(1).click();
    await view.waitGallery();
    expect(await view.galleryPhotoInView()).toBe(addresses[1]);
    expect(await view.routeCount()).toBe(2);
    // The pager holds all three, in the text's order.
    await view.swipeGallery('next');
    expect(await view.galleryPhotoInView()).toBe(addresses[2]);
    // The gallery stands on the third picture after the swipe above, so it takes two swipes back,
    // over the second, to reach the first.
    await view.swipeGallery('previous');
    await view.swipeGallery('previous');
    expect(await view.galleryPhotoInView()).toBe(addresses[0]);
    await view.leaveGallery();
    expect(await view.routeCount()).toBe(1);
  });

  it('links, picture links and frames the policy refuses do nothing but their log lines', async () => {
    const view = await HtmlViewPage.open();
    // Each address is tried in three forms: as a text link, as a picture with `data-href` and as
    // the source of a frame. The plain http frame is added to show that an ordinary web address is
    // refused for a frame too when it isn't https.
    const refused = [
      'javascript:window.__canary=1',
      'intent://scan#Intent;end',
      'vbscript:msgbox(1)',
    ];
    await view.show(
      refused.map((href, i) => `<p><a href="${href}">${LINK} ${i}</a></p>`).join('') +
        refused
          .map(
            (href) =>
              `<img src="${shopUrl}${DESCRIPTION_PICTURES[0].path}" data-href="${href}" width="64" height="36">`,
          )
          .join('') +
        refused.map((href) => `<iframe src="${href}"></iframe>`).join('') +
        '<iframe src="http://www.example.org/embed/plain"></iframe>',
    );
    expect(await view.frames().count()).toBe(0);
    // The clicks run one after another, text links first and pictures second, and the log lines
    // expected below rely on that order.
    for (let i = 0; i < refused.length; i++) await view.link(`${LINK} ${i}`).click();
    for (let i = 0; i < refused.length; i++) await view.pictures().nth(i).click();
    await view.settle();
    // Nine lines in all: a text link logs its address and then the failure, 3 × 2, and a picture
    // link logs the failure only, 3 × 1. The comparison is exact, so the four refused frames must
    // not log anything.
    expect(view.logs).toEqual([
      ...refused.flatMap((href) => [`url: ${href}`, `Could not launch ${href}`]),
      ...refused.map((href) => `Could not launch ${href}`),
    ]);
    expect(await view.launched()).toEqual([]);
    expect(await view.routeCount()).toBe(1);
    expect(
      await view.page.evaluate(() => (window as unknown as { __xss: string[] }).__xss),
    ).toEqual([]);
    expect(view.watch.navigations).toEqual([]);
    expect(view.watch.popups).toBe(0);
  });

  it('frames only https addresses of other sites, every one sandboxed', async () => {
    const view = await HtmlViewPage.open();
    await view.show(
      [
        'https://www.example.org/embed/1',
        // The URL policy takes schemes only as written in lower case.
        'HTTPS://www.example.org/embed/2',
        'http://www.example.org/embed/3',
        '//www.example.org/embed/4',
        'data:text/html,<script>alert(1)</script>',
        'https://www.example.org/embed/5.Mp4',
      ]
        .map((src) => `<iframe src="${src}"></iframe>`)
        .join(''),
    );
    // Six frames go in and two come out, in the order of the text. The upper-case scheme, plain
    // http, the address without a scheme and the `data:` address are dropped; a path ending in
    // `.Mp4` doesn't keep an https address from being framed.
    const frames = await view.page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="case"] iframe')).map((f) => [
        f.getAttribute('src'),
        f.getAttribute('sandbox'),
        f.getAttribute('allow'),
      ]),
    );
    // `'none'` denies the feature to the framed page whatever its origin, so a frame can neither
    // start playing by itself nor fill the screen.
    const allow = "autoplay 'none'; fullscreen 'none'";
    expect(frames).toEqual([
      ['https://www.example.org/embed/1', SANDBOX, allow],
      ['https://www.example.org/embed/5.Mp4', SANDBOX, allow],
    ]);
  });
});

describe('the video page', () => {
  // The button has this name while the clip plays, so the tests take its presence as a sign of
  // playback. `videoButton` matches parts of names: asking for `پخش` would also find the unmute
  // button `پخش صدا`.
  const PAUSE = 'توقف';
  const BUFFERING = 'در حال بارگذاری';
  /** The name of the tap area over the picture, which shows or hides the panel. */
  const PICTURE_TAP = 'نمایش یا پنهان کردن کنترل‌ها';

  /** The HTML view showing the demo shop's clip, with its video page opened over it. */
  async function openClip(errors: string[], options: PageOptions = {}): Promise<HtmlViewPage> {
    // Returns once the panel is shown, which doesn't mean that the clip is already running. A test
    // that depends on the playing time has to poll for it.
    const view = await HtmlViewPage.open(errors, options);
    await view.show(
      `<video controls><source src="${shopUrl}${VIDEO_PATH}" type="video/mp4"></video>`,
    );
    await view.openVideo();
    return view;
  }

  it("the picture's tap area shows a ring with the keyboard focus and none after a pointer press", async () => {
    const errors: string[] = [];
    const view = await openClip(errors);
    const tap = view.videoButton(PICTURE_TAP);
    expectRingForKeyboardOnly(await pointerThenKeyFocus(view.page, tap));
    // The press moved off before its lift: the panel is still shown.
    expect(await view.page.getByTestId('video-panel').count()).toBe(1);
    expect(errors).toEqual([]);
    await view.page.context().close();
  });

  it("plays the demo shop's clip, seeks, mutes, hides its panel on a tap and closes", async () => {
    const errors: string[] = [];
    const view = await openClip(errors);
    expect(await view.routeCount()).toBe(2);

    // The box is as wide as the screen and half its height; the panel 10 from its left, right
    // and bottom, grey 600 at 80 % with corners of 15.
    const geometry = await view.page.evaluate(() => {
      const rect = (id: string) =>
        document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
      const panel = document.querySelector<HTMLElement>('[data-testid="video-panel"]')!;
      const buttons = Array.from(panel.querySelectorAll('button'))
        .filter((b) => b.getAttribute('aria-label') !== 'زمان')
        .map((b) => [b.getAttribute('aria-label'), b.getBoundingClientRect().left] as const);
      const counters = Array.from(panel.querySelectorAll('[data-testid="video-counter"]')).map(
        (c) => c.getBoundingClientRect().left,
      );
      return {
        box: rect('video-box'),
        panel: rect('video-panel'),
        colour: getComputedStyle(panel).backgroundColor,
        radius: getComputedStyle(panel).borderTopLeftRadius,
        buttons,
        counters,
      };
    });
    expect(geometry.box).toMatchObject({ x: 0, width: 412, height: 430 });
    expect(geometry.panel.left).toBe(10);
    expect(geometry.panel.right).toBe(402);
    expect(geometry.box.bottom - geometry.panel.bottom).toBe(10);
    expect(geometry.colour).toBe('rgba(117, 117, 117, 0.8)');
    expect(geometry.radius).toBe('15px');
    // Left to right: mute, play or pause, close; the elapsed time left of the remaining time.
    const lefts = geometry.buttons.map(([, left]) => left);
    // The positions are compared with their own sorted copy, so this holds only if the buttons
    // stand in the document in the same order as on the screen, from left to right.
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
    expect(geometry.buttons[0]![0]).toBe('بی‌صدا');
    expect(geometry.buttons[2]![0]).toBe('بستن');
    expect(geometry.counters[0]!).toBeLessThan(geometry.counters[1]!);

    await view.page.screenshot({ path: VIDEO_SCREENSHOT });
    // It plays: the elapsed and the remaining whole seconds add up to the 4 s clip.
    await expect.poll(async () => (await view.videoElement())?.time ?? 0).toBeGreaterThan(0.3);
    // Takes the part after the colon, which is enough for a clip shorter than a minute. The sum
    // may fall below 4: with 1.3 s played and 2.7 s left, whole seconds give 1 + 2 = 3.
    const seconds = (await view.videoCounters()).map((t) => Number(t.split(':')[1]));
    expect(seconds[0]! + seconds[1]!).toBeLessThanOrEqual(4);

    // A release on the slider seeks there.
    await view.seekTo(0.75);
    await expect.poll(async () => (await view.videoElement())?.time ?? 0).toBeGreaterThan(2.5);

    await view.videoButton('بی‌صدا').click();
    await expect.poll(() => view.videoElement()).toMatchObject({ muted: true, volume: 0 });
    await view.videoButton('پخش صدا').waitFor();

    await view.tapVideoPicture();
    // Hidden means removed from the document, not just made invisible. The second tap has to bring
    // the panel back, because the close button used below sits in it.
    await view.page.getByTestId('video-panel').waitFor({ state: 'detached' });
    await view.tapVideoPicture();
    await view.page.getByTestId('video-panel').waitFor();

    await view.videoButton('بستن').click();
    await expect.poll(() => view.routeCount()).toBe(1);
    // With the element gone from the document, closing has ended the player together with its
    // page.
    expect(await view.videoElement()).toBeNull();
    expect(errors).toEqual([]);
  });

  it('by keyboard Home and End put the seek handle at the ends of its box, drawn inside it and the panel, its value said as the counter shows it', async () => {
    const view = await openClip([]);
    // Paused first, because a running clip would keep moving the handle between the key press and
    // the measurements.
    await view.videoButton(PAUSE).click();
    await view.videoSeek.focus();
    for (const key of ['Home', 'End']) {
      await view.page.keyboard.press(key);
      const { thumb, box, panel } = await view.videoSeekBoxes();
      expect([thumb.width, thumb.height], key).toEqual([20, 20]);
      for (const outer of [box, panel]) {
        expect(thumb.x, key).toBeGreaterThanOrEqual(outer.x);
        expect(thumb.x + thumb.width, key).toBeLessThanOrEqual(outer.x + outer.width);
        expect(thumb.y, key).toBeGreaterThanOrEqual(outer.y);
        expect(thumb.y + thumb.height, key).toBeLessThanOrEqual(outer.y + outer.height);
      }
      // Home at the left end of the box, End at the right: nothing between them and its sides
      // but half of the halo the pressed handle wears (14 px); the paused player may report a
      // position a frame past the one sought, a fraction of a pixel on this track.
      const gap = key === 'Home' ? thumb.x - box.x : box.x + box.width - (thumb.x + thumb.width);
      // Zero digits of precision accept less than half a pixel either way, which covers the
      // fraction of a pixel mentioned above.
      expect(gap, key).toBeCloseTo(14, 0);
      // For End the spoken value is compared with the counter and not with a fixed text, as the
      // paused player may settle a little beside the position sought. For Home both are known to
      // be `00:00`.
      const [elapsed] = await view.videoCounters();
      expect(await view.videoSeek.getAttribute('aria-valuetext'), key).toBe(
        key === 'Home' ? '00:00' : elapsed,
      );
    }
    await view.page.screenshot({ path: SEEK_END_SCREENSHOT });
    await view.page.context().close();
  });

  it('by keyboard the arrows seek the 4 s clip by a second and the page keys by two, each said and shown as mm:ss', async () => {
    const view = await openClip([]);
    await view.videoButton(PAUSE).click();
    await tabTo(view.page, view.videoSeek);
    // Sets the starting point of the table below, whose steps build on one another.
    await view.page.keyboard.press('Home');
    // Key, then the handle's spoken value and the elapsed counter: the clip was sought there.
    const steps: [string, string][] = [
      ['ArrowRight', '00:01'],
      ['ArrowRight', '00:02'],
      ['ArrowLeft', '00:01'],
      ['PageUp', '00:03'],
      ['ArrowDown', '00:02'],
      ['PageDown', '00:00'],
      ['ArrowUp', '00:01'],
      ['Shift+ArrowRight', '00:03'],
    ];
    // From 0 the positions run 1, 2, 1, 3, 2, 0, 1, 3. Shift with an arrow moves by two like the
    // page keys, and no step goes past 0 or 4, so none is cut off at an end. A step inserted in
    // the middle changes all the values after it.
    for (const [key, said] of steps) {
      await view.page.keyboard.press(key);
      // Polled, because a media element finishes a seek some time after the key press. The counter
      // is polled separately, so the handle and the panel must both arrive at the same time.
      await expect
        .poll(() => view.videoSeek.getAttribute('aria-valuetext'), { message: key })
        .toBe(said);
      await expect.poll(async () => (await view.videoCounters())[0], { message: key }).toBe(said);
      expect(await hasFocus(view.videoSeek), key).toBe(true);
    }
    await view.page.context().close();
  });

  it.each(RING_SCREENS)(
    "on %s the seek handle that Tab reaches wears the app's ring",
    async (_screen, options) => {
      const view = await openClip([], options);
      // Read before any Tab press, so the ring found afterwards must come from the keyboard focus
      // and isn't part of the handle's usual look.
      expect(await handleRing(view.videoSeek)).toEqual({ shadow: 'none', focusVisible: false });
      await tabTo(view.page, view.videoSeek);
      expect(await handleRing(view.videoSeek)).toEqual({ shadow: HANDLE_RING, focusVisible: true });
      // The file name depends on `touch` alone, so two screens that agree in it would write over
      // each other's picture.
      await view.page.screenshot({
        path: `test-results/video_seek_ring_${options.touch ? 'touch' : 'desktop'}.png`,
      });
      await view.page.context().close();
    },
  );

  it('a stalled download keeps the pause button; a wait shows the spinner until the time moves', async () => {
    const errors: string[] = [];
    const view = await openClip(errors);
    await view.videoButton(PAUSE).waitFor();
    // The clip must be running before the events are fired, or the later growth of its time would
    // prove nothing about them.
    await expect.poll(async () => (await view.videoElement())?.time ?? 0).toBeGreaterThan(0.1);

    await view.videoEvent('stalled');
    // `stalled` is fired by hand and the clip itself goes on. Its time growing by another 0.3 s
    // gives the player the chance to react wrongly before the buttons are checked.
    const stalledAt = (await view.videoElement())!.time;
    await expect
      .poll(async () => (await view.videoElement())!.time)
      .toBeGreaterThan(stalledAt + 0.3);
    expect(await view.videoButton(PAUSE).isVisible()).toBe(true);
    expect(await view.videoButton(BUFFERING).count()).toBe(0);

    // Has to come before the `waiting` event. The clip is in fact still playing, so its next
    // `timeupdate` would end the wait and the spinner could be gone before it is seen. Only the
    // browser's own `timeupdate` events are held back.
    await view.holdTimeUpdates(true);
    await view.videoEvent('waiting');
    await view.videoButton(BUFFERING).waitFor();
    expect(await view.videoButton(PAUSE).count()).toBe(0);
    await view.page.screenshot({ path: BUFFERING_SCREENSHOT });
    // The clip plays on, and its next timeupdate has a later time.
    await view.holdTimeUpdates(false);
    await view.videoButton(PAUSE).waitFor({ timeout: 1500 });
    // The pause button must be back because the time moved on, with the element still playing and
    // not stopped by the wait.
    expect((await view.videoElement())!.paused).toBe(false);
    expect(errors).toEqual([]);
  });
});

// Runs the shared hostile cases against this view, with a page of its own from each call of
// `open`. The tap selector adds the buttons inside the test case to the shared targets, since this
// view draws its pictures and its player as buttons.
describeHostileHtml({
  open: async () => {
    const view = await HtmlViewPage.open();
    return { page: view.page, watch: view.watch };
  },
  // The function is sent to the browser as text and runs there, so it can't see `html` from here
  // and takes it as an argument.
  render: (page, html) => page.evaluate((h) => window.__show(h), html),
  allowed: {
    tags: ['IFRAME', 'BUTTON'],
    attrs: ['sandbox', 'allow', 'title', 'type', 'aria-label'],
    frameSandbox: SANDBOX,
  },
  tapSelector: `${TAPS}, [data-testid="case"] button`,
});
