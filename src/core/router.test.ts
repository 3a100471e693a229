/*
 * Checks the router from route text to effect: splitting a route into command and arguments,
 * reading numbers and ids, running the handler, and settling taps that overlap while a page's code
 * is loading. The first two groups call pure functions. The other two build a `Harness` per case
 * and judge a route by its traces: the navigator's route list, the fake launcher's `launched` list
 * and the spied `console.log`. Page code arrives asynchronously, so a case starts a link without
 * awaiting it, then waits with `routesBecome` for a page or with `settle` to show that nothing
 * more happens. Spies and the platform are shared by the whole run and have to be put back after
 * each case.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { createFakePlatform, setPlatform, type FakePlatform } from '../platform/platform.ts';
import { ManualMetricsSource } from '../platform/screen_metrics.ts';
import { InheritedValues, makeBuildContext, type BuildContext } from '../toolkit/build_context.tsx';
import { NavigatorState, PageRoute, type Route } from '../toolkit/navigator.ts';
import type { Design } from './design.ts';
import { ProductState } from '../modules/ve_zaver4ada39r/product/state.ts';
import * as product from '../components/orv_woocommerce/models/product.ts';
import { GlobalState } from './global_state.ts';
import { idleFetchTurn } from '../toolkit/mui_loader.ts';
import {
  OnlineRoutes,
  OrvRouter,
  parseId,
  parseWholeNumber,
  productRoute,
  RouteParse,
} from './router.ts';

describe('RouteParse.getCommandAndArgs', () => {
  // Each row is a route, its command and its arguments; a null command means the whole parse gives
  // null. A module or component command takes three segments, so 'component/a/b/c/d' gives
  // 'component/a/b' with ['c', 'd'], and 'module/x' is too short. A trailing slash adds an empty
  // last argument. A phone number must be a whole number within 64 bits unless it starts with '+'
  // or '*': '12 345' fails, '+98 21 555' passes, and the text is kept as written, blanks included.
  it.each<[string, string | null, string[]]>([
    ['none', 'none', []],
    ['none/x', null, []],
    ['module/ve_zaver4ada39r/product/42', 'module/ve_zaver4ada39r/product', ['42']],
    ['module/ve_zaver4ada39r/categories/0/', 'module/ve_zaver4ada39r/categories', ['0', '']],
    ['module/ve_zaver4ada39r/main', 'module/ve_zaver4ada39r/main', []],
    ['component/a/b/c/d', 'component/a/b', ['c', 'd']],
    ['skeleton/theme_1/x', 'skeleton/theme_1/x', []],
    ['module/x', null, []],
    ['modules/a/b', null, []],
    ['tel/12345', 'tel', ['12345']],
    ['tel/+12345', 'tel', ['+12345']],
    ['tel/*140#', 'tel', ['*140#']],
    ['tel/+98 21 555', 'tel', ['+98 21 555']],
    ['tel/ 0x1F ', 'tel', [' 0x1F ']],
    ['tel/12 345', null, []],
    ['tel/12-345', null, []],
    ['tel/abc', null, []],
    ['tel/9223372036854775807', 'tel', ['9223372036854775807']],
    ['tel/9223372036854775808', null, []],
    ['sms/12345', 'sms', ['12345']],
    ['sms/12345/hello', 'sms', ['12345', 'hello']],
    ['sms/abc/hello', null, []],
    ['sms/1/2/3', null, []],
    ['mailto/a@b.c', 'mailto', ['a@b.c']],
    ['mailto/x/y/z', 'mailto', ['x', 'y', 'z']],
    ['mailto/a/b/c/d', null, []],
    ['mailto', null, []],
    ['web/https:||example.com||a', 'web', ['https:||example.com||a']],
    ['web/https://example.com', null, []],
    ['dialog/info', 'dialog/info', []],
    ['dialog/info/x', null, []],
    ['actionsheet/share', 'actionsheet/share', []],
    ['back', 'back', []],
    ['dismiss', 'dismiss', []],
    ['Back', null, []],
    ['', null, []],
    ['/', null, []],
    ['web/100%25 off', 'web', ['100%25 off']],
  ])('%j', (route, command, args) => {
    const parsed = RouteParse.getCommandAndArgs(route);
    if (command === null) {
      expect(parsed).toBeNull();
    } else {
      // The optional chaining turns an unexpected null parse into undefined, which then fails here
      // as a mismatch instead of throwing.
      expect(parsed?.command).toBe(command);
      expect(parsed?.args).toEqual(args);
    }
  });

  // A route with n slashes gives n + 1 parts, so 'a//b' gives three and the empty text gives one
  // empty part, never an empty list.
  it.each([
    ['a//b', ['a', '', 'b']],
    ['x/', ['x', '']],
    ['', ['']],
    ['/x', ['', 'x']],
  ])('splits %j keeping empty segments', (route, parts) => {
    expect(RouteParse.getPathParts(route)).toEqual(parts);
  });
});

describe('whole numbers and ids', () => {
  // The results are bigints because the limits of the signed 64-bit range are beyond what a number
  // holds exactly. The largest value passes and one more gives null. Blanks around the digits are
  // dropped but not between them, the hex prefix must be a lower-case '0x' (0x1f is 31), and
  // digits of other scripts are refused.
  it.each<[string, bigint | null]>([
    ['42', 42n],
    ['+42', 42n],
    ['-42', -42n],
    ['  7  ', 7n],
    ['0x1f', 31n],
    ['0X1f', null],
    ['-0x10', -16n],
    ['1.5', null],
    ['1e3', null],
    ['', null],
    ['0x', null],
    ['12 3', null],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9223372036854775808', null],
    ['٤٢', null],
  ])('parseWholeNumber(%j)', (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });

  // An id is a plain number, so it stops at 9007199254740991, the largest safe integer. The next
  // value gives null although it fits 64 bits, since a rounded id could name a different product.
  it.each<[string, number | null]>([
    ['42', 42],
    ['0', 0],
    ['abc', null],
    ['', null],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
    ['9223372036854775807', null],
    ['0x10', 16],
  ])('parseId(%j)', (segment, id) => {
    expect(parseId(segment)).toBe(id);
  });
});

const design = {} as Design;

interface Harness {
  platform: FakePlatform;
  navigator: NavigatorState;
  context: BuildContext;
  log: ReturnType<typeof vi.spyOn>;
}

/**
 * The stack starts with one bottom route that builds nothing, so a route count of 1 in the cases
 * below means that no page was pushed, and 2 means exactly one was.
 */
function harness(): Harness {
  const platform = createFakePlatform();
  setPlatform(platform);
  const navigator = new NavigatorState(new PageRoute(() => null));
  const context = makeBuildContext(
    navigator,
    navigator.topRoute,
    new ManualMetricsSource().current(),
    new InheritedValues(),
  );
  // The router reports an unknown route through `console.log`; the spy keeps the output quiet and
  // lets a case assert both that the message came and that it did not.
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { platform, navigator, context, log };
}

/** The page view element the top route's builder makes now. */
function topElement(h: Harness): ReactElement<Record<string, unknown>> {
  // The builder is called directly and nothing is rendered, so a case can compare the page's
  // component and props without mounting it or starting its loads.
  const element = h.navigator.topRoute.buildContent(h.context);
  if (!isValidElement(element)) throw new Error('the top route made no element');
  return element as ReactElement<Record<string, unknown>>;
}

async function settle(): Promise<void> {
  // Five timer turns, each of which also drains the promise callbacks queued before it. This is
  // for showing that something did not happen, where there is no event to wait for.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Waits for the pushes under way (page code loads on first use; a built page brings the kit). */
async function routesBecome(h: Harness, count: number): Promise<void> {
  // Retries until the count matches exactly; the long limit covers a first import of page code
  // during the case itself.
  await vi.waitFor(() => expect(h.navigator.routes).toHaveLength(count), { timeout: 15000 });
}

describe('the route table', () => {
  // The pages' code loads at their first route. Loading it once up front keeps a slow first
  // transform of a large page out of each case's time limit.
  beforeAll(async () => {
    await Promise.all(
      [
        'add_comment',
        'address',
        'all_products',
        'card',
        'categories',
        'category',
        'featured',
        'on_sales',
        'product',
        'search',
      ].map((page) => import(`../modules/ve_zaver4ada39r/${page}/structure1.tsx`)),
    );
    // The two module homes sit one level above the other pages' folders, so the mapped path does
    // not cover them.
    await import('../modules/xn_btdbbdl7e8hg/structure1.tsx');
    await import('../modules/ve_zaver4ada39r/structure1.tsx');
  }, 120_000);

  let h: Harness;
  beforeEach(() => {
    h = harness();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setPlatform(null);
  });

  it('holds the 18 handlers in their order, with no guards and no plain commands', () => {
    const table = new OnlineRoutes();
    // A `Map` lists its keys in insertion order, so this comparison fixes the order of the
    // handlers as well as the set of them.
    expect([...table.routes.keys()]).toEqual([
      'none',
      'back',
      'tel',
      'web',
      'mailto',
      'sms',
      'module/ve_zaver4ada39r/address',
      'module/ve_zaver4ada39r/main',
      'module/ve_zaver4ada39r/all_products',
      'module/ve_zaver4ada39r/card',
      'module/ve_zaver4ada39r/featured',
      'module/ve_zaver4ada39r/product',
      'module/ve_zaver4ada39r/search',
      'module/ve_zaver4ada39r/category',
      'module/ve_zaver4ada39r/on_sales',
      'module/ve_zaver4ada39r/categories',
      'module/ve_zaver4ada39r/add_comment',
      'module/xn_btdbbdl7e8hg/main',
    ]);
    expect(table.guards.size).toBe(0);
    expect(table.plainCommands.size).toBe(0);
  });

  // Each row is a route, the base that replaces 'this/', the name of the page component and its
  // exact props. An id that cannot be read still opens the page, with a null id: 'abc' and '1.5'
  // both do. A title is passed on undecoded, so 'a%20b' stays as it is, and the trailing slash of
  // 'this/categories/0/' gives an empty title. A full route ignores the base, as the contact row
  // with 'skeleton/theme_1/' shows.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['this/address', 'module/ve_zaver4ada39r/', 'Address', {}],
    ['this/main', 'module/ve_zaver4ada39r/', 'Main', {}],
    ['this/all_products', 'module/ve_zaver4ada39r/', 'AllProducts', {}],
    ['this/card', 'module/ve_zaver4ada39r/', 'Card', {}],
    ['this/featured', 'module/ve_zaver4ada39r/', 'Featured', {}],
    ['this/product/42', 'module/ve_zaver4ada39r/', 'Product', { id: 42 }],
    ['this/product/abc', 'module/ve_zaver4ada39r/', 'Product', { id: null }],
    ['this/product/1.5', 'module/ve_zaver4ada39r/', 'Product', { id: null }],
    ['this/search', 'module/ve_zaver4ada39r/', 'Search', {}],
    ['this/category/7/کفش', 'module/ve_zaver4ada39r/', 'Category', { id: 7, title: 'کفش' }],
    ['this/category/7/a%20b', 'module/ve_zaver4ada39r/', 'Category', { id: 7, title: 'a%20b' }],
    ['this/on_sales', 'module/ve_zaver4ada39r/', 'OnSales', {}],
    ['this/categories/0/', 'module/ve_zaver4ada39r/', 'Categories', { id: 0, title: '' }],
    ['this/add_comment/9', 'module/ve_zaver4ada39r/', 'AddComment', { id: 9 }],
    ['module/xn_btdbbdl7e8hg/main', 'skeleton/theme_1/', 'Main', {}],
    ['this/main', 'module/xn_btdbbdl7e8hg/', 'Main', {}],
  ])('%s (base %s) pushes a new %s page', async (route, base, view, props) => {
    // Not awaited: the promise completes only when the pushed page is removed, so awaiting it here
    // would hang the case.
    void OrvRouter.link(base, h.context, design, route);
    await routesBecome(h, 2);
    const top = h.navigator.topRoute;
    expect(top).toBeInstanceOf(PageRoute);
    const element = topElement(h);
    expect((element.type as { name: string }).name).toBe(view);
    expect(element.props).toEqual(props);
    expect(h.log).not.toHaveBeenCalled();
  });

  it.each<[string, number | null]>([
    ['this/product/42', 42],
    ['this/product/abc', null],
  ])(
    '%s hands its id to the product state at the tap, before the page is pushed',
    async (route, id) => {
      // Replaced by an empty function, so the case sees the call without a product load starting.
      const ahead = vi
        .spyOn(ProductState.prototype, 'openAhead')
        .mockImplementation(() => undefined);
      void OrvRouter.link('module/ve_zaver4ada39r/', h.context, design, route);
      // There is no await between the link and this check, so the id has to be handed over in the
      // same turn as the tap. An unreadable id is handed over too, as null.
      expect(ahead.mock.calls).toEqual([[id]]);
      expect(h.navigator.routes).toHaveLength(1);
      await routesBecome(h, 2);
      ahead.mockRestore();
    },
  );

  it('sends the two module homes to two different page views', async () => {
    void OrvRouter.link('', h.context, design, 'module/ve_zaver4ada39r/main');
    void OrvRouter.link('', h.context, design, 'module/xn_btdbbdl7e8hg/main');
    // Both pages are expected although the second link did not wait for the first. The table above
    // has already opened both homes through `OrvRouter`; the last group shows that taps whose code
    // is still on its way leave only one page.
    await routesBecome(h, 3);
    const [shop, contact] = h.navigator.routes.slice(1).map((r) => r.buildContent(h.context));
    expect(isValidElement(shop) && isValidElement(contact)).toBe(true);
    // The components are compared by identity, because both are named 'Main' and their names could
    // not tell them apart.
    expect((shop as ReactElement).type).not.toBe((contact as ReactElement).type);
  });

  it('pushes a new page for every tap, also of an open kind, with the arguments in its settings', async () => {
    const settings = { gateways: ['bacs'] };
    const first = OrvRouter.link('module/ve_zaver4ada39r/', h.context, design, 'this/address', {
      arguments: settings,
    });
    void OrvRouter.link('module/ve_zaver4ada39r/', h.context, design, 'this/address');
    await routesBecome(h, 3);
    // The very object passed in, not a copy, has to reach the route's settings; the second tap
    // gave none and stays undefined.
    expect(h.navigator.routes[1]?.settings.arguments).toBe(settings);
    expect(h.navigator.routes[1]?.settings.name ?? null).toBeNull();
    expect(h.navigator.routes[2]?.settings.arguments).toBeUndefined();
    // The push's future completes with the page's pop.
    let done = false;
    void first.then(() => (done = true));
    // This page lies under the second address page, so its promise has to complete on removal from
    // the middle of the stack as well.
    h.navigator.removeRoute(h.navigator.routes[1] as Route);
    await settle();
    expect(done).toBe(true);
  });

  it('replaces every "this/" only when the route begins with it', async () => {
    // The empty base of the HTML view's links: both occurrences go.
    await OrvRouter.link('', h.context, design, 'this/tel/this/12');
    // With an empty base, 'this/tel/this/12' turns into 'tel/12', which launches 'tel:12'.
    expect(h.platform.launcher.launched).toEqual(['tel:12']);
    expect(h.log).not.toHaveBeenCalled();
    // Not at the start: used unchanged, so "module/x/this/..." is a route of no handler.
    void OrvRouter.link('module/ve_zaver4ada39r/', h.context, design, 'module/x/this/product/1');
    await settle();
    // The first three segments make the command 'module/x/this', with 'product' and '1' as
    // arguments, and the table holds no such key.
    expect(h.log).toHaveBeenCalledWith('ROUTE NOT FOUND');
  });

  // The routes fail at different points. Some parse well but have no handler, such as 'dismiss' or
  // 'dialog/info'. Others name a handler but bring the wrong number of arguments: a product takes
  // one, a category two, a home none, and 'mailto/a/b' parses yet has one too many. The rest do
  // not parse at all, such as 'none/x', 'Back' and the empty text.
  it.each([
    'dismiss',
    'dialog/info',
    'actionsheet/x',
    'skeleton/theme_1/x',
    'component/a/b',
    'module/ve_zaver4ada39r/unknown',
    'module/ve_zaver4ada39r/product',
    'module/ve_zaver4ada39r/product/1/2',
    'module/ve_zaver4ada39r/category/1',
    'module/ve_zaver4ada39r/category/1/a/b',
    'module/ve_zaver4ada39r/main/x',
    'mailto/a/b',
    'sms/1/2/3',
    'none/x',
    'Back',
    '',
  ])('%j prints "ROUTE NOT FOUND" and does nothing else', async (route) => {
    await OrvRouter.link('module/ve_zaver4ada39r/', h.context, design, route);
    await settle();
    expect(h.log).toHaveBeenCalledExactlyOnceWith('ROUTE NOT FOUND');
    expect(h.navigator.routes).toHaveLength(1);
    expect(h.platform.launcher.launched).toEqual([]);
  });

  it.each<[string, string[]]>([
    ['tel/12345', ['tel:12345']],
    ['tel/+98 21', ['tel:%2B98%2021']],
    ["tel/*1(2)!~'_.-", ["tel:*1(2)!~'_.-"]],
    ['tel/+۱۲', ['tel:%2B%DB%B1%DB%B2']],
    ['web/https:||||example.com||a?b=1', ['https://example.com/a?b=1']],
    ['web/http:||||127.0.0.1:8787||', ['http://127.0.0.1:8787/']],
    ['web/javascript:alert(1)', []],
    ['web/tel:123', []],
    ['web/file:||||||etc||passwd', []],
    ['mailto/shop@example.com', ['mailto:shop@example.com']],
    ['sms/12345', ['sms:12345?body=']],
    ['sms/12345/hello there', ['sms:12345?body=hello there']],
    ['none', []],
  ])('%j launches %j', async (route, launched) => {
    await OrvRouter.link('', h.context, design, route);
    await settle();
    expect(h.platform.launcher.launched).toEqual(launched);
    expect(h.navigator.routes).toHaveLength(1);
    // An address that is not launched still counts as a handled route, so it must not print the
    // not-found message.
    expect(h.log).not.toHaveBeenCalled();
  });

  it('treats a number that cannot be encoded, or a refused or throwing launch, as a failed launch', async () => {
    // A lone surrogate makes `encodeURIComponent` throw a `URIError`; the link still has to
    // resolve, with nothing launched.
    await expect(OrvRouter.link('', h.context, design, 'tel/+1\uD800')).resolves.toBeUndefined();
    h.platform.launcher.refuse.add('tel:1');
    await expect(OrvRouter.link('', h.context, design, 'tel/1')).resolves.toBeUndefined();
    // Set last, because from here on the launcher's own `launch` no longer runs, and the refusal
    // above depends on it.
    vi.spyOn(h.platform.launcher, 'launch').mockRejectedValue(new Error('no handler'));
    await expect(OrvRouter.link('', h.context, design, 'tel/2')).resolves.toBeUndefined();
    await settle();
    expect(h.platform.launcher.launched).toEqual([]);
  });

  it('"back" pops the top route, and does nothing on the bottom route', async () => {
    await OrvRouter.link('', h.context, design, 'back');
    expect(h.navigator.routes).toHaveLength(1);
    void OrvRouter.link('module/ve_zaver4ada39r/', h.context, design, 'this/card');
    await routesBecome(h, 2);
    // Awaiting is fine here, since 'back' pushes no page whose removal it would have to wait for.
    await OrvRouter.link('', h.context, design, 'back');
    expect(h.navigator.routes).toHaveLength(1);
    expect(h.log).not.toHaveBeenCalled();
  });
});

describe('taps while a page code is on its way', () => {
  // Set from inside the promise made in `beforeEach`. The executor runs at once, so both functions
  // are ready before a case starts.
  let code: { resolve: () => void; reject: (e: Error) => void };
  let asked: number[];
  let h: Harness;
  let link: (route: string) => Promise<unknown>;

  // Its name matters: `viewName` reads it to tell this page from the real 'Card' page.
  function FakeProduct(): null {
    return null;
  }

  // A route table of its own each time, so no page's code has come yet; the product page's
  // code comes (or fails) when the test says.
  beforeEach(() => {
    // One promise serves every request for the product code within a case. Once it is rejected, a
    // later tap meets the same failure, so a retry shows in `asked` and not as an opened page.
    const gate = new Promise<typeof FakeProduct>((ok, fail) => {
      code = { resolve: () => ok(FakeProduct), reject: fail };
    });
    const table = new OnlineRoutes();
    // Only the product handler is replaced; the cart and 'back' keep their real handlers, and the
    // cart's code comes through its real import.
    table.routes.set(
      'module/ve_zaver4ada39r/product',
      productRoute(() => gate),
    );
    h = harness();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const state = GlobalState.of(h.context).module_Woocommerce_ve_zaver4ada39r_productstate;
    asked = [];
    // Installed before any tap, on the controller that the same context gives the router, so every
    // early product load passes through here.
    state.orvWoocommerce = {
      getProduct: (id) => {
        // Recorded at the request, not at the answer, so `asked` shows the order of the loads and
        // any repeated one.
        asked.push(Number(id));
        return Promise.resolve(
          product.MainData.fromJson({ id, type: 'simple', dimensions: {}, _links: {} }),
        );
      },
      getReviews: () => Promise.resolve([]),
      getVariations: () => Promise.resolve([]),
    };
    // Calls this table directly, without `OrvRouter.link` and its 'this/' replacement, so the
    // cases write full module routes.
    link = (route) => table.go(route, h.context, design);
  });
  afterEach(() => {
    // Restoring mocks does not undo stubbed globals, so the fake `document` and
    // `requestAnimationFrame` need this call of their own.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    setPlatform(null);
  });

  const viewName = (r: Route) => {
    const element = r.buildContent(h.context);
    return isValidElement(element) ? (element.type as { name: string }).name : null;
  };
  /** The ids of the product pages above the home. */
  const productIds = () =>
    h.navigator.routes.slice(1).map((r) => {
      const element = r.buildContent(h.context);
      return isValidElement(element) ? (element.props as { id: number }).id : null;
    });

  // Each row gives the taps, the page that opens, the product ids on show and the ids asked for.
  // In the third row the taps 42, 43, 42 open 42 but ask only for 42 and 43: the last tap finds
  // the first one's load and does not ask again.
  it.each<[string, string[], string, number[], number[]]>([
    ['one card tapped twice', ['product/42', 'product/42'], 'FakeProduct', [42], [42]],
    ['a card, then another', ['product/42', 'product/43'], 'FakeProduct', [43], [42, 43]],
    [
      'a card, another, the first again',
      ['product/42', 'product/43', 'product/42'],
      'FakeProduct',
      [42],
      [42, 43],
    ],
    ['a card, then the cart', ['product/42', 'card'], 'Card', [], [42]],
    ['the cart, then a card', ['card', 'product/42'], 'FakeProduct', [42], [42]],
  ])('%s: one page opens, the last tap’s', async (_n, taps, view, ids, products) => {
    // All taps go out in one turn, before any page code can arrive, so they truly overlap.
    for (const tap of taps) void link(`module/ve_zaver4ada39r/${tap}`);
    await settle();
    code.resolve();
    await routesBecome(h, 2);
    // A second wait after the expected page is there, to give a page that was tapped over the time
    // to turn up by mistake.
    await settle();
    expect(h.navigator.routes.map(viewName).slice(1)).toEqual([view]);
    // The cart has no id among its props, so the id check is left out for the row that ends with
    // it.
    if (ids.length > 0) expect(productIds()).toEqual(ids);
    // Each product tapped was asked for once, at its first tap.
    expect(asked).toEqual(products);
  });

  it('a page whose code has come, tapped after a card on its way, opens and the card does not', async () => {
    // This first visit brings the cart's code into the table, so that the cart tap further down
    // can open at once while the product is still waiting.
    void link('module/ve_zaver4ada39r/card');
    await routesBecome(h, 2);
    h.navigator.maybePop();
    void link('module/ve_zaver4ada39r/product/42');
    void link('module/ve_zaver4ada39r/card');
    await routesBecome(h, 2);
    // The product's code arrives after the cart has opened and must not put a second page on top
    // of it.
    code.resolve();
    await settle();
    expect(h.navigator.routes.map(viewName).slice(1)).toEqual(['Card']);
  });

  it('a page on its way holds the idle fetch until Back cancels it, not until its code comes', async () => {
    // The idle turn's look at the screen once a hold ends: no pictures, a frame at once.
    vi.stubGlobal('document', { querySelectorAll: () => [] });
    vi.stubGlobal('requestAnimationFrame', (step: () => void) => setTimeout(step, 0));
    void link('module/ve_zaver4ada39r/product/42');
    let turned = false;
    void idleFetchTurn().then(() => (turned = true));
    await settle();
    // Still false after several turns, because the product's code has not come and its tap keeps
    // the hold.
    expect(turned).toBe(false);
    h.navigator.maybePop();
    await settle();
    // The code promise is still pending at this point, so only the cancelling can have ended the
    // hold.
    expect(turned).toBe(true);
  });

  it.each<[string, () => unknown]>([
    ["the app bar's or the phone's", () => h.navigator.maybePop()],
    ['a "back" route', () => link('back')],
  ])(
    'Back (%s) while the page is on its way cancels it: the page never opens',
    async (_n, back) => {
      const opened = link('module/ve_zaver4ada39r/product/42');
      back();
      code.resolve();
      // The promise of a cancelled tap resolves with undefined instead of staying open, so a
      // caller that waits for the page is released.
      await expect(opened).resolves.toBeUndefined();
      await settle();
      expect(h.navigator.routes).toHaveLength(1);
    },
  );

  // Each row gives the taps, how they end, the next tap and all ids asked for. When the code
  // fails, the load of the last tap is dropped: after 7 and 9, tapping 9 asks again and gives [7,
  // 9, 9]. Product 7 had already been tapped over by then, so its load is kept and tapping it
  // gives [7, 9]. Back keeps the load as well.
  it.each<[string, number[], 'code fails' | 'Back', number, number[]]>([
    ['its code fails', [7], 'code fails', 7, [7, 7]],
    ['Back', [7], 'Back', 7, [7]],
    ['another card tapped, its code fails, the first again', [7, 9], 'code fails', 7, [7, 9]],
    ['another card tapped, its code fails, that card again', [7, 9], 'code fails', 9, [7, 9, 9]],
  ])(
    'the early load of a tap whose page did not open (%s): the next tap asks again only where the code failed',
    async (_n, taps, ending, next, products) => {
      for (const id of taps) void link(`module/ve_zaver4ada39r/product/${id}`);
      if (ending === 'Back') h.navigator.maybePop();
      else code.reject(new Error('offline'));
      await settle();
      expect(h.navigator.routes).toHaveLength(1);
      void link(`module/ve_zaver4ada39r/product/${next}`);
      await settle();
      expect(asked).toEqual(products);
      // In the Back row the second tap is still waiting for its code; cancelling it ends its hold
      // on the idle fetch before the next case.
      h.navigator.maybePop();
    },
  );
});
