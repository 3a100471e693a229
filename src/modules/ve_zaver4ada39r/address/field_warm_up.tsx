// The checkout form's fields drawn once ahead, hidden, in idle time: the first draw of an MUI
// text field under a page's theme makes that theme, writes the fields' generated style rules
// (each flipped by the right-to-left style plug-in) into the document and runs the field code
// for the first time. Done here, the checkout page's first opening pays for its own render
// only. The style rules depend on the page's accent colour and field record and on the
// field's state (one line or several, empty or filled), so the kinds drawn here are those of
// the checkout page's own design, each in an idle period of its own (one draw's work per task).
// Pitfall: the drawing stands in the document while it runs (hidden, inert, out of the
// accessibility tree), since the browser only works out the styles of attached elements.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Design } from '../../../skeletons/theme_6/design.ts';
import { PageAccentContext, whenIdle } from '../../../toolkit/mui_loader.ts';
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

function nextIdle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}

/** After the next frame's style, layout and paint. */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

let warmed: Promise<void> | null = null;

/** Draws the checkout form's kinds of field once, hidden; later calls do nothing more. */
export function warmUpCheckoutFields(): Promise<void> {
  warmed ??= drawHidden();
  return warmed;
}

async function drawHidden(): Promise<void> {
  const design = new Design();
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.dataset.testid = 'field-warm-up';
  Object.assign(host.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    width: `${window.innerWidth}px`,
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  document.body.append(host);
  const root = createRoot(host);
  try {
    const form = new FormMiddleController(design, FIELDS);
    for (const field of FIELDS) {
      await nextIdle();
      flushSync(() => {
        root.render(
          <PageAccentContext.Provider value={design.mainOptions.primaryColor}>
            {form.f(field)}
          </PageAccentContext.Provider>,
        );
      });
      await afterFrame();
    }
  } finally {
    root.unmount();
    host.remove();
  }
}
