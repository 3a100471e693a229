// The checkout page made ready from the cart page, the only page it opens from, so its first
// opening pays for its own render only. Its code comes in idle time: the home's
// idle fetch may not have come to it yet when a shopper goes straight to the cart. Its fields
// are drawn once ahead, hidden, in idle time (toolkit/draw_ahead.tsx): the first draw of an MUI
// text field under a page's theme makes that theme and writes the fields' style rules. Those
// rules depend on the page's accent colour and field record and on the field's state (one line
// or several, empty or filled), so the kinds drawn here are those of the checkout page's own
// design.
import { CHECKOUT_PAGE_CODE } from '../../../core/router.ts';
import { Design } from '../../../skeletons/theme_6/design.ts';
import { drawAheadOnce } from '../../../toolkit/draw_ahead.tsx';
import { idleFetchTurn } from '../../../toolkit/mui_loader.ts';
import { PageAccentContext } from '../../../toolkit/page_accent.ts';
import { FormMiddleController } from '../form_middle_controller.tsx';
import { FormFieldModel } from '../form_field_model.ts';

/**
 * Empty and filled (a restored address: its label sits in the outline) one-line fields and a
 * multi-line field, as the form engine draws them. A selector's face is a disabled one-line
 * field: its rules are among the one-line field's.
 */
const FIELDS = [
  new FormFieldModel({ name: 'empty', label: 'نام', fieldType: 'text', fillType: true }),
  new FormFieldModel({
    name: 'filled',
    label: 'شهر',
    fieldType: 'text',
    fillType: true,
    value: 'تهران',
  }),
  new FormFieldModel({ name: 'lines', label: 'آدرس', fieldType: 'textarea', fillType: true }),
];

/** Draws the checkout form's kinds of field once, hidden; later calls do nothing more. */
export const warmUpCheckoutFields = drawAheadOnce(() => {
  const design = new Design();
  const form = new FormMiddleController(design, FIELDS);
  return FIELDS.map((field, i) => (
    <PageAccentContext.Provider key={i} value={design.mainOptions.primaryColor}>
      {form.f(field)}
    </PageAccentContext.Provider>
  ));
});

/**
 * Fetches the checkout page's code in the next idle turn of the idle fetch and draws its fields
 * ahead; resolves once they are drawn. A fetch that fails is left to the checkout page's own
 * opening.
 */
export function warmUpCheckout(): Promise<void> {
  void idleFetchTurn().then(() => {
    for (const load of CHECKOUT_PAGE_CODE) load().catch(() => undefined);
  });
  return warmUpCheckoutFields();
}
