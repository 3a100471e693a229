// The review page's controller, one for the app's life. There is one review form at a time: it
// is made afresh the first time the page opens for a product id and otherwise keeps its texts,
// whichever product they were typed for.
import { BlocStateController } from '../../../core/bloc_man.ts';
import { StateStatus, StateSubject } from '../../../core/state_man.ts';
import { OrvWoocommerce } from '../../../components/orv_woocommerce/orv_woocommerce.ts';
import * as reviews from '../../../components/orv_woocommerce/models/reviews.ts';
import { RateController } from '../../../components/rate_component/rate_controller.ts';
import { FormFieldModel } from '../form_field_model.ts';
// Type only: the field views it builds load with the review page, not with the app.
import type { FormMiddleController } from '../form_middle_controller.tsx';

export const REVIEW_TEXT = 'review';

/** The review form's fields: name, e-mail, review text, all required and starting empty. */
export function reviewFields(): FormFieldModel[] {
  return [
    new FormFieldModel({ name: 'reviewer', label: 'نام', fieldType: 'text', fillType: true }),
    new FormFieldModel({
      name: 'reviewer_email',
      label: 'ایمیل',
      fieldType: 'email',
      fillType: true,
    }),
    new FormFieldModel({
      name: REVIEW_TEXT,
      label: 'متن دیدگاه',
      fieldType: 'textarea',
      fillType: true,
    }),
  ];
}

/** Store client operation the controller uses (a fake stands in for it in tests). */
export type ReviewStore = Pick<OrvWoocommerce, 'addReview'>;

export class AddCommentState extends BlocStateController {
  /** Over a box holder that opens no box. */
  readonly rateController = new RateController();
  isRated = false;
  /** The stars chosen on the page now showing; reset when a review page opens. */
  currentRate = 0.0;
  readonly rateSubject = new StateSubject(StateStatus.ready);
  readonly sendReview = new StateSubject(StateStatus.ready);
  readonly formBuiltFor = new Map<number, boolean>();
  formFieldsList: FormFieldModel[] = [];
  formController: FormMiddleController | null = null;
  orvWoocommerce: ReviewStore | null = null;

  setWoo(): void {
    this.orvWoocommerce = new OrvWoocommerce();
  }

  /** A new empty form the first time the page opens for the id; the current one otherwise. */
  formFor(
    productId: number,
    make: (fields: readonly FormFieldModel[]) => FormMiddleController,
  ): FormMiddleController {
    if (this.formBuiltFor.get(productId) !== true || this.formController === null) {
      this.formFieldsList = reviewFields();
      this.formController = make(this.formFieldsList);
      this.formBuiltFor.set(productId, true);
    }
    return this.formController;
  }

  async initRateController(): Promise<void> {
    await this.rateController.initialize();
  }

  isRatedYet(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Sends one review with `currentRate`; true when the store answered with an id of 1 or more,
   * or refused it as a duplicate: then the review is on the shop already (an earlier send whose
   * reply was lost), and sending it again would only be refused again. Any other refusal, an
   * answer without a usable id and a failed request are false.
   */
  async addReview(values: ReadonlyMap<string, string | null>, productId: number): Promise<boolean> {
    this.sendReview.add(StateStatus.loading);
    try {
      this.orvWoocommerce ??= new OrvWoocommerce();
      const added = await this.orvWoocommerce.addReview(
        new reviews.MainReq(
          productId,
          values.get(REVIEW_TEXT) ?? '',
          values.get('reviewer') ?? '',
          values.get('reviewer_email') ?? '',
          this.currentRate,
        ),
      );
      return added !== null && (added.duplicate || (added.id !== null && added.id >= 1));
    } catch (e) {
      console.warn('the review could not be sent', e instanceof Error ? e.name : typeof e);
      return false;
    } finally {
      this.sendReview.add(StateStatus.ready);
    }
  }
}
