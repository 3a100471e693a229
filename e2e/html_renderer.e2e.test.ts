// Browser tests of the HTML renderer on its test page: a long Persian product description
// (looked at through a screenshot saved to /tmp), flat text runs, a sideways-scrolling pre,
// taps (only the innermost fires, nothing navigates), and hostile HTML: a sanitizer's
// collected bypass payloads plus our own, with alert, confirm, prompt and a canary watched.
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser } from './harness.ts';
import { describeHostileHtml, openWatchedPage, type Watch } from './hostile_html.ts';
import { pressAndRead } from './keyboard.ts';

/**
 * `appUrl` is injected at import, so this address is only known when the global set-up has already
 * provided it.
 */
const PAGE_URL = `${appUrl}/e2e/pages/html_renderer.html`;
/**
 * Overwritten by each run and compared with nothing: it is there to be looked at, and no test
 * reads it.
 */
const SCREENSHOT = '/tmp/html_renderer_long.png';

// ---------------------------------------------------------------------------------------
// Pictures: small solid PNGs as Base64 data addresses.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Standard table of the reflected CRC-32 that PNG chunks carry: entry `n` is the checksum step
  // for one byte, worked out bit by bit. A set lowest bit shifts right and mixes the polynomial
  // in, a clear one only shifts, so entry 0 stays 0.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript; the zero shift turns it back into the
  // unsigned value.
  return c >>> 0;
});

/**
 * CRC-32 of `data`, one table look-up per byte. The register starts with all bits set and is
 * inverted at the end, so empty input gives 0. The last `>>> 0` matters to `chunk`, because
 * `writeUInt32BE` throws on a negative number.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const b of data) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * One PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers the type and the data, which is why those two are joined first. An empty chunk
 * such as IEND is thus 12 bytes long with a length field of 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Builds a whole PNG in memory, so the tests know a picture's true size and colour and need no
 * network. Pictures made this way load from their own address, which also makes the waits for
 * loading below dependable.
 */
function png(width: number, height: number, rgb: [number, number, number]): string {
  // Bytes 10 to 12 keep the zeros of `alloc`: deflate compression, the standard filter method, no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  // Each row starts with a filter byte, 0 for unfiltered, followed by three bytes a pixel. A row
  // 600 wide is 1 + 600 × 3 = 1801 bytes, and 300 of them make 540300 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(width).fill(rgb).flat())]);
  const raw = Buffer.concat(Array<Buffer>(height).fill(row));
  const file = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${file.toString('base64')}`;
}

/**
 * Wider than the 392px column, so it has to be shrunk; `BLUE` fits and can show at its own size.
 */
const RED = png(600, 300, [214, 56, 82]);
const BLUE = png(120, 80, [40, 90, 200]);

// ---------------------------------------------------------------------------------------
// Texts

const TITLE = 'گوشی هوشمند مدل نمونه';
/**
 * Text of the first list item, and below it of the tenth. The marker test finds each item's run by
 * comparing the whole text, so neither may be split by inline markup.
 */
const ITEM_1 = 'انتخاب رنگ';
const ITEM_10 = 'ضمانت بازگشت کالا';
const UNDERLINED = 'زیرخط‌دار';
const BOLD = 'پررنگ';
const PLAIN = 'ساده';
const LINK_TEXT = 'متن پیوند';
const ALT = 'تصویر در راه است';

/**
 * Several tests depend on the order of the parts: the heading comes before the first paragraph,
 * the nested list before the numbered one, the painted row is the table's fourth, and `RED`
 * precedes `BLUE`. The accessibility test also lists its headings and links exactly, so adding one
 * changes that expectation too.
 */
const LONG_DESCRIPTION = `
<h2>${TITLE}</h2>
<p>این گوشی با صفحه‌نمایش <b>۶٫۵ اینچی</b> و باتری <strong>۵۰۰۰ میلی‌آمپر ساعتی</strong> برای استفادهٔ
روزمره ساخته شده است. برای دیدن مشخصات کامل <a href="https://shop.example/details">این صفحه</a> را ببینید
یا با شمارهٔ <a href="tel:+982112345678">۰۲۱-۱۲۳۴۵۶۷۸</a> تماس بگیرید.</p>
<p style="text-align: justify">ساعت ارسال سفارش‌ها 12:30 است و مدل iPhone 13 Pro (نسخهٔ ۲۰۲۲) برای مقایسه آمده است؛
این بند تراز دوطرفه دارد و متن آن نباید جابه‌جا شود. کلمه‌های بلند مانند
http://example.com/a/very/long/address/that/does/not/fit/on/one/line/of/a/phone/screen/at/all
باید شکسته شوند.</p>
<img src="${RED}" width="600" height="300" alt="تصویر محصول">
<h3>ویژگی‌ها</h3>
<ul>
  <li>پردازندهٔ هشت‌هسته‌ای
    <ul>
      <li>فرکانس ۲٫۴ گیگاهرتز
        <ul><li>ساخت ۶ نانومتری</li></ul>
      </li>
      <li>پردازندهٔ گرافیکی مجزا</li>
    </ul>
  </li>
  <li>دوربین سه‌گانه <i>۶۴ مگاپیکسلی</i></li>
  <li><span style="color: #d63852">رنگ‌بندی</span>: مشکی، آبی و سبز</li>
</ul>
<h3>مراحل خرید</h3>
<ol>
  <li>${ITEM_1}</li><li>انتخاب حافظه</li><li>افزودن به سبد</li><li>ورود به حساب</li>
  <li>ثبت نشانی</li><li>انتخاب روش ارسال</li><li>پرداخت</li><li>دریافت پیامک</li>
  <li>تحویل کالا</li><li>${ITEM_10}</li><li>ثبت نظر</li><li>دریافت امتیاز</li>
</ol>
<table border="1">
  <caption>جدول مشخصات</caption>
  <thead style="background-color: #1565c0"><tr><th><span style="color:#fff">ویژگی</span></th><th><span style="color:#fff">مقدار</span></th></tr></thead>
  <tbody>
    <tr><td>وزن</td><td>۱۸۵ گرم</td></tr>
    <tr><td>ابعاد</td><td>۱۶۰ × ۷۵ × ۸ میلی‌متر</td></tr>
    <tr style="background-color: #fff3e0"><td>حافظه</td><td>۱۲۸ گیگابایت</td></tr>
  </tbody>
</table>
<blockquote>«بهترین خرید سال» — <cite>مجلهٔ فناوری</cite></blockquote>
<p>تصویر کوچک: <img src="${BLUE}" alt="نمونه"> در میان متن.</p>
<hr>
<p><small>قیمت‌ها به تومان است.</small></p>`;

// ---------------------------------------------------------------------------------------
// Page helpers

function openPage(errors: string[] = []): Promise<{ page: Page; watch: Watch }> {
  // Resolves once the page's `__render` is a function, so `render` may be called straight away.
  // Messages from loading the page already land in `errors`.
  return openWatchedPage(PAGE_URL, '__render', errors);
}

async function render(page: Page, html: string, options: { tapImages?: boolean } = {}) {
  // The text and options travel as one serialized argument, because the callback runs in the
  // browser and can't see this file's variables. `as const` keeps the pair a tuple, so each half
  // has its own type.
  await page.evaluate(([h, o]) => window.__render(h, o), [html, options] as const);
}

/** The headings and links of the drawn text in the accessibility tree, in reading order. */
async function headingsAndLinks(page: Page): Promise<string[]> {
  // The snapshot is an indented outline with a dash before each node and a colon after those that
  // have children. Trimming drops the nesting, so `  - link "x":` becomes `link "x"`; the filter
  // then discards other roles and property lines.
  const tree = await page.locator('[data-testid="case"]').ariaSnapshot();
  return tree
    .split('\n')
    .map((l) => l.trim().replace(/^- /, '').replace(/:$/, ''))
    .filter((l) => /^(heading|link) /.test(l));
}

// Registered at the top level, so the one browser shared by all suites closes after the last of
// them, the hostile one at the end included.
afterAll(closeBrowser);

// The tests share one page drawn once in `beforeAll` and only measure it, so they can run in any
// order. A test that changed the page would affect the others.
describe('a long Persian description', () => {
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    ({ page } = await openPage(errors));
    await render(page, LONG_DESCRIPTION);
    // Fonts and pictures both change the layout, so measuring or taking the screenshot earlier
    // could catch fallback glyphs or pictures without their natural size. A picture that is
    // already complete fires no further load event; waiting for one would hang.
    await page.evaluate(async () => {
      await document.fonts.ready;
      await Promise.all(
        Array.from(document.images).map((img) =>
          img.complete
            ? Promise.resolve()
            : new Promise((r) => img.addEventListener('load', r, { once: true })),
        ),
      );
    });
    await page.screenshot({ path: SCREENSHOT, fullPage: true });
  });

  it('draws right to left in the app font, nothing wider than the screen', async () => {
    const r = await page.evaluate((title) => {
      const ps = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="html-p"]'));
      // Headings are drawn with the same `html-p` mark as paragraphs, so the heading is found by
      // its text. The entry at index 1 is the first real paragraph after it.
      const heading = ps.find((p) => p.textContent === title)!;
      const body = ps[1]!;
      const loaded = Array.from(document.fonts).some(
        (f) => f.family.replace(/["']/g, '') === 'AppGlobalFont' && f.status === 'loaded',
      );
      // Right-to-left text starts at the right edge, so the first run must end where its paragraph
      // does. A computed direction of `rtl` alone wouldn't show that the text is placed there.
      const firstRun = body.querySelector('span')!.getBoundingClientRect();
      return {
        dir: getComputedStyle(body).direction,
        family: getComputedStyle(body.querySelector('span')!).fontFamily,
        loaded,
        headingSize: parseFloat(getComputedStyle(heading.querySelector('span')!).fontSize),
        bodyRight: body.getBoundingClientRect().right,
        firstRunRight: firstRun.right,
        pageWidth: document.documentElement.scrollWidth,
      };
    }, TITLE);
    expect(r.dir).toBe('rtl');
    expect(r.family).toMatch(/^["']?AppGlobalFont/);
    expect(r.loaded).toBe(true);
    // 21 is one and a half times the 14px base size.
    expect(r.headingSize).toBe(21);
    expect(Math.abs(r.bodyRight - r.firstRunRight)).toBeLessThan(2);
    expect(r.pageWidth).toBeLessThanOrEqual(412);
    expect(errors).toEqual([]);
  });

  it('numbers past 9 with the marker right-aligned, neither clipped nor covering the text', async () => {
    const r = await page.evaluate(
      ([item1, item10]) => {
        // `measure` takes the marker's parent as the list item and compares the marker's box with
        // the item and its text. Everything mirrors left-to-right lists: the marker touches the
        // item's right edge and the text ends to the left of it.
        const markers = Array.from(
          document.querySelectorAll<HTMLElement>('[data-testid="html-marker"]'),
        );
        const measure = (marker: HTMLElement, text: string) => {
          const item = marker.parentElement!;
          const run = Array.from(item.querySelectorAll('span')).find(
            (s) => s.textContent === text,
          )!;
          const m = marker.getBoundingClientRect();
          return {
            box: m.width,
            content: marker.scrollWidth,
            markerRight: m.right,
            markerLeft: m.left,
            itemRight: item.getBoundingClientRect().right,
            textRight: run.getBoundingClientRect().right,
          };
        };
        return {
          // In reading order: top to bottom.
          texts: markers
            .map((m) => [m.getBoundingClientRect().top, m.textContent] as const)
            .sort((a, b) => a[0] - b[0])
            .map(([, t]) => t),
          one: measure(
            markers.find((m) => m.textContent === '1.')!,
            item1,
          ),
          ten: measure(
            markers.find((m) => m.textContent === '10.')!,
            item10,
          ),
        };
      },
      [ITEM_1, ITEM_10] as const,
    );
    // The bullet follows the depth: • outside, - one level in, + two levels in, then back to - and
    // • as the nested lists end. The numbered list comes after these six.
    expect(r.texts.slice(0, 6)).toEqual(['•', '-', '+', '-', '•', '•']);
    expect(r.texts).toContain('12.');
    for (const m of [r.one, r.ten]) {
      // `scrollWidth` is a whole number while the box may be fractional, so the box is rounded up
      // before comparing. Content wider than that would be clipped or spill over.
      expect(m.content).toBeLessThanOrEqual(Math.ceil(m.box));
      expect(Math.abs(m.markerRight - m.itemRight)).toBeLessThan(1);
      expect(m.textRight).toBeLessThanOrEqual(m.markerLeft + 0.5);
    }
    // The indentation is 1em (14): the marker's box of 0.75em and a gap of 0.25em; a wider
    // marker pushes the text along by what it needs beyond its box.
    for (const m of [r.one, r.ten]) {
      // A box of 10.5 gives max(14, 10.5 + 3.5) = 14, and one of 16 gives 19.5. Zero digits of
      // precision allows a difference below half a pixel.
      expect(m.itemRight - m.textRight).toBeCloseTo(Math.max(14, m.box + 3.5), 0);
    }
    // Makes sure the two items really test different marker widths.
    expect(r.ten.box).toBeGreaterThan(r.one.box);
  });

  it('shows the table with a painted header row and equal columns', async () => {
    const r = await page.evaluate(() => {
      const table = document.querySelector<HTMLElement>('[data-testid="html-table"]')!;
      const rows = Array.from(table.querySelectorAll('tr'));
      // Header cells are looked up as `td` too, since the renderer draws `th` that way. Row 0 is
      // the header, so the caption must not be drawn as a table row.
      const cells = (i: number) => Array.from(rows[i]!.querySelectorAll('td'));
      return {
        header: cells(0).map((c) => getComputedStyle(c).backgroundColor),
        body: getComputedStyle(cells(1)[0]!).backgroundColor,
        painted: getComputedStyle(cells(3)[1]!).backgroundColor,
        widths: cells(1).map((c) => Math.round(c.getBoundingClientRect().width)),
        firstCellRight: cells(1)[0]!.getBoundingClientRect().right,
        tableRight: table.getBoundingClientRect().right,
        border: getComputedStyle(cells(1)[0]!).borderTopWidth,
      };
    });
    // The source paints the `thead` and the `tr`, but the colours are read from the cells. #1565c0
    // is 21, 101, 192 and #fff3e0 is 255, 243, 224; the unpainted row must stay transparent.
    expect(r.header).toEqual(['rgb(21, 101, 192)', 'rgb(21, 101, 192)']);
    expect(r.body).toBe('rgba(0, 0, 0, 0)');
    expect(r.painted).toBe('rgb(255, 243, 224)');
    expect(Math.abs(r.widths[0]! - r.widths[1]!)).toBeLessThanOrEqual(1);
    // The first column sits at the table's right edge, as right-to-left order requires.
    expect(Math.abs(r.firstCellRight - r.tableRight)).toBeLessThan(2);
    expect(r.border).toBe('1px');
  });

  it('sizes pictures to the column with their ratio kept', async () => {
    const r = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid="html-img"]')).map(
        (img) => {
          const b = img.getBoundingClientRect();
          return { w: Math.round(b.width), h: Math.round(b.height), natural: img.naturalWidth };
        },
      ),
    );
    expect(r).toHaveLength(2);
    // 600 × 300 in a 392-wide column (412 less the body's padding).
    expect(r[0]).toEqual({ w: 392, h: 196, natural: 600 });
    // No size given: its own pixel size once loaded.
    expect(r[1]).toEqual({ w: 120, h: 80, natural: 120 });
  });
});

describe('runs, scrolling and taps', () => {
  it('sizes a picture from its given size before it loads; shows the alternative text until then', async () => {
    const { page } = await openPage();
    const logs: string[] = [];
    // Attached before drawing, because messages logged earlier aren't replayed to a late listener.
    page.on('console', (m) => logs.push(m.text()));
    // Port 9 (discard) answers nothing, so these pictures never load.
    await render(
      page,
      `<img src="http://127.0.0.1:9/a.png" width="600" height="300" style="display:block">` +
        `<img src="http://127.0.0.1:9/b.png" alt="${ALT}" style="display:block">`,
    );
    const r = await page.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="html-img"]')!;
      const b = img.getBoundingClientRect();
      return { w: Math.round(b.width), h: Math.round(b.height), loaded: img.naturalWidth };
    });
    // A natural width of 0 proves the picture hasn't loaded, so the 392 × 196 box comes from the
    // given size alone.
    expect(r).toEqual({ w: 392, h: 196, loaded: 0 });
    await expect.poll(() => page.getByText(ALT).isVisible()).toBe(true);
    await expect
      .poll(() => logs.some((l) => l.startsWith('[HtmlWidget] Error resolving image: ')))
      .toBe(true);
  });

  it('writes runs as flat spans: an underline does not spread to the plain text', async () => {
    const { page } = await openPage();
    await render(page, `<p><u>${UNDERLINED} <b>${BOLD}</b></u> ${PLAIN}</p>`);
    const r = await page.evaluate(() => {
      const p = document.querySelector('[data-testid="html-p"]')!;
      return {
        nested: p.querySelectorAll('span span').length,
        runs: Array.from(p.children).map((s) => [
          s.textContent,
          getComputedStyle(s).textDecorationLine,
          getComputedStyle(s).fontWeight,
        ]),
        own: getComputedStyle(p).textDecorationLine,
      };
    });
    // CSS draws an ancestor's underline through its descendants, yet their computed style doesn't
    // mention it. Checking the runs alone would miss that, so the paragraph itself must have no
    // decoration and no span may sit inside another.
    expect(r.nested).toBe(0);
    expect(r.own).toBe('none');
    expect(r.runs).toEqual([
      [`${UNDERLINED} `, 'underline', '400'],
      [BOLD, 'underline', '700'],
      [` ${PLAIN}`, 'none', '400'],
    ]);
  });

  it("sets a paragraph's line height by its own font, and breaks long words", async () => {
    const { page } = await openPage();
    const word = 'x'.repeat(300);
    await render(page, `<p style="font-size: 8px">${PLAIN}</p><p>${word}</p>`);
    const r = await page.evaluate(() => {
      const [small, long] = Array.from(
        document.querySelectorAll<HTMLElement>('[data-testid="html-p"]'),
      );
      return {
        smallHeight: small!.getBoundingClientRect().height,
        longWidth: long!.getBoundingClientRect().width,
        longHeight: long!.getBoundingClientRect().height,
        pageWidth: document.documentElement.scrollWidth,
      };
    });
    // A 14px strut around 8px text would make the line at least 16 high.
    expect(r.smallHeight).toBeLessThan(14);
    expect(r.longWidth).toBeLessThanOrEqual(392);
    // A paragraph's box keeps the column's width even when a word sticks out, so the width above
    // isn't enough. Several lines of height and an unwidened page show that the word was broken.
    expect(r.longHeight).toBeGreaterThan(40);
    expect(r.pageWidth).toBeLessThanOrEqual(412);
  });

  it('scrolls a long pre sideways, keeps its spaces, and the page does not widen', async () => {
    const { page } = await openPage();
    const line = 'const  total = ' + Array.from({ length: 40 }, (_, i) => `item${i}`).join(' + ');
    await render(page, `<p>کد نمونه:</p><pre>${line}\nreturn  total;</pre>`);
    const r = await page.evaluate(() => {
      const box = document.querySelector<HTMLElement>('[data-testid="html-scroll"]')!;
      const before = box.scrollLeft;
      // A right-to-left box scrolls from 0 towards negative values. The browser clamps the huge
      // number to the far end.
      box.scrollLeft = -100000;
      return {
        scrollWidth: box.scrollWidth,
        clientWidth: box.clientWidth,
        text: box.innerText,
        moved: box.scrollLeft !== before,
        pageWidth: document.documentElement.scrollWidth,
      };
    });
    expect(r.scrollWidth).toBeGreaterThan(r.clientWidth * 2);
    expect(r.moved).toBe(true);
    // `innerText` follows the drawn white space, so the double space survives only if the style
    // keeps it.
    expect(r.text).toContain('const  total');
    expect(r.text).toContain('\nreturn  total;');
    expect(r.pageWidth).toBeLessThanOrEqual(412);
  });

  it('places a block picture by its innermost alignment', async () => {
    const { page } = await openPage();
    await render(
      page,
      `<div style="text-align: left"><div style="text-align: right"><img src="${BLUE}" width="120" height="80" style="display:block"></div></div>` +
        `<div style="text-align: center"><img src="${BLUE}" width="120" height="80" style="display:block"></div>` +
        `<div style="text-align: left"><div style="margin: 0 5px"><div style="text-align: right"><img src="${BLUE}" width="120" height="80" style="display:block"></div></div></div>`,
    );
    const r = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid="html-img"]')).map(
        (img) => {
          const b = img.getBoundingClientRect();
          return { left: Math.round(b.left), right: Math.round(b.right) };
        },
      ),
    );
    // The column runs from 10 to 402 (the body's padding on a 412 screen).
    expect(r).toEqual([
      { left: 282, right: 402 },
      { left: 146, right: 266 },
      { left: 277, right: 397 },
    ]);
  });

  it('fires only the innermost tap and never navigates', async () => {
    const { page, watch } = await openPage();
    await render(
      page,
      `<a href="https://shop.example/outer"><div><p>${LINK_TEXT}</p><img src="${BLUE}" width="120" height="80"></div></a>`,
      { tapImages: true },
    );
    const url = page.url();
    await page.locator('[data-testid="html-img"]').click();
    await page.getByText(LINK_TEXT).click();
    // Both taps lie inside the same link, so a picture tap that also reached the link would add
    // the address twice. The exact one-entry list below rules that out.
    await page.waitForFunction(() => window.__launched.length > 0);
    const r = await page.evaluate(() => ({ tapped: window.__tapped, launched: window.__launched }));
    expect(r.tapped).toEqual(['picture 0']);
    expect(r.launched).toEqual(['https://shop.example/outer']);
    expect(page.url()).toBe(url);
    expect(watch.navigations).toEqual([]);
    expect(watch.popups).toBe(0);
    // Links are drawn without anchor elements, so the browser has no navigation of its own to
    // follow.
    expect(await page.locator('[data-testid="case"] a').count()).toBe(0);
  });
});

describe('by keyboard and screen reader', () => {
  const RING = 'outline solid 2px rgb(25, 118, 210)';

  it('reads the headings by level and the links by their words', async () => {
    const { page } = await openPage();
    await render(page, LONG_DESCRIPTION);
    expect(await headingsAndLinks(page)).toEqual([
      `heading "${TITLE}" [level=2]`,
      'link "این صفحه"',
      'link "۰۲۱-۱۲۳۴۵۶۷۸"',
      'heading "ویژگی‌ها" [level=3]',
      'heading "مراحل خرید" [level=3]',
    ]);
  });

  it('a link of several runs is one stop that Enter follows once; a tap on the space between taps nothing', async () => {
    const { page } = await openPage();
    await render(
      page,
      `<p>${PLAIN} <a href="https://shop.example/x">دو <b>${BOLD}</b></a> و <a href="tel:+982100">تماس</a></p>`,
    );
    const first = { role: 'link', name: `دو ${BOLD}`, lang: 'fa', ring: RING, focusVisible: true };
    // One Tab reaches the whole link, Enter leaves the focus there, and the next Tab lands on the
    // other link, so the runs aren't separate stops. The second link is focused but never
    // activated, and its address must not appear in the launched list.
    expect(await pressAndRead(page, 'Tab')).toMatchObject(first);
    expect(await pressAndRead(page, 'Enter')).toMatchObject(first);
    expect(await pressAndRead(page, 'Tab')).toMatchObject({ ...first, name: 'تماس' });
    expect(await pressAndRead(page, 'Shift+Tab')).toMatchObject(first);
    await page.waitForFunction(() => window.__launched.length > 0);
    // The space between the link's two runs is drawn inside it, and takes no tap.
    const space = await page.getByRole('link', { name: `دو ${BOLD}` }).evaluate((link) => {
      const [, gap] = Array.from(link.children).map((c) => c.getBoundingClientRect());
      return { x: gap!.left + gap!.width / 2, y: gap!.top + gap!.height / 2 };
    });
    // Clicks by coordinates, since a locator click would aim at the link's middle. The short wait
    // lets a wrongly triggered launch arrive before the list is read.
    await page.mouse.click(space.x, space.y);
    await page.waitForTimeout(50);
    expect(await page.evaluate(() => window.__launched)).toEqual(['https://shop.example/x']);
  });

  it('a code block wider than the column takes the focus with the ring, and arrow keys scroll it', async () => {
    const { page } = await openPage();
    const line = Array.from({ length: 40 }, (_, i) => `item${i}`).join(' + ');
    await render(
      page,
      `<p>${PLAIN}</p><pre>${line}</pre><p><a href="https://shop.example/x">${LINK_TEXT}</a></p>`,
    );
    const box = page.getByTestId('html-scroll');
    expect(await pressAndRead(page, 'Tab')).toMatchObject({ name: line, ring: RING });
    // Ties the focus ring to the scrolling box itself and not to something inside it.
    expect(await box.evaluate((e) => e === document.activeElement)).toBe(true);
    await page.keyboard.press('ArrowLeft');
    // Leftward is negative in a right-to-left box; polling allows for scrolling that takes effect
    // after the key press.
    await expect.poll(() => box.evaluate((e) => e.scrollLeft)).toBeLessThan(0);
    expect(await pressAndRead(page, 'Tab')).toMatchObject({ role: 'link', name: LINK_TEXT });
  });
});

// Without an `allowed` list the strictest check applies: any frame or extra tag is a finding.
// Leaving out `tapSelector` makes the suite tap everything in `TAPS`.
describeHostileHtml({ open: () => openPage(), render: (page, html) => render(page, html) });
