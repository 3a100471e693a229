// A page of a product's approved reviews ("products/reviews", a top-level array), the review
// the app sends, and the store's answer to it.
import type { ReqData, ResData } from '../../../core/api_man.ts';
import {
  boolean,
  integer,
  listOf,
  modelList,
  requiredObject,
  text,
  verify,
  type JsonObject,
} from './json_rules.ts';
import { Self } from './product.ts';

/**
 * The reviewer's avatar addresses. The store names the sizes "24", "48" and "96"; older
 * companion code sent "var_24" and so on, which are read when the store's keys are absent.
 */
export class Reviewer_avatar_urls implements ResData {
  /** The 96-pixel avatar's address, absent when the reply has none. */
  readonly var96: string | null;
  private constructor(o: JsonObject) {
    const m = "a reviewer's avatars";
    for (const size of ['24', '48']) {
      text(o, size, m);
      text(o, `var_${size}`, m);
    }
    this.var96 = text(o, '96', m) ?? text(o, 'var_96', m);
  }
  static fromJson(this: void, o: JsonObject): Reviewer_avatar_urls {
    return new Reviewer_avatar_urls(o);
  }
}

export { Self, Self as Collection, Self as Up };

export class Reviewer implements ResData {
  private constructor(o: JsonObject) {
    verify(o, "a reviewer's link", [
      ['embeddable', 'boolean'],
      ['href', 'text'],
    ]);
  }
  static fromJson(this: void, o: JsonObject): Reviewer {
    return new Reviewer(o);
  }
}

export class Links implements ResData {
  private constructor(o: JsonObject) {
    for (const key of ['self', 'collection', 'up']) modelList(o, key, 'the links', Self.fromJson);
    modelList(o, 'reviewer', 'the links', Reviewer.fromJson);
  }
  static fromJson(this: void, o: JsonObject): Links {
    return new Links(o);
  }
}

export class DataModel implements ResData {
  readonly reviewer: string | null;
  /** HTML; the review page strips the tags. */
  readonly review: string | null;
  readonly rating: number | null;
  readonly reviewerAvatarUrls: Reviewer_avatar_urls;

  private constructor(o: JsonObject) {
    const m = 'a review';
    verify(o, m, [
      ['id', 'integer'],
      ['date_created', 'text'],
      ['date_created_gmt', 'text'],
      ['product_id', 'integer'],
      ['status', 'text'],
    ]);
    this.reviewer = text(o, 'reviewer', m);
    text(o, 'reviewer_email', m);
    this.review = text(o, 'review', m);
    this.rating = integer(o, 'rating', m);
    boolean(o, 'verified', m);
    this.reviewerAvatarUrls = Reviewer_avatar_urls.fromJson(
      requiredObject(o, 'reviewer_avatar_urls', m),
    );
    Links.fromJson(requiredObject(o, '_links', m));
  }

  static fromJson(this: void, o: JsonObject): DataModel {
    return new DataModel(o);
  }
}

export class MainData implements ResData {
  private constructor(readonly data: (DataModel | null)[] | null) {}

  /** From the reply's top-level value: an array, or null for no list. */
  static fromJson(this: void, value: unknown): MainData {
    return new MainData(listOf(value, 'a review list', 'reviews', DataModel.fromJson));
  }
}

/** A review to create. */
export class MainReq implements ReqData {
  constructor(
    /** As the page has it: a route's text or an integer. */
    readonly productId: string | number,
    readonly review: string,
    readonly reviewer: string,
    readonly reviewerEmail: string,
    /** Stars chosen, halves allowed. */
    readonly rating: number,
  ) {}

  /**
   * The store takes whole ratings only, so half stars round up (3.5 gives 4) and the rating
   * travels as a JSON number; the other values travel as texts.
   */
  toJson(): Record<string, unknown> {
    return {
      product_id: String(this.productId),
      review: this.review,
      reviewer: this.reviewer,
      reviewer_email: this.reviewerEmail,
      rating: Math.round(this.rating),
    };
  }
}

/**
 * The store's answer to a created review; the page counts it as posted when `id` ≥ 1, or when
 * the store refused it as `duplicate`: the same review is on the shop already (an earlier send
 * whose reply was lost), and that answer carries no id.
 */
export class ReviewAdded implements ResData {
  private constructor(
    readonly id: number | null,
    readonly duplicate = false,
  ) {}

  static fromJson(this: void, o: JsonObject): ReviewAdded {
    return new ReviewAdded(integer(o, 'id', 'the created review'));
  }

  /** The store's 409 answer to a review it holds already. */
  static duplicateOf(this: void): ReviewAdded {
    return new ReviewAdded(null, true);
  }
}

/**
 * The error codes of the store's 409 answer to a review sent again: the store API's own, and
 * the WordPress comments API's that it wraps.
 */
export const DUPLICATE_REVIEW_CODES: readonly string[] = [
  'woocommerce_rest_comment_duplicate',
  'comment_duplicate',
];
