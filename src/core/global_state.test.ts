import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, setPlatform, type FakePlatform } from '../platform/platform.ts';
import { RouteObserver } from '../toolkit/route_observer.ts';
import { InheritedValues } from '../toolkit/build_context.tsx';
import { GlobalState, globalStateToken, routeObserver } from './global_state.ts';
import { ApiBlocStateController, BlocStateController } from './bloc_man.ts';
import { StateStatus, type StateSubject } from './state_man.ts';
import { SlideShowResModel } from './api_man.ts';

let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform();
  setPlatform(platform);
});
afterEach(() => setPlatform(null));

type Getter = keyof GlobalState & `module_${string}`;

const GETTERS: Getter[] = [
  'module_Woocommerce_ve_zaver4ada39r_addressstate',
  'module_Woocommerce_ve_zaver4ada39r_allproductsstate',
  'module_Woocommerce_ve_zaver4ada39r_cardstate',
  'module_Woocommerce_ve_zaver4ada39r_featuredstate',
  'module_Woocommerce_ve_zaver4ada39r_productstate',
  'module_Woocommerce_ve_zaver4ada39r_searchstate',
  'module_Woocommerce_ve_zaver4ada39r_categorystate',
  'module_Woocommerce_ve_zaver4ada39r_mainstate',
  'module_Woocommerce_ve_zaver4ada39r_onsalesstate',
  'module_Woocommerce_ve_zaver4ada39r_categoriesstate',
  'module_Woocommerce_ve_zaver4ada39r_addcommentstate',
  'module_ContactUs_xn_btdbbdl7e8hg_mainstate',
];

describe('GlobalState', () => {
  it('is made once at its first lookup, with the app route observer', () => {
    const values = new InheritedValues();
    expect(values.has(globalStateToken)).toBe(false);
    const a = values.lookup(globalStateToken);
    expect(values.lookup(globalStateToken)).toBe(a);
    expect(a.routeObserver).toBe(routeObserver());
    expect(a.routeObserver).toBeInstanceOf(RouteObserver);
  });

  it.each(GETTERS)('%s makes its controller once and returns it every time', (getter) => {
    const state = new GlobalState();
    state.init(new RouteObserver());
    const first = state[getter];
    expect(first).toBeInstanceOf(BlocStateController);
    expect(state[getter]).toBe(first);
    expect(new GlobalState()[getter]).not.toBe(first);
  });

  it('makes twelve distinct controllers, the two module homes of two classes', () => {
    const state = new GlobalState();
    const all = GETTERS.map((g) => state[g]);
    expect(new Set(all).size).toBe(12);
    const shop = state.module_Woocommerce_ve_zaver4ada39r_mainstate;
    const contact = state.module_ContactUs_xn_btdbbdl7e8hg_mainstate;
    expect(shop.constructor).not.toBe(contact.constructor);
    expect(shop.constructor.name).toBe(contact.constructor.name);
    expect(shop).toBeInstanceOf(ApiBlocStateController);
    expect(contact).toBeInstanceOf(ApiBlocStateController);
  });
});

const s = StateStatus;

describe('the controllers at creation', () => {
  it.each<[Getter, string[], StateStatus[]]>([
    [
      'module_Woocommerce_ve_zaver4ada39r_addressstate',
      ['formSubject', 'addOrderSubject'],
      [s.loading, s.ready],
    ],
    [
      'module_Woocommerce_ve_zaver4ada39r_cardstate',
      ['cardSubject', 'settingsSubject'],
      [s.error, s.loading],
    ],
    [
      'module_Woocommerce_ve_zaver4ada39r_productstate',
      ['attributeSubject', 'cardSubject', 'productSubject', 'bookmarkSubject', 'commentsSubject'],
      [s.ready, s.error, s.loading, s.loading, s.ready],
    ],
    [
      'module_Woocommerce_ve_zaver4ada39r_mainstate',
      ['homeSubject', 'cardSubject'],
      [s.loading, s.loading],
    ],
    [
      'module_Woocommerce_ve_zaver4ada39r_addcommentstate',
      ['rateSubject', 'sendReview'],
      [s.ready, s.ready],
    ],
    [
      'module_Woocommerce_ve_zaver4ada39r_allproductsstate',
      ['allProductsSubject', 'cardSubject', 'productsFilterLoading'],
      [s.loading, s.loading, s.ready],
    ],
    [
      'module_Woocommerce_ve_zaver4ada39r_featuredstate',
      ['allProductsSubject', 'cardSubject', 'productsFilterLoading'],
      [s.loading, s.loading, s.ready],
    ],
    [
      'module_Woocommerce_ve_zaver4ada39r_onsalesstate',
      ['allProductsSubject', 'cardSubject', 'productsFilterLoading'],
      [s.loading, s.loading, s.ready],
    ],
    ['module_Woocommerce_ve_zaver4ada39r_searchstate', ['searchSubject'], [s.error]],
    ['module_Woocommerce_ve_zaver4ada39r_categorystate', ['cardSubject'], [s.loading]],
    ['module_Woocommerce_ve_zaver4ada39r_categoriesstate', ['cardSubject'], [s.loading]],
    ['module_ContactUs_xn_btdbbdl7e8hg_mainstate', [], []],
  ])(
    '%s: subjects %j start at %j; base status and subject at loading',
    (getter, names, statuses) => {
      const c = new GlobalState()[getter] as unknown as Record<string, StateSubject> &
        BlocStateController;
      expect(names.map((n) => c[n]?.value)).toEqual(statuses);
      expect(c.state).toBe(StateStatus.loading);
      expect(c.subject.value).toBe(StateStatus.loading);
    },
  );

  it('gives the list pages their page sizes and fixed filters', () => {
    const g = new GlobalState();
    expect([...g.module_Woocommerce_ve_zaver4ada39r_allproductsstate.lastFilters]).toEqual([]);
    expect([...g.module_Woocommerce_ve_zaver4ada39r_featuredstate.lastFilters]).toEqual([
      ['featured', 1],
    ]);
    expect([...g.module_Woocommerce_ve_zaver4ada39r_onsalesstate.lastFilters]).toEqual([
      ['on_sale', 1],
    ]);
    expect(g.module_Woocommerce_ve_zaver4ada39r_categorystate.subCategoriesLimit).toBe(24);
    expect(g.module_Woocommerce_ve_zaver4ada39r_mainstate.page).toBe(1);
  });

  it('gives the product and review controllers box holders that open nothing', async () => {
    const g = new GlobalState();
    const bookmarks = g.module_Woocommerce_ve_zaver4ada39r_productstate.bookmarkController;
    const rates = g.module_Woocommerce_ve_zaver4ada39r_addcommentstate.rateController;
    for (const holder of [bookmarks.hiveController, rates.hiveController]) {
      expect([holder.currentHiveBox, holder.adapterRegistered]).toEqual([undefined, false]);
    }
    await new Promise((r) => setTimeout(r, 0));
    expect([...platform.files.files.keys()]).toEqual([]);
  });

  it.each([
    'module_Woocommerce_ve_zaver4ada39r_mainstate',
    'module_ContactUs_xn_btdbbdl7e8hg_mainstate',
  ] as const)('%s prepares its panel request and sends nothing', async (getter) => {
    const c = new GlobalState()[getter];
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.transport.requests).toEqual([]);
    expect([c.resDetails.code, c.resDetails.message]).toEqual([-2, 'initialized']);
    expect(c.request).toBeNull();
    expect(c.reqModel).toBeNull();
    expect(c.method).toBe('POST');
    expect(c.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(c.resModel).toBeInstanceOf(SlideShowResModel);
    // The build names no panel host by default: no address is made up.
    expect(c.uri).toBeNull();
  });
});
