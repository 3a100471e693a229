import { describe, expect, it } from 'vitest';
import * as reviews from '../../../components/orv_woocommerce/models/reviews.ts';
import { Design } from '../../../skeletons/theme_7/design.ts';
import { StateStatus } from '../../../core/state_man.ts';
import { FormFieldModel } from '../form_field_model.ts';
import { FormMiddleController } from '../form_middle_controller.tsx';
import { AddCommentState, type ReviewStore } from './state.ts';

describe('formFor', () => {
  it("keeps one form: new for an id seen first, kept otherwise (A, B, A shows B's texts)", () => {
    const c = new AddCommentState();
    const design = new Design();
    const make = (fields: readonly FormFieldModel[]) => new FormMiddleController(design, fields);
    const a = c.formFor(1, make);
    expect([...a.values]).toEqual([
      ['reviewer', ''],
      ['reviewer_email', ''],
      ['review', ''],
    ]);
    a.values.set('reviewer', 'علی');
    expect(c.formFor(1, make)).toBe(a);
    const b = c.formFor(2, make);
    expect(b).not.toBe(a);
    expect(b.values.get('reviewer')).toBe('');
    b.values.set('reviewer', 'مریم');
    expect(c.formFor(1, make).values.get('reviewer')).toBe('مریم');
    // The field list is replaced, never appended to.
    expect(c.formFieldsList).toHaveLength(3);
  });
});

describe('addReview', () => {
  function withAnswer(answer: () => Promise<reviews.ReviewAdded | null>) {
    const c = new AddCommentState();
    const sent: unknown[] = [];
    const store: ReviewStore = {
      addReview: (r) => {
        sent.push(r.toJson());
        return answer();
      },
    };
    c.orvWoocommerce = store;
    return { c, sent };
  }
  const values = new Map([
    ['reviewer', 'علی'],
    ['reviewer_email', 'ali@example.com'],
    ['review', 'خوب بود'],
  ]);

  it.each([
    ['id 1', () => Promise.resolve(reviews.ReviewAdded.fromJson({ id: 1 })), true],
    ['id 0', () => Promise.resolve(reviews.ReviewAdded.fromJson({ id: 0 })), false],
    ['no id', () => Promise.resolve(reviews.ReviewAdded.fromJson({})), false],
    ['a refusal', () => Promise.resolve(null), false],
    [
      'a duplicate of a review on the shop',
      () => Promise.resolve(reviews.ReviewAdded.duplicateOf()),
      true,
    ],
    ['a transport failure', () => Promise.reject(new Error('offline')), false],
  ])('%s gives %s and ends ready', async (_n, answer, ok) => {
    const { c, sent } = withAnswer(answer);
    c.currentRate = 3.5;
    const seen: string[] = [];
    c.sendReview.streamController.listen((s) => seen.push(s));
    expect(await c.addReview(values, 15)).toBe(ok);
    await Promise.resolve();
    expect(seen).toEqual([StateStatus.loading, StateStatus.ready]);
    expect(sent).toEqual([
      {
        product_id: '15',
        review: 'خوب بود',
        reviewer: 'علی',
        reviewer_email: 'ali@example.com',
        rating: 4,
      },
    ]);
  });
});
