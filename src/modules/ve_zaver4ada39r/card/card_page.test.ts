/*
 * Drives the cart page's state object and its settings controller without drawing anything, over
 * an in-memory cart and a fake platform whose HTTP replies each test chooses. A test usually fills
 * the cart, builds a page, listens to a status stream, runs an action and lets pending work settle
 * before it compares what was stored, signalled, launched or shown. The platform, cart, reply and
 * snack-bar list are module variables renewed before each test, so a reply must be set before the
 * request it answers. Together the cases fix the order of statuses, which of two overlapping loads
 * wins, and when the next step may delete the cart's lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  ShopCart,
  ShopCartFields,
} from '../../../components/shop_cart_component/shop_cart.ts';
import { ShopCartController } from '../../../components/shop_cart_component/shop_cart_controller.ts';
import { WooCardController } from '../../../components/shop_cart_component/woo_card_controller.tsx';
import { OrvRouter } from '../../../core/router.ts';
import { StateStatus } from '../../../core/state_man.ts';
import { fakeResponse, type HttpResponse } from '../../../platform/http.ts';
import { createFakePlatform, setPlatform, type FakePlatform } from '../../../platform/platform.ts';
import type { BuildContext } from '../../../toolkit/build_context.tsx';
import type { ScaffoldHandle } from '../../../toolkit/global_key.ts';
import { ViewState } from '../../../toolkit/view_state.tsx';
import { cartLine, fillCart, memoryCart } from '../cart_test_support.ts';
import { cartPayload } from './card_payload.ts';
import { CardState } from './state.ts';
import { _CardState, EMPTY_CART } from './structure1.tsx';
import { TRY_AGAIN } from '../texts.ts';

// The checkout fields' warm-up draws MUI views and needs a DOM: here it is only asked for.
const warmUp = vi.hoisted(() => ({ fields: vi.fn(() => Promise.resolve()) }));
// Vitest moves this call above the imports, so the factory can only use a variable that exists
// that early; that is why warmUp is made with vi.hoisted.
vi.mock('../address/field_warm_up.tsx', () => ({ warmUpCheckout: warmUp.fields }));

/**
 * The flags are spread last, and an empty object leaves paymentOnSite out altogether, which is how
 * the absent-flag case is made.
 */
const settingsJson = (flags: Record<string, unknown>) => ({
  orvSettings: { checkoutLink: 'https://shop.example/checkout/order-pay/', ...flags },
  gatewaySettings: [],
});

type Reply = () => HttpResponse | Promise<HttpResponse>;

let platform: FakePlatform;
let settingsReply: Reply;
let cart: ShopCartController;
let snacks: string[];

beforeEach(() => {
  settingsReply = () => fakeResponse(200, settingsJson({ paymentOnSite: false }));
  // The arrow looks up settingsReply at each request, so a test can reassign it between two calls
  // on the same platform, for example to let a retry succeed.
  platform = createFakePlatform(() => settingsReply());
  setPlatform(platform);
  cart = memoryCart();
  snacks = [];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // The platform is set for the whole module graph, so it is cleared here, and the spies on shared
  // objects such as console and OrvRouter are undone before the next test.
  setPlatform(null);
  vi.restoreAllMocks();
});

function line(f: ShopCartFields): ShopCart {
  return cartLine(f);
}

function fill(...lines: ShopCart[]): Promise<void> {
  return fillCart(cart, ...lines);
}

/**
 * Nothing is read from this object in the tests; it only has to be recognisable when the page
 * passes it on to OrvRouter.link.
 */
const context = {} as BuildContext;

/** A cart page over the test cart, with its controller, a context and a snack-bar recorder. */
function page(controller = new CardState()): _CardState {
  // The page gets the same cart that fill writes to, so lines a test adds directly show up at the
  // page's next reload. Nothing is loaded here: a test calls setData for the cart alone or init
  // for the whole opening.
  const state = new _CardState({}, new WooCardController(cart));
  state.controller = controller;
  ViewState.prepare(state, context, () => undefined);
  state.scaffoldKey.currentState = {
    // The snack bar's message, as the page hands it to its frame.
    showSnackBar: (m: { props: { message: string } }) => snacks.push(m.props.message),
  } as unknown as ScaffoldHandle;
  return state;
}

/**
 * Returns the live array, which keeps growing as statuses arrive. Call it before the action under
 * test, and settle before comparing, or late statuses are missed.
 */
function statuses(subject: { streamController: { listen(f: (s: StateStatus) => void): unknown } }) {
  const seen: StateStatus[] = [];
  subject.streamController.listen((s) => seen.push(s));
  return seen;
}

/**
 * Each zero timeout lets the promise callbacks queued so far run to their end; five rounds cover
 * chains that start new work in between. It does not wait for longer timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('checkout settings load', () => {
  it('loads once: later calls find them cached and change no status', async () => {
    const c = new CardState();
    c.setWoo();
    const seen = statuses(c.settingsSubject);
    await c.getSettings();
    await c.getSettings();
    await settle();
    expect(platform.transport.requests.map((r) => r.url)).toEqual([
      'http://127.0.0.1:8787/wp-json/orv/v1/woo-settings/',
    ]);
    // A single pair for two calls: the second one finds the settings and returns without passing
    // through loading, so a listening page would not flicker.
    expect(seen).toEqual([StateStatus.loading, StateStatus.ready]);
    expect(c.haveData()).toBe(true);
    expect(c.shopSettings?.orvSettings.paymentOnSite).toBe(false);
  });

  // The replies fail at different stages: status, transport, parsing and shape. The last is a
  // valid 200 answer that merely lacks orvSettings. getSettings resolves in each case, so callers
  // learn of the failure from the status and haveData, not from a rejection.
  it.each<[string, Reply]>([
    ['refused', () => fakeResponse(500, {})],
    ['failing in transport', () => Promise.reject(new TypeError('offline'))],
    ['not JSON', () => fakeResponse(200, '{')],
    ['without its settings object', () => fakeResponse(200, { gatewaySettings: [] })],
  ])('ends in error when the reply is %s, and asks again next time', async (_name, reply) => {
    settingsReply = reply;
    const c = new CardState();
    const seen = statuses(c.settingsSubject);
    await c.getSettings();
    await settle();
    expect(seen).toEqual([StateStatus.loading, StateStatus.error]);
    expect(c.haveData()).toBe(false);
    // A failure must not be cached: with a good reply in place, the same controller sends a second
    // request and then has its data.
    settingsReply = () => fakeResponse(200, settingsJson({ paymentOnSite: true }));
    await c.getSettings();
    expect(c.haveData()).toBe(true);
    expect(platform.transport.requests).toHaveLength(2);
  });

  it('shares one request between calls made while it runs; a refresh sends its own and wins', async () => {
    let release!: (r: HttpResponse) => void;
    let calls = 0;
    // The counter is compared before it is raised: the first request sees 0 and hangs until
    // release is called, the second sees 1 and is answered at once.
    settingsReply = () =>
      calls++ === 0
        ? new Promise<HttpResponse>((r) => (release = r))
        : fakeResponse(200, settingsJson({ paymentOnSite: true }));
    const c = new CardState();
    const a = c.getSettings();
    // toBe compares identity, so the running promise itself must be returned. Turning getSettings
    // into an async function would wrap it in a new promise and break this.
    expect(c.getSettings()).toBe(a);
    await c.getSettings({ refresh: true });
    expect(c.shopSettings?.orvSettings.paymentOnSite).toBe(true);
    // The older request now fails after the newer one has succeeded. Its promise must still
    // resolve, since a rejection would fail the await below.
    release(fakeResponse(500, {}));
    await a;
    await settle();
    // The older reply, refused, neither removes the settings nor shows an error.
    expect(c.settingsSubject.value).toBe(StateStatus.ready);
    expect(c.shopSettings?.orvSettings.paymentOnSite).toBe(true);
    expect(calls).toBe(2);
  });
});

describe('cart reload', () => {
  it("sums whole toman over the shop's lines only and builds the payload", async () => {
    // Price is 2 × 120000 + 3 × 100000 = 540000, and the discount 3 × (100000 − 80000) = 60000,
    // leaving 480000. The line without a price adds nothing to the sums but its 4 pieces count: 2
    // + 3 + 4 = 9. The 7 pieces under another page id are left out.
    await fill(
      line({ id: '57', price: 120000, count: 2 }),
      line({ id: '60', price: 100000, discountPrice: 80000, count: 3 }),
      line({ id: '61', price: null, count: 4 }),
      line({ pageId: 'another-page', id: '99', price: 5000, count: 7 }),
    );
    const state = page();
    const seen = statuses(state.controller!.cardSubject);
    await state.setData();
    await settle();
    expect([state.price, state.discount, state.finalPrice, state.count]).toEqual([
      540000, 60000, 480000, 9,
    ]);
    expect(state.items.map((l) => l.id)).toEqual(['57', '60', '61']);
    expect(state.cardPayload).toBe(cartPayload(state.items));
    // The last signal carries the verdict on the cart: a second ready when it has lines, error in
    // its place when it is empty, as the next test shows.
    expect(seen).toEqual([StateStatus.loading, StateStatus.ready, StateStatus.ready]);
    expect(state.cartFailed).toBe(false);
  });

  // The stored cart does hold a line, but of another page, so emptiness is judged after filtering.
  // The planted payload proves that a reload clears the old one. Since an empty cart and a failed
  // read both end in error, cartFailed is what tells them apart.
  it('signals ready and then error for an empty cart, with an empty payload', async () => {
    await fill(line({ pageId: 'another-page', id: '99', count: 1 }));
    const state = page();
    state.cardPayload = 'stale';
    const seen = statuses(state.controller!.cardSubject);
    await state.setData();
    await settle();
    expect(seen).toEqual([StateStatus.loading, StateStatus.ready, StateStatus.error]);
    expect([state.count, state.cardPayload, state.cartFailed]).toEqual([0, '', false]);
  });

  it('ends in error marked as failed when the cart cannot be read, never stuck loading', async () => {
    // setData has to catch this rejection itself: the await below would otherwise throw, and the
    // page would stay on loading.
    vi.spyOn(cart, 'openShopCartBox').mockRejectedValue(new Error('disk'));
    const state = page();
    const seen = statuses(state.controller!.cardSubject);
    await state.setData();
    await settle();
    expect(seen).toEqual([StateStatus.loading, StateStatus.error]);
    expect(state.cartFailed).toBe(true);
  });

  it('lets only the newest of overlapping reloads store and signal', async () => {
    await fill(line({ id: '1', price: 10, count: 1 }));
    const state = page();
    const seen = statuses(state.controller!.cardSubject);
    // The first reload stalls on its first sum, reading the cart as it was then.
    const realPrice = cart.getItemsPrice.bind(cart);
    let releaseFirst!: () => void;
    // Only the first call is held back, after it has read the old sum of 10; the second reload
    // reaches the real method. realPrice was bound before the spy was set, so it does not call the
    // mock again.
    vi.spyOn(cart, 'getItemsPrice').mockImplementationOnce(async () => {
      const before = await realPrice();
      await new Promise<void>((r) => (releaseFirst = r));
      return before;
    });
    // Settling lets the older reload reach its stall, which is when releaseFirst gets its value.
    // The second line is then added, and the newer reload finishes first.
    const older = state.setData();
    await settle();
    await cart.addItemToShopCart(line({ id: '2', price: 5, count: 2 }));
    await state.setData();
    releaseFirst();
    await older;
    await settle();
    expect(state.items.map((l) => l.id)).toEqual(['1', '2']);
    // 1 × 10 + 2 × 5 = 20 for 3 pieces. Had the released older reload stored its result, the price
    // would have fallen back to 10.
    expect([state.price, state.count]).toEqual([20, 3]);
    // Both reloads announce loading when they start, but the two ready signals belong to the newer
    // one alone.
    expect(seen).toEqual([
      StateStatus.loading,
      StateStatus.loading,
      StateStatus.ready,
      StateStatus.ready,
    ]);
  });
});

describe('line actions', () => {
  it('plus and minus change the stored count and reload', async () => {
    await fill(line({ id: '5', price: 1000, count: 2 }));
    const state = page();
    await state.setData();
    // The second argument is a difference, not the new count: 2 + 1 = 3, then two steps down give
    // 1. The line is taken from items afresh each time because every change reloads the list.
    await state.changeCount(state.items[0]!, 1);
    await settle();
    expect(state.count).toBe(3);
    await state.changeCount(state.items[0]!, -1);
    await state.changeCount(state.items[0]!, -1);
    await settle();
    expect([state.count, state.price]).toEqual([1, 1000]);
  });

  it('removing the last line ends in the empty view', async () => {
    await fill(line({ id: '5', count: 1 }));
    const state = page();
    await state.setData();
    await state.removeLine(state.items[0]!);
    await settle();
    expect(state.items).toEqual([]);
    expect(state.controller!.cardSubject.value).toBe(StateStatus.error);
    expect(state.cartFailed).toBe(false);
  });

  it('a change to a line that is gone still reloads the cart as it is', async () => {
    await fill(line({ id: '5', count: 1 }), line({ id: '6', count: 4 }));
    const state = page();
    await state.setData();
    // This line object outlives its entry, which is removed behind the page's back. The change
    // must neither bring the product back nor stop the reload that corrects the view.
    const gone = state.items[0]!;
    await cart.removeItemFromShopCart('5', '0');
    await state.changeCount(gone, 1);
    await settle();
    expect(state.items.map((l) => l.id)).toEqual(['6']);
    expect(state.count).toBe(4);
  });
});

describe('opening', () => {
  it.each([
    ['is drawn', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('chunk offline'))],
  ])(
    'asks for the checkout fields drawn ahead once the settings reply is in; the cart shows whether that %s',
    async (_n, draw) => {
      warmUp.fields.mockImplementationOnce(draw);
      let reply = (): void => undefined;
      const replied = new Promise<void>((resolve) => (reply = resolve));
      settingsReply = async () => {
        await replied;
        return fakeResponse(200, settingsJson({ paymentOnSite: false }));
      };
      await fill(line({ id: '57', count: 2, price: 1000 }));
      const state = page();
      // The mock is shared by the whole module, so calls are counted from here rather than from
      // zero.
      const calls = warmUp.fields.mock.calls.length;
      const opened = state.init();
      // A real pause, long enough for a warm-up started too early to show itself while the
      // settings reply is still held back.
      await new Promise((r) => setTimeout(r, 50));
      // The next step waits for the settings: their reply does not share the line with code.
      expect(warmUp.fields.mock.calls.length).toBe(calls);
      reply();
      await opened;
      // init may resolve before the warm-up is asked for, hence the polling. The check after
      // settling then rules out a second request, and the rejected case shows that a failed
      // warm-up leaves the cart ready.
      await vi.waitFor(() => expect(warmUp.fields.mock.calls.length).toBe(calls + 1));
      await settle();
      expect(warmUp.fields.mock.calls.length).toBe(calls + 1);
      expect(state.controller!.cardSubject.value).toBe(StateStatus.ready);
      expect(state.items.map((l) => l.id)).toEqual(['57']);
    },
  );
});

describe('next step', () => {
  // The reply and the lines are put in place before init, so the page returned has both its
  // settings and its cart loaded.
  async function ready(flags: Record<string, unknown>, ...lines: ShopCart[]) {
    settingsReply = () => fakeResponse(200, settingsJson(flags));
    await fill(...lines);
    const state = page();
    await state.init();
    return state;
  }

  it('hands the cart to the site, then deletes the lines and shows the empty cart', async () => {
    const state = await ready(
      { paymentOnSite: true },
      line({ id: '57', count: 2, price: 120000 }),
      line({ id: '90', variation: '91', count: 1, properties: ['XL||Size'] }),
    );
    // Kept before the step, because deleting the lines reloads the cart and empties the page's own
    // payload.
    const payload = state.cardPayload;
    await state.nextStep();
    await settle();
    expect(platform.launcher.launched).toEqual([
      `http://127.0.0.1:8787/?appCardToSite=v4&orv_card=${encodeURIComponent(payload)}`,
    ]);
    // Undoes the hand-off in reverse: percent-decoding first, since Base64 may hold "+", "/" and
    // "=", then Base64. atob is enough because this cart's text is plain ASCII.
    expect(atob(decodeURIComponent(platform.launcher.launched[0]!.split('orv_card=')[1]!))).toBe(
      '{"57_0":{"id":"57","quantity":2,"variation":0,"variations":[]},' +
        '"90_91":{"id":"90","quantity":1,"variation":91,"variations":["XL||Size"]}}',
    );
    expect(await cart.getShopCartListItems()).toEqual([]);
    expect(state.controller!.cardSubject.value).toBe(StateStatus.error);
    expect(snacks).toEqual([]);
  });

  it('keeps the lines and says so when the browser cannot be opened', async () => {
    const state = await ready({ paymentOnSite: true }, line({ id: '57', count: 2 }));
    // The refusal matches the exact address, so it is built from the page's payload before the
    // step. The lines may go only once the launch has succeeded, or the customer would lose the
    // cart.
    platform.launcher.refuse.add(
      `http://127.0.0.1:8787/?appCardToSite=v4&orv_card=${encodeURIComponent(state.cardPayload)}`,
    );
    await state.nextStep();
    await settle();
    expect(platform.launcher.launched).toEqual([]);
    expect((await cart.getShopCartListItems()).map((l) => l.id)).toEqual(['57']);
    expect(state.controller!.cardSubject.value).toBe(StateStatus.ready);
    expect(snacks).toEqual([TRY_AGAIN]);
  });

  it('keeps the lines when the launcher throws', async () => {
    const state = await ready({ paymentOnSite: true }, line({ id: '57', count: 2 }));
    // A throwing launcher must end like a refusing one: nextStep resolves, the lines stay and the
    // message is shown.
    vi.spyOn(platform.launcher, 'launch').mockRejectedValue(new Error('no activity'));
    await state.nextStep();
    expect(await cart.getShopCartListItems()).toHaveLength(1);
    expect(snacks).toEqual([TRY_AGAIN]);
  });

  // A missing flag counts as false. Here the lines stay in the cart, because the checkout page
  // opens inside the app and nothing has been handed over yet.
  it.each([
    ['false', { paymentOnSite: false }],
    ['absent', {}],
  ])('opens the checkout page with the settings when the on-site flag is %s', async (_n, flags) => {
    const link = vi.spyOn(OrvRouter, 'link').mockResolvedValue(undefined);
    const state = await ready(flags, line({ id: '57', count: 1 }));
    await state.nextStep();
    expect(link).toHaveBeenCalledTimes(1);
    expect(link).toHaveBeenCalledWith(
      'module/ve_zaver4ada39r/',
      context,
      state.design,
      'this/address',
      { arguments: state.controller!.shopSettings },
    );
    expect(await cart.getShopCartListItems()).toHaveLength(1);
    expect(platform.launcher.launched).toEqual([]);
  });

  // The empty cart is caught on both routes, so neither a bare hand-off address nor the checkout
  // page is opened.
  it.each([
    ['on the site', true],
    ['in the app', false],
  ])('with an empty cart shows the snack bar and opens nothing (%s)', async (_n, onSite) => {
    const link = vi.spyOn(OrvRouter, 'link').mockResolvedValue(undefined);
    const state = await ready({ paymentOnSite: onSite });
    await state.nextStep();
    expect(snacks).toEqual([EMPTY_CART]);
    expect(link).not.toHaveBeenCalled();
    expect(platform.launcher.launched).toEqual([]);
  });

  it('does nothing while the settings load, and asks again when they failed', async () => {
    const link = vi.spyOn(OrvRouter, 'link').mockResolvedValue(undefined);
    let release!: (r: HttpResponse) => void;
    settingsReply = () => new Promise<HttpResponse>((r) => (release = r));
    await fill(line({ id: '57', count: 1 }));
    const state = page();
    // init is left running on purpose; settling gets its request sent, and the press that follows
    // must return without waiting for the reply or sending another request.
    const started = state.init();
    await settle();
    await state.nextStep();
    expect(platform.transport.requests).toHaveLength(1);
    release(fakeResponse(503, {}));
    await started;
    expect(state.controller!.settingsSubject.value).toBe(StateStatus.error);
    settingsReply = () => fakeResponse(200, settingsJson({ paymentOnSite: false }));
    await state.nextStep();
    await settle();
    expect(platform.transport.requests).toHaveLength(2);
    expect(state.controller!.settingsSubject.value).toBe(StateStatus.ready);
    // That press only fetched the settings; the next one goes on.
    expect(link).not.toHaveBeenCalled();
    expect(snacks).toEqual([]);
    // With the settings ready and the cart filled, this third press is the first that meets both
    // conditions.
    await state.nextStep();
    expect(link).toHaveBeenCalledTimes(1);
  });
});
