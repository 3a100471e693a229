// Route strings and the route table. Every tap that leads elsewhere calls `OrvRouter.link`.
// - Route strings are "/"-separated segments; `RouteParse` decides how many segments form
//   the command, the rest are the handler's segments. Nothing is decoded.
// - A command without a handler, or with a number of segments its handler does not take,
//   prints "ROUTE NOT FOUND" and does nothing else: no handler runs with segments missing.
// - Ids are whole numbers as the route grammar reads them (signed 64-bit, "0x" hex), kept
//   only when they are safe JavaScript integers; otherwise the page opens with no id.
// - Actions hand addresses to the system's launcher (outside the app), unwaited; a refused
//   launch or an address that cannot be encoded is a failed launch, reported to no one.
// Pages other than the shop home are loaded on their first visit (`import()`), or a few of
// them in idle time once the home is shown, so the first screen stays small; the push happens
// once the page's code is there, for the last tap only, unless Back came first.
import { createElement, type ComponentType } from 'react';
import { loadPreferencesCode } from '../platform/preferences.ts';
import { isWebUrl } from '../platform/url_policy.ts';
import { getPlatform } from '../platform/platform.ts';
import type { BuildContext } from '../toolkit/build_context.tsx';
import { holdIdleFetch, loadMuiViews, type CodeLoader } from '../toolkit/mui_loader.ts';
import { PageRoute } from '../toolkit/navigator.ts';
import type { Design } from './design.ts';
import { GlobalState } from './global_state.ts';
import { Main as ShopMain } from '../modules/ve_zaver4ada39r/structure1.tsx';

/** The code of each page but the shop home, fetched at the page's first visit. */
const PAGE_CODE = {
  address: () => import('../modules/ve_zaver4ada39r/address/structure1.tsx'),
  all_products: () => import('../modules/ve_zaver4ada39r/all_products/structure1.tsx'),
  card: () => import('../modules/ve_zaver4ada39r/card/structure1.tsx'),
  featured: () => import('../modules/ve_zaver4ada39r/featured/structure1.tsx'),
  product: () => import('../modules/ve_zaver4ada39r/product/structure1.tsx'),
  search: () => import('../modules/ve_zaver4ada39r/search/structure1.tsx'),
  category: () => import('../modules/ve_zaver4ada39r/category/structure1.tsx'),
  on_sales: () => import('../modules/ve_zaver4ada39r/on_sales/structure1.tsx'),
  categories: () => import('../modules/ve_zaver4ada39r/categories/structure1.tsx'),
  add_comment: () => import('../modules/ve_zaver4ada39r/add_comment/structure1.tsx'),
  contact: () => import('../modules/xn_btdbbdl7e8hg/structure1.tsx'),
} as const;

/**
 * The app font's bold faces (Persian and Latin), which the product page's text uses and the
 * home's does not: without them the first product shown is drawn again once they arrive.
 */
function loadBoldFaces(): Promise<unknown> {
  return document.fonts.load("700 1em 'AppGlobalFont'", 'سa');
}

/**
 * The checkout page's code, with the preferences plug-in's web code its first read of the last
 * address waits for.
 */
export const CHECKOUT_PAGE_CODE: readonly CodeLoader[] = [PAGE_CODE.address, loadPreferencesCode];

/**
 * Code worth fetching in idle time once the home is shown, in the order a shopper is likely to
 * want it: the product page's own code first (a home card's tap is the likeliest next step, and
 * a tap while it is coming waits for it alone), its HTML view (the largest chunk, which the page
 * imports) asked for beside the page's module so the two come in one go and a graph whose
 * chunks are in is evaluated without waiting for the other; then the faces its text needs and
 * hidden first draws of the HTML renderer and of its tab bar; then the popups' MUI side, and
 * the pages whose first view shows fields, menus or sheets (and the cart on the way to the
 * checkout), whose first opening would otherwise wait for several chunks. The contact page is
 * left to its first visit. The cart page asks for the checkout's code again, and draws its
 * fields ahead.
 */
export const IDLE_PAGE_CODE: readonly CodeLoader[] = [
  () =>
    Promise.all([
      import('../components/design_material/html/orv_html_parser.tsx'),
      PAGE_CODE.product(),
    ]),
  loadBoldFaces,
  async () =>
    (await import('../components/design_material/html/html_view_warm_up.tsx')).warmUpHtmlView(),
  async () =>
    (await import('../modules/ve_zaver4ada39r/product/tab_bar_warm_up.tsx')).warmUpProductTabs(),
  loadMuiViews,
  PAGE_CODE.card,
  ...CHECKOUT_PAGE_CODE,
  PAGE_CODE.search,
  PAGE_CODE.all_products,
  PAGE_CODE.category,
  PAGE_CODE.add_comment,
];

export class CommandAndArgs {
  constructor(
    readonly command: string,
    readonly args: readonly string[],
  ) {}
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const WHOLE_NUMBER = /^\s*([+-]?)(?:0x([0-9a-fA-F]+)|([0-9]+))\s*$/;

/** The value of a whole-number text (signed 64-bit, decimal or "0x" hex), or null. */
export function parseWholeNumber(text: string): bigint | null {
  const m = WHOLE_NUMBER.exec(text);
  if (!m) return null;
  const magnitude = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3] ?? '');
  const value = m[1] === '-' ? -magnitude : magnitude;
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}

/** An id segment's value when it is a whole number that JavaScript holds exactly, else null. */
export function parseId(segment: string): number | null {
  const value = parseWholeNumber(segment);
  if (value === null) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

export const RouteParse = {
  getPathParts(route: string): string[] {
    return route.split('/');
  },

  isPartFamily(part: string): boolean {
    return part === 'module' || part === 'component' || part === 'skeleton';
  },

  isActionNone: (p: readonly string[]) => p.length === 1 && p[0] === 'none',
  isActionInternalView: (p: readonly string[]) =>
    p.length >= 3 && RouteParse.isPartFamily(p[0] ?? ''),
  isActionWeb: (p: readonly string[]) => p.length === 2 && p[0] === 'web',
  isActionTel: (p: readonly string[]) =>
    p.length === 2 &&
    p[0] === 'tel' &&
    (parseWholeNumber(p[1] ?? '') !== null ||
      (p[1] ?? '').startsWith('*') ||
      (p[1] ?? '').startsWith('+')),
  isActionSms: (p: readonly string[]) =>
    (p.length === 2 || p.length === 3) && p[0] === 'sms' && parseWholeNumber(p[1] ?? '') !== null,
  isActionMail: (p: readonly string[]) => p.length >= 2 && p.length <= 4 && p[0] === 'mailto',
  isActionDialog: (p: readonly string[]) => p.length === 2 && p[0] === 'dialog',
  isActionActionSheet: (p: readonly string[]) => p.length === 2 && p[0] === 'actionsheet',
  isActionBack: (p: readonly string[]) => p.length === 1 && (p[0] === 'back' || p[0] === 'dismiss'),

  singleCommnadWithArgs(p: readonly string[]): CommandAndArgs {
    return new CommandAndArgs(p[0] ?? '', p.slice(1));
  },

  multiCommnadWithArgs(p: readonly string[], n: number): CommandAndArgs {
    return new CommandAndArgs(p.slice(0, n).join('/'), p.slice(n));
  },

  /** The parsed route, or null when no rule matches. */
  getCommandAndArgs(route: string): CommandAndArgs | null {
    const p = RouteParse.getPathParts(route);
    if (RouteParse.isActionNone(p)) return RouteParse.singleCommnadWithArgs(p);
    if (RouteParse.isActionInternalView(p)) return RouteParse.multiCommnadWithArgs(p, 3);
    if (RouteParse.isActionWeb(p)) return RouteParse.singleCommnadWithArgs(p);
    if (RouteParse.isActionTel(p)) return RouteParse.singleCommnadWithArgs(p);
    if (RouteParse.isActionSms(p)) return RouteParse.singleCommnadWithArgs(p);
    if (RouteParse.isActionMail(p)) return RouteParse.singleCommnadWithArgs(p);
    if (RouteParse.isActionDialog(p)) return RouteParse.multiCommnadWithArgs(p, 2);
    if (RouteParse.isActionActionSheet(p)) return RouteParse.multiCommnadWithArgs(p, 2);
    if (RouteParse.isActionBack(p)) return RouteParse.singleCommnadWithArgs(p);
    return null;
  },
};

/**
 * A handler gets the context, the design, the replace flag, the route arguments, the
 * clear-stack flag and then the route's segments. The router never sets the two flags.
 */
export type RouteHandler = (
  context: BuildContext,
  design: Design,
  replace: boolean,
  args: unknown,
  clearStack: boolean,
  ...segments: string[]
) => Promise<unknown>;

export interface RouteEntry {
  /** The numbers of segments the handler takes. */
  readonly segments: readonly number[];
  readonly handler: RouteHandler;
}

export type RouteGuard = (
  context: BuildContext,
  design: Design,
) => { next: boolean; go: Promise<unknown> };

/** Hands `url` to the system launcher without waiting; failures are not reported. */
function launch(url: string | null): Promise<void> {
  if (url !== null) {
    try {
      void getPlatform()
        .launcher.launch(url)
        .catch(() => false);
    } catch {
      // A launcher that throws is a failed launch too.
    }
  }
  return Promise.resolve();
}

function telUrl(number: string): string | null {
  try {
    // encodeURIComponent keeps exactly letters, digits and -_.!~*'(); it throws on a lone
    // surrogate, which makes the launch fail instead of the app.
    return `tel:${encodeURIComponent(number)}`;
  } catch {
    return null;
  }
}

export type PageModule<P> = () => Promise<ComponentType<P>>;

/** A page's code, and its view once a load of it has come (null before). */
class PageCode<P> {
  private view: ComponentType<P> | null = null;

  constructor(private readonly load: PageModule<P>) {}

  get loaded(): ComponentType<P> | null {
    return this.view;
  }

  async fetch(): Promise<ComponentType<P>> {
    const view = await this.load();
    this.view = view;
    return view;
  }
}

/**
 * Pushes a new page route whose builder makes the page view from `props()`. Where the page's
 * code has not come yet, the page is on its way: the newest tap's page is the one pushed once
 * its code comes, and Back cancels it (the navigator's `pushWhenReady`); the future then
 * completes with undefined. A page whose code is here is pushed at once, cancelling the one on
 * its way, so two quick taps then push two pages.
 */
async function pushPage<P extends object>(
  context: BuildContext,
  args: unknown,
  code: PageCode<P>,
  props: () => P,
): Promise<unknown> {
  const navigator = context.navigator;
  const route = (view: ComponentType<P>) =>
    new PageRoute((_ctx) => createElement(view, props()), { name: null, arguments: args });
  // A module the idle fetch is already fetching is not fetched twice: this import joins it.
  const view = code.fetch();
  if (code.loaded !== null) {
    navigator.cancelPending();
    holdIdleFetch(view);
    return navigator.push(route(await view));
  }
  // The hold ends when the page is pushed, or at once when it is cancelled.
  const pushed = navigator.pushWhenReady(view, route);
  holdIdleFetch(pushed);
  return (await pushed)?.popped;
}

function page<P extends object>(
  segments: number,
  load: PageModule<P>,
  props: (s: readonly string[]) => P,
): RouteEntry {
  const code = new PageCode(load);
  return {
    segments: [segments],
    handler: (context, _design, _replace, args, _clear, ...s) =>
      pushPage(context, args, code, () => props(s)),
  };
}

const none = (): Record<string, never> => ({});
const withId = (s: readonly string[]) => ({ id: parseId(s[0] ?? '') });
const withIdTitle = (s: readonly string[]) => ({ id: parseId(s[0] ?? ''), title: s[1] ?? '' });

/**
 * The product page, its view loaded by `load`: its opening's load (the product, its reviews,
 * its variations) starts at the tap, beside the page's code, rather than once the code has
 * come and the page is built.
 */
export function productRoute(load: PageModule<{ readonly id: number | null }>): RouteEntry {
  const code = new PageCode(load);
  return {
    segments: [1],
    handler: async (context, _design, _replace, args, _clear, ...s) => {
      const props = withId(s);
      const state = GlobalState.of(context).module_Woocommerce_ve_zaver4ada39r_productstate;
      state.openAhead(props.id);
      try {
        return await pushPage(context, args, code, () => props);
      } catch (e) {
        // The code could not come: the next tap on the product asks for it again.
        state.dropAhead(props.id);
        throw e;
      }
    },
  };
}

export class OnlineRoutes {
  readonly plainCommands = new Set<string>();
  readonly routes = new Map<string, RouteEntry>([
    ['none', { segments: [0], handler: () => Promise.resolve() }],
    [
      'back',
      {
        segments: [0],
        handler: (context) => {
          // The bottom route is never popped: "back" on the home page does nothing. A page
          // still on its way is cancelled, as by the app bar's Back.
          context.navigator.cancelPending();
          context.navigator.pop();
          return Promise.resolve();
        },
      },
    ],
    ['tel', { segments: [1], handler: (_c, _d, _r, _a, _x, n = '') => launch(telUrl(n)) }],
    [
      'web',
      {
        segments: [1],
        handler: (_c, _d, _r, _a, _x, address = '') => {
          const url = address.replaceAll('||', '/');
          // Only web addresses are opened by this action, in the system browser.
          return launch(isWebUrl(url) ? url : null);
        },
      },
    ],
    ['mailto', { segments: [1], handler: (_c, _d, _r, _a, _x, a = '') => launch(`mailto:${a}`) }],
    [
      'sms',
      {
        segments: [1, 2],
        handler: (_c, _d, _r, _a, _x, n = '', body = '') => launch(`sms:${n}?body=${body}`),
      },
    ],
    [
      'module/ve_zaver4ada39r/address',
      page(0, async () => (await PAGE_CODE.address()).Address, none),
    ],
    ['module/ve_zaver4ada39r/main', page(0, () => Promise.resolve(ShopMain), none)],
    [
      'module/ve_zaver4ada39r/all_products',
      page(0, async () => (await PAGE_CODE.all_products()).AllProducts, none),
    ],
    ['module/ve_zaver4ada39r/card', page(0, async () => (await PAGE_CODE.card()).Card, none)],
    [
      'module/ve_zaver4ada39r/featured',
      page(0, async () => (await PAGE_CODE.featured()).Featured, none),
    ],
    [
      'module/ve_zaver4ada39r/product',
      productRoute(async () => (await PAGE_CODE.product()).Product),
    ],
    ['module/ve_zaver4ada39r/search', page(0, async () => (await PAGE_CODE.search()).Search, none)],
    [
      'module/ve_zaver4ada39r/category',
      page(2, async () => (await PAGE_CODE.category()).Category, withIdTitle),
    ],
    [
      'module/ve_zaver4ada39r/on_sales',
      page(0, async () => (await PAGE_CODE.on_sales()).OnSales, none),
    ],
    [
      'module/ve_zaver4ada39r/categories',
      page(2, async () => (await PAGE_CODE.categories()).Categories, withIdTitle),
    ],
    [
      'module/ve_zaver4ada39r/add_comment',
      page(1, async () => (await PAGE_CODE.add_comment()).AddComment, withId),
    ],
    ['module/xn_btdbbdl7e8hg/main', page(0, async () => (await PAGE_CODE.contact()).Main, none)],
  ]);
  readonly guards = new Map<string, RouteGuard>();

  go(route: string, context: BuildContext, design: Design, args?: unknown): Promise<unknown> {
    const parsed = RouteParse.getCommandAndArgs(route);
    if (!parsed) return OnlineRoutes.routeNotFound();
    const guard = this.guards.get(parsed.command);
    if (guard) {
      const answer = guard(context, design);
      if (answer.next !== true) return answer.go;
    }
    const entry = this.routes.get(parsed.command);
    if (!entry) return OnlineRoutes.routeNotFound();
    if (this.plainCommands.has(parsed.command)) {
      return (
        entry.handler as unknown as (c: BuildContext, a: readonly string[]) => Promise<unknown>
      )(context, parsed.args);
    }
    if (!entry.segments.includes(parsed.args.length)) return OnlineRoutes.routeNotFound();
    return entry
      .handler(context, design, false, args, false, ...parsed.args)
      .catch((e: unknown) => {
        // A page whose code cannot be loaded (no connection to the app's own files) opens
        // nothing; the user stays where they are.
        console.error('the route could not be opened', e);
        return undefined;
      });
  }

  static routeNotFound(): Promise<void> {
    console.log('ROUTE NOT FOUND');
    return Promise.resolve();
  }
}

let onlineRoutes: OnlineRoutes | null = null;

export const OrvRouter = {
  /**
   * Resolves "this/" against `basePath` (only when the route begins with it, then every
   * occurrence) and runs the route. Returns at once; pushing and launching go on after.
   */
  link(
    basePath: string,
    context: BuildContext,
    design: Design,
    route: string,
    options: { arguments?: unknown } = {},
  ): Promise<unknown> {
    const resolved = route.startsWith('this/') ? route.replaceAll('this/', () => basePath) : route;
    onlineRoutes ??= new OnlineRoutes();
    return onlineRoutes.go(resolved, context, design, options.arguments);
  },
};
