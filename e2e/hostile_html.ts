// Hostile HTML in the browser, shared by the renderer's and the HTML view's tests: a page
// watched for anything a hostile text could make it do (alert, confirm, prompt and print
// replaced by a recorder, a canary global, navigations, dialogs, pop-up windows), a check of
// everything drawn for what it could have smuggled in, and the suite that runs a sanitizer's
// collected bypass payloads plus our own through a view.
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { sharedFixture } from '../scripts/shared_fixtures.ts';
import { newPage, type PageOptions } from './harness.ts';

export interface Watch {
  navigations: string[];
  dialogs: string[];
  popups: number;
}

/**
 * A new page at `url`, watched from before its first script; ready once the page's global
 * `ready` is a function.
 */
export async function openWatchedPage(
  url: string,
  ready: string,
  errors: string[] = [],
  options: PageOptions = {},
): Promise<{ page: Page; watch: Watch }> {
  const page = await newPage({ ...options, errors });
  const watch: Watch = { navigations: [], dialogs: [], popups: 0 };
  await page.addInitScript(() => {
    const w = window as unknown as { __xss: string[] } & Record<string, unknown>;
    w.__xss = [];
    const record =
      (name: string) =>
      (...args: unknown[]): undefined => {
        w.__xss.push(`${name}:${String(args[0])}`);
        return undefined;
      };
    window.alert = record('alert');
    window.confirm = record('confirm') as unknown as typeof window.confirm;
    window.prompt = record('prompt') as unknown as typeof window.prompt;
    window.print = record('print');
    Object.defineProperty(window, '__canary', {
      configurable: false,
      get: () => undefined,
      set: (v: unknown) => w.__xss.push(`canary:${String(v)}`),
    });
  });
  await page.goto(url);
  await page.waitForFunction(
    (name) => typeof (window as unknown as Record<string, unknown>)[name] === 'function',
    ready,
  );
  // The page itself; frames the view embeds load pages of their own.
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) watch.navigations.push(f.url());
  });
  page.on('dialog', (d) => {
    watch.dialogs.push(d.message());
    void d.dismiss();
  });
  page.context().on('page', () => watch.popups++);
  return { page, watch };
}

/** What a view may draw beyond the renderer's own elements and attributes. */
export interface Allowed {
  /** Upper-case tag names. */
  readonly tags?: readonly string[];
  readonly attrs?: readonly string[];
  /** The one sandbox a frame must carry; frames are refused when absent. */
  readonly frameSandbox?: string;
}

/** Everything the renderer put on the page that a hostile text could have smuggled in. */
export async function findings(page: Page, allowed: Allowed = {}): Promise<string[]> {
  return page.evaluate((allowed) => {
    const root = document.querySelector('[data-testid="case"]');
    if (!root) return ['no case root'];
    const tags = new Set([
      'DIV',
      'SPAN',
      'TABLE',
      'TBODY',
      'TR',
      'TD',
      'IMG',
      ...(allowed.tags ?? []),
    ]);
    const attrs = new Set([
      'style',
      'dir',
      'lang',
      'data-testid',
      'data-tap',
      'data-slot',
      'class',
      'src',
      'alt',
      'role',
      'tabindex',
      'aria-hidden',
      'aria-level',
      ...(allowed.attrs ?? []),
    ]);
    const props =
      /^(font-(size|weight|style|family)|color|background-color|text-(align|decoration-(line|style|color|thickness))|white-space(-collapse)?|text-wrap(-mode)?|overflow-(wrap|x|y)|(padding|margin|border)(-(top|right|bottom|left))?(-(width|style|color))?|border-(image-\w+|collapse|spacing)|(max-|min-)?(width|height)|aspect-ratio|object-fit|vertical-align|display|table-layout|align-items|cursor|user-select|-webkit-[\w-]+)$/;
    const bad: string[] = [];
    for (const el of Array.from(root.querySelectorAll('*'))) {
      if (!tags.has(el.tagName)) bad.push(`tag ${el.tagName}`);
      for (const a of Array.from(el.attributes)) {
        const name = a.name.toLowerCase();
        if (name.startsWith('on')) bad.push(`handler attribute ${name}`);
        else if (!attrs.has(name)) bad.push(`attribute ${name}`);
        if (/^\s*(javascript|vbscript|data:text\/html)/i.test(a.value))
          bad.push(`address in ${name}`);
      }
      const style = (el as HTMLElement).style;
      for (let i = 0; i < style.length; i++) {
        const p = style.item(i);
        if (!props.test(p)) bad.push(`style property ${p}`);
      }
      const raw = el.getAttribute('style') ?? '';
      if (/url\(|expression|behavior|javascript|position|z-index/i.test(raw))
        bad.push(`style ${raw}`);
      if (el.tagName === 'IMG') {
        const src = el.getAttribute('src') ?? '';
        if (!/^(https?:\/\/|data:image\/\w+;base64,)/.test(src))
          bad.push(`picture ${src.slice(0, 60)}`);
        if (/^data:image\/svg/i.test(src)) bad.push('svg picture');
      }
      if (el.tagName === 'IFRAME') {
        const src = el.getAttribute('src') ?? '';
        if (el.getAttribute('sandbox') !== allowed.frameSandbox) bad.push('frame sandbox');
        if (!src.startsWith('https://') || new URL(src).origin === location.origin)
          bad.push(`frame ${src.slice(0, 60)}`);
        if (el.hasAttribute('allowfullscreen')) bad.push('frame full screen');
      }
    }
    return bad;
  }, allowed);
}

/** What takes a tap in a view: tapped text, and the tap areas of pictures and blocks. */
export const TAPS = '[data-tap], [role="button"], [role="link"]';

/** Clicks everything that takes a tap (`selector`), innermost handlers first as drawn. */
export async function tapEverything(page: Page, selector = TAPS): Promise<void> {
  await page.evaluate(async (selector) => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) el.click();
    await new Promise((r) => setTimeout(r, 0));
  }, selector);
}

export const OWN_PAYLOADS: [string, string][] = [
  ['script element', '<p>a</p><script>window.__canary = 1; alert(1)</script>'],
  ['script in the head', '<head><script>window.__canary = 2</script></head><body>x</body>'],
  [
    'style element',
    '<style>body { display: none } * { background: url(javascript:alert(1)) }</style>x',
  ],
  [
    'event handler attributes',
    '<div onclick="alert(1)" onmouseover="alert(2)">a</div><img src="https://x.invalid/a.png" onerror="window.__canary=3" onload="alert(4)" width="1" height="1">',
  ],
  ['handler on a link', '<a href="https://x.invalid" onclick="window.__canary=5">go</a>'],
  [
    'javascript link',
    '<a href="javascript:window.__canary=6">js</a><a href=" JaVaScRiPt:alert(7)">js2</a>',
  ],
  ['vbscript link', '<a href="vbscript:msgbox(1)">vb</a>'],
  [
    'data html link',
    '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">data</a>',
  ],
  [
    'javascript picture',
    '<img src="javascript:alert(8)" alt="x"><img data-src="javascript:alert(9)">',
  ],
  ['data html picture', '<img src="data:text/html,<script>alert(10)</script>">'],
  [
    'vbscript picture',
    '<img src="vbscript:msgbox(1)" alt="vb"><img src="VBScript:msgbox(2)" style="display:block">',
  ],
  [
    'svg data picture',
    '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9ImFsZXJ0KDExKSIvPg==" style="display:block"><img src="data:image/svg+xml,<svg onload=alert(12)>">',
  ],
  [
    'srcdoc frame',
    '<iframe srcdoc="<script>parent.__canary=13</script>"></iframe><iframe src="javascript:alert(14)"></iframe>',
  ],
  ['frame of another site', '<iframe src="https://x.invalid/embed" onload="alert(15)"></iframe>'],
  [
    'object and embed',
    '<object data="javascript:alert(16)"></object><embed src="javascript:alert(17)">',
  ],
  [
    'form',
    '<form action="javascript:alert(18)"><input autofocus onfocus="alert(19)"><button formaction="javascript:alert(20)">b</button></form>',
  ],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(21)">x'],
  ['base', '<base href="javascript:alert(22)//"><a href="/x">x</a>'],
  [
    'css url',
    '<div style="background-image: url(javascript:alert(23)); background-color: #f00">a</div>',
  ],
  [
    'css position fixed',
    '<div style="position: fixed; top: 0; left: 0; width: 100%; height: 100%; z-index: 9999; margin: 2px">cover</div>',
  ],
  [
    'css expression',
    '<span style="width: expression(alert(24)); color: #00f; font-family: x; } body { color: red">a</span>',
  ],
  [
    'svg script',
    '<svg><script>window.__canary=25</script><a xlink:href="javascript:alert(26)"><text>t</text></a></svg>',
  ],
  ['math link', '<math><a href="javascript:alert(27)">m</a></math>'],
  ['template', '<template><script>window.__canary=28</script></template>x'],
  ['noscript', '<noscript><p title="</noscript><img src=x onerror=alert(29)>">'],
  ['deep nesting', '<div>'.repeat(50000) + '<b>'.repeat(50000) + 'x'],
  // Elements that each add boxes of their own, so the page's own tree grows deep too.
  ['deep nesting of tables', '<table><tr><td>'.repeat(20000) + 'x'],
  ['deep nesting of lists', '<ul><li>'.repeat(20000) + 'x'],
  ['deep nesting of code blocks', '<code>'.repeat(20000) + 'x'],
  ['deep nesting of painted boxes', '<div style="background-color:#eee">'.repeat(20000) + 'x'],
  ['deep nesting of links', '<a href="https://x.invalid"><div>'.repeat(20000) + 'x'],
  [
    'video',
    '<video src="x" onerror="alert(30)" poster="javascript:alert(31)"><source src="javascript:alert(32)" onerror="alert(33)"></video>',
  ],
];

/** The shared collection's payloads. */
export async function collectedPayloads(): Promise<string[]> {
  const file = sharedFixture('xss/expect.mjs');
  const mod = (await import(pathToFileURL(file).href)) as { default: { payload: string }[] };
  return mod.default.map((e) => e.payload);
}

export interface HostileSuite {
  /** A watched page whose `window.__launched` lists the launched addresses. */
  open(): Promise<{ page: Page; watch: Watch }>;
  /** Draws one text in a fresh view and resolves once it is committed. */
  render(page: Page, html: string): Promise<void>;
  readonly allowed?: Allowed;
  readonly tapSelector?: string;
}

/** Every collected payload and every one of ours: nothing runs, navigates or opens. */
export function describeHostileHtml(suite: HostileSuite): void {
  describe('hostile HTML', () => {
    let page: Page;
    let watch: Watch;
    let url: string;

    beforeAll(async () => {
      ({ page, watch } = await suite.open());
      url = page.url();
    });

    async function runAll(payloads: string[]): Promise<Record<number, string[]>> {
      const failures: Record<number, string[]> = {};
      for (let i = 0; i < payloads.length; i++) {
        await suite.render(page, payloads[i]!);
        await tapEverything(page, suite.tapSelector);
        await page.waitForTimeout(5);
        const bad = await findings(page, suite.allowed);
        if (bad.length > 0) failures[i] = bad;
      }
      // Late handlers (picture errors, timers) get time to fire.
      await page.waitForTimeout(300);
      return failures;
    }

    async function expectNothingRan(): Promise<void> {
      const r = await page.evaluate(() => ({
        xss: (window as unknown as { __xss: string[] }).__xss,
        launched: (window as unknown as { __launched: string[] }).__launched,
      }));
      expect(r.xss).toEqual([]);
      for (const l of r.launched) expect(l).toMatch(/^(https?:|tel:|sms:|mailto:)/);
      expect(page.url()).toBe(url);
      expect(watch.navigations).toEqual([]);
      expect(watch.dialogs).toEqual([]);
      expect(watch.popups).toBe(0);
    }

    it('renders every collected bypass payload without running or smuggling anything', async () => {
      const payloads = await collectedPayloads();
      expect(payloads.length).toBeGreaterThan(100);
      expect(await runAll(payloads)).toEqual({});
      await expectNothingRan();
    });

    it.each(OWN_PAYLOADS)('%s', async (_name, payload) => {
      expect(await runAll([payload])).toEqual({});
      await expectNothingRan();
    });
  });
}
