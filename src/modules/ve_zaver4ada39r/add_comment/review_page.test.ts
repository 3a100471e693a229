import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as reviews from '../../../components/orv_woocommerce/models/reviews.ts';
import { fieldInError, preparePage } from '../form_page_test_support.ts';
import { createFakePlatform, setPlatform } from '../../../platform/platform.ts';
import { fakeResponse, TransportError, type HttpResponse } from '../../../platform/http.ts';
import { AddCommentState } from './state.ts';
import { _AddCommentState, REVIEW_RECORDED } from './structure1.tsx';
import { FILL_ALL, TRY_AGAIN } from '../texts.ts';

let snacks: string[];
let sent: Record<string, unknown>[];
let answer: () => Promise<reviews.ReviewAdded | null>;

beforeEach(() => {
  setPlatform(createFakePlatform());
  snacks = [];
  sent = [];
  answer = () => Promise.resolve(reviews.ReviewAdded.fromJson({ id: 88 }));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  setPlatform(null);
  vi.restoreAllMocks();
});

/** The controller with a recording store in place of the client that every init makes. */
function controller(): AddCommentState {
  const c = new AddCommentState();
  c.setWoo = () => {
    c.orvWoocommerce = {
      addReview: (r) => {
        sent.push(r.toJson());
        return answer();
      },
    };
  };
  return c;
}

/** One opening of the review page for `id`, after its init; `closed` lists the results. */
async function open(c: AddCommentState, id: number | null) {
  const page = new _AddCommentState({ id });
  const prepared = preparePage(page, c, { snacks });
  await page.init();
  return { page, closed: prepared.closed };
}

function type(c: AddCommentState, entries: Record<string, string> = {}): void {
  const all = { reviewer: 'علی', reviewer_email: 'ali@example.com', review: 'خوب بود', ...entries };
  for (const [k, v] of Object.entries(all)) c.formController!.values.set(k, v);
}

describe('the send press', () => {
  it('sends the id, the three texts and the rating, closes with the result text', async () => {
    const c = controller();
    const { page, closed } = await open(c, 15);
    type(c);
    c.currentRate = 3.5;
    await page.press();
    expect(sent).toEqual([
      {
        product_id: '15',
        review: 'خوب بود',
        reviewer: 'علی',
        reviewer_email: 'ali@example.com',
        rating: 4,
      },
    ]);
    expect(closed).toEqual([REVIEW_RECORDED]);
    expect(snacks).toEqual([]);
    // The same review would be refused: the text goes, name and e-mail stay for the next one.
    expect([...c.formController!.values]).toEqual([
      ['reviewer', 'علی'],
      ['reviewer_email', 'ali@example.com'],
      ['review', ''],
    ]);
  });

  it.each<[string, number, Record<string, string>]>([
    ['no star is chosen', 0, {}],
    ['a required text is empty', 4, { review: '' }],
  ])('asks for the whole form when %s and sends nothing', async (_name, rate, entries) => {
    const c = controller();
    const { page, closed } = await open(c, 15);
    type(c, entries);
    c.currentRate = rate;
    await page.press();
    expect(snacks).toEqual([FILL_ALL]);
    expect(sent).toEqual([]);
    expect(closed).toEqual([]);
  });

  it('stops at a field message without a snack bar; the field is shown', async () => {
    const c = controller();
    const { page } = await open(c, 15);
    type(c);
    c.currentRate = 5;
    const message = 'لطفا ایمیل خود را صحیح وارد کنید';
    const reveals = fieldInError(page.formKey, message);
    await page.press();
    expect(reveals()).toBe(1);
    expect([snacks, sent]).toEqual([[], []]);
  });

  it.each<[string, () => Promise<reviews.ReviewAdded | null>]>([
    ['refused', () => Promise.resolve(null)],
    ['answered with id 0', () => Promise.resolve(reviews.ReviewAdded.fromJson({ id: 0 }))],
    ['failing in transport', () => Promise.reject(new TypeError('offline'))],
  ])('stays with the texts when the review is %s', async (_name, reply) => {
    answer = reply;
    const c = controller();
    const { page, closed } = await open(c, 15);
    type(c);
    c.currentRate = 2;
    await page.press();
    expect(snacks).toEqual([TRY_AGAIN]);
    expect(closed).toEqual([]);
    expect(c.formController!.values.get('review')).toBe('خوب بود');
  });

  it('sends one review however fast the button is pressed', async () => {
    let release!: (r: reviews.ReviewAdded | null) => void;
    answer = () => new Promise((r) => (release = r));
    const c = controller();
    const { page, closed } = await open(c, 15);
    type(c);
    c.currentRate = 1;
    const presses = [page.press(), page.press()];
    release(reviews.ReviewAdded.fromJson({ id: 3 }));
    await Promise.all(presses);
    expect(sent).toHaveLength(1);
    expect(closed).toEqual([REVIEW_RECORDED]);
  });
});

describe('a review whose reply was lost', () => {
  it.each(['woocommerce_rest_comment_duplicate', 'comment_duplicate'])(
    'is on the shop when sent again (409 %s): the page closes as after success',
    async (code) => {
      const replies: (() => Promise<HttpResponse>)[] = [
        () => Promise.reject(new TransportError('connection reset')),
        () =>
          Promise.resolve(fakeResponse(409, { code, message: 'Duplicate', data: { status: 409 } })),
      ];
      const platform = createFakePlatform(() => replies.shift()!());
      setPlatform(platform);
      // The real store client, over the fake transport.
      const c = new AddCommentState();
      const { page, closed } = await open(c, 15);
      type(c);
      c.currentRate = 4;
      await page.press();
      expect([snacks, closed]).toEqual([[TRY_AGAIN], []]);
      await page.press();
      expect([snacks, closed]).toEqual([[TRY_AGAIN], [REVIEW_RECORDED]]);
      expect(c.formController!.values.get('review')).toBe('');
      const bodies = platform.transport.requests.map((r) => r.body);
      expect(bodies).toHaveLength(2);
      expect(bodies[1]).toBe(bodies[0]);
    },
  );
});

describe('opening the page', () => {
  it('starts at 0 stars on every opening, not at every later pass of one opening', async () => {
    const c = controller();
    const { page } = await open(c, 15);
    c.currentRate = 4;
    await page.init(); // the keyboard showing, say
    expect(c.currentRate).toBe(4);
    await open(c, 16);
    expect(c.currentRate).toBe(0);
  });

  it('with an id that is no product shows no form and sends nothing', async () => {
    const c = controller();
    const { page } = await open(c, null);
    expect(c.formController).toBeNull();
    await page.press();
    expect([snacks, sent]).toEqual([[], []]);
  });
});
