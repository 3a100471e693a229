// The review page: name, e-mail, a star rating and the review text, sent to the store as a new
// review of the product. The form lives in the app-wide controller (one form at a time), the
// stars start at 0 on every opening, and a successful send closes the page.
import type { ReactNode } from 'react';
import { OrvMainBox } from '../../../components/design_material/orv_main_box.tsx';
import { OrvStarRating } from '../../../components/material_component/orv_star_rating.tsx';
import { FormMiddleController } from '../form_middle_controller.tsx';
import { isFormComplete } from '../form_field_model.ts';
import { StateStatusBuilder } from '../../../core/bloc_builder.tsx';
import { cssBorderRadius, cssColor } from '../../../core/design.ts';
import { GlobalState } from '../../../core/global_state.ts';
import { SHOP_NAV_STYLE } from '../../../core/module_ids.ts';
import { OrvPageState } from '../../../core/page.ts';
import { Design } from '../../../skeletons/theme_7/design.ts';
import type { BuildContext } from '../../../toolkit/build_context.tsx';
import { FormController, OrvForm } from '../../../toolkit/form.tsx';
import { ViewStateHost } from '../../../toolkit/view_state.tsx';
import { FormSendButton } from '../layers/form_button.tsx';
import { ErrorRetryView, showSnack } from '../layers/page_feedback.tsx';
import { REVIEW_TEXT, type AddCommentState } from './state.ts';
import { FILL_ALL, TRY_AGAIN } from '../texts.ts';

export const SEND_REVIEW = 'ارسال دیدگاه';
export const REVIEW_RECORDED = 'نظر شما ثبت شد';
/** The rating box's caption, which also names its stars. */
export const RATING_CAPTION = 'امتیاز';

export interface AddCommentProps {
  /** Absent when the route's id segment is not a whole number. */
  readonly id: number | null;
}

export class _AddCommentState extends OrvPageState<AddCommentState> {
  readonly design = new Design();
  readonly navStyle = SHOP_NAV_STYLE;
  readonly skeleton = 7;
  readonly formKey = new FormController();
  /** A send is running: a second press before the loader shows sends nothing. */
  private sending = false;
  private opened = false;

  constructor(readonly widget: AddCommentProps) {
    super();
  }

  get productId(): number | null {
    const id = this.widget.id;
    return id !== null && Number.isSafeInteger(id) && id > 0 ? id : null;
  }

  private get state(): AddCommentState {
    const c = this.controller;
    if (!c) throw new Error('the review controller is not set before the first pass');
    return c;
  }

  coreGetOrvStateController(context: BuildContext): AddCommentState {
    return GlobalState.of(context).module_Woocommerce_ve_zaver4ada39r_addcommentstate;
  }

  async init(): Promise<void> {
    const state = this.state;
    state.setWoo();
    // Once per opening, not at every pass (the keyboard showing is one): the stars show 0.
    if (!this.opened) {
      this.opened = true;
      state.currentRate = 0;
    }
    const id = this.productId;
    if (id !== null) state.formFor(id, (fields) => new FormMiddleController(this.design, fields));
    if (!state.rateController.hiveController.adapterRegistered) await state.initRateController();
    await state.isRatedYet();
  }

  get slivers(): readonly ReactNode[] {
    const state = this.state;
    const form = this.productId === null ? null : state.formController;
    if (!form) {
      return [
        <div key="error" data-testid="page-add-comment">
          <ErrorRetryView
            design={this.design}
            width={this.context.metrics.width}
            // A square as wide as the screen.
            height={this.context.metrics.width}
            message={TRY_AGAIN}
            onRetry={null}
          />
        </div>,
      ];
    }
    const fields = state.formFieldsList;
    const view = (i: number) => {
      const model = fields[i];
      return model ? form.f(model) : null;
    };
    return [
      <div key="form" data-testid="page-add-comment">
        <OrvMainBox
          alignment={this.design.alignment}
          mainOptions={this.design.mainOptions}
          form={
            <OrvForm controller={this.formKey}>
              <div style={{ display: 'flex', flexDirection: 'column' }}>
                {view(0)}
                {view(1)}
                <StateStatusBuilder
                  subject={state.rateSubject}
                  defaultBuilder={() => this.ratingBox()}
                />
                {view(2)}
                <FormSendButton
                  subject={state.sendReview}
                  design={this.design}
                  text={SEND_REVIEW}
                  onPressed={() => void this.press()}
                  testId="send-review"
                  boxTestId="send-review-box"
                />
              </div>
            </OrvForm>
          }
        />
      </div>,
    ];
  }

  ratingBox(): ReactNode {
    const field = this.design.field;
    return (
      <div
        data-testid="rating-box"
        style={{
          margin: 20,
          padding: '10px 8px',
          background: cssColor(this.design.mainOptions.backgroundColor),
          border: `${field.disabledBorderWidth}px solid ${cssColor(field.disabledBorderColor)}`,
          borderRadius: cssBorderRadius(field.borderRadius),
        }}
      >
        <div
          dir="rtl"
          lang="fa"
          style={{
            textAlign: 'right',
            color: cssColor(field.labelColor),
            fontSize: field.labelFontSize,
          }}
        >
          {RATING_CAPTION}
        </div>
        <div style={{ height: 5 }} />
        <div dir="rtl" lang="fa" style={{ display: 'flex', justifyContent: 'flex-start' }}>
          <OrvStarRating
            initialRating={0}
            readOnly={false}
            starSize={20}
            label={RATING_CAPTION}
            onRatingChanged={(rating) => {
              this.state.currentRate = rating;
            }}
          />
        </div>
      </div>
    );
  }

  async press(): Promise<void> {
    const state = this.state;
    const form = state.formController;
    if (this.sending || !form) return;
    if (!this.formKey.validate()) {
      this.formKey.revealFirstError();
      return;
    }
    if (state.currentRate === 0 || !isFormComplete(state.formFieldsList, form.values)) {
      showSnack(this.scaffoldKey, this.design, FILL_ALL);
      return;
    }
    this.sending = true;
    try {
      await this.send();
    } finally {
      this.sending = false;
    }
  }

  async send(): Promise<void> {
    const state = this.state;
    const form = state.formController;
    const id = this.productId;
    if (!form || id === null) return;
    if (await state.addReview(form.values, id)) this.onSuccess();
    else this.onError();
  }

  onSuccess(): void {
    // The store refuses the same review twice: the text goes, name and e-mail stay.
    this.state.formController?.values.set(REVIEW_TEXT, '');
    const route = this.context.route;
    if (route) this.context.navigator.removeRoute(route, REVIEW_RECORDED);
  }

  onError(): void {
    showSnack(this.scaffoldKey, this.design, TRY_AGAIN);
  }
}

export function AddComment(props: AddCommentProps): ReactNode {
  return <ViewStateHost create={() => new _AddCommentState(props)} />;
}
