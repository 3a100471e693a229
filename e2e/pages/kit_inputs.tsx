// Test page for the UI kit's input views. `?view=paging` (the default) shows a paged list in
// the all-products skeleton whose `onReachEnd` shows the end-of-list indicator and waits for
// the test to finish or fail the load (`window.__paging`). `?view=form` shows the form
// fields, the drop-down, the search field, the star rating and the range slider in the
// checkout skeleton, over one value map that `window.__form` reads and validates.
import '../../src/assets/fonts/fonts.css';
import '../../src/skeletons/index.ts';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { OnScrollReachEnd } from '../../src/components/material_component/on_scroll_reach_end.tsx';
import { GlobalState, routeObserver } from '../../src/core/global_state.ts';
import { mountedPageInfo, OrvPageState } from '../../src/core/page.ts';
import type { AllProductsState } from '../../src/modules/ve_zaver4ada39r/all_products/state.ts';
import { OrvDropDownMenu } from '../../src/components/form_component/orv_drop_down_menu.tsx';
import { OrvEmailTextField } from '../../src/components/form_component/orv_email_text_field.tsx';
import { OrvPhoneMobileTextField } from '../../src/components/form_component/orv_phone_mobile_text_field.tsx';
import { OrvSimpleTextField } from '../../src/components/form_component/orv_simple_text_field.tsx';
import { OrvTextFieldWithPrefixIcon } from '../../src/components/form_component/orv_text_field_with_prefix_icon.tsx';
import { RadioButtonModel } from '../../src/components/form_component/radio_button_model.ts';
import type { FormValueMap } from '../../src/components/form_component/field_rules.ts';
import { OrvRangeSlider } from '../../src/components/material_component/orv_range_slider.tsx';
import { OrvStarRating } from '../../src/components/material_component/orv_star_rating.tsx';
import type { AddressState } from '../../src/modules/ve_zaver4ada39r/address/state.ts';
import { faIcon } from '../../src/orv_icons/icon_data.ts';
import { getPlatform } from '../../src/platform/platform.ts';
import { Design as CheckoutDesign } from '../../src/skeletons/theme_6/design.ts';
import { Design } from '../../src/skeletons/theme_9/design.ts';
import { FormController, OrvForm } from '../../src/toolkit/form.tsx';
import { InnerShell, OuterShell } from '../../src/toolkit/app_shell.tsx';
import { InheritedValues, type BuildContext } from '../../src/toolkit/build_context.tsx';
import { NavigatorState, PageRoute } from '../../src/toolkit/navigator.ts';
import { ViewStateHost } from '../../src/toolkit/view_state.tsx';

/**
 * Both hooks are optional because one page load sets just one of them, picked by the `view`
 * parameter; the other stays undefined.
 */
declare global {
  interface Window {
    __paging?: {
      /** Calls of the page's `onReachEnd` so far. */
      calls(): number;
      /** Settles the pending load: completes it, or fails it when `ok` is false. */
      finish(ok: boolean): void;
    };
    __form?: {
      /**
       * A plain object copied from the value map at the time of the call, so later edits do not
       * show in a result already taken.
       */
      values(): Record<string, string | null>;
      /** Validates the form; true when every field is valid. */
      validate(): boolean;
      /** Changes an entry from outside and rebuilds the page. */
      set(name: string, value: string): void;
      ratings(): number[];
      ranges(): [number, number][];
      submits(): number;
    };
  }
}

/**
 * At 50 px a row this makes 40 × 50 = 2000 px of list, so in a viewport lower than that the end
 * has to be scrolled to.
 */
const ROWS = 40;

/**
 * The load here is a promise that the test settles by hand. `onReachEnd` leaves the promise's
 * resolver in `settle` and waits; `finish` calls it from the window hook, which lets the waiting
 * method run on to its `finally` block.
 */
class PagingPage extends OnScrollReachEnd(OrvPageState<AllProductsState>) {
  readonly design = new Design();
  readonly skeleton = 9;
  /**
   * Raised before the load starts waiting, so a test can see that a load has begun while it is
   * still pending.
   */
  calls = 0;
  /**
   * Null when no load is waiting. It is the one link between `onReachEnd` and `finish`.
   */
  private settle: ((ok: boolean) => void) | null = null;

  coreGetOrvStateController(context: BuildContext): AllProductsState {
    return GlobalState.of(context).module_Woocommerce_ve_zaver4ada39r_allproductsstate;
  }
  /**
   * Nothing to fetch: the rows come straight from the `slivers` getter.
   */
  init(): void {}
  get slivers(): readonly ReactNode[] {
    return [
      <ol key="rows" data-testid="paging-rows" dir="rtl" style={{ margin: 0 }}>
        {Array.from({ length: ROWS }, (_, i) => (
          <li key={i} style={{ height: 50 }}>{`ردیف ${i + 1}`}</li>
        ))}
      </ol>,
    ];
  }
  /**
   * Rejects when the test asks for a failure, so the caller sees the same kind of error as from a
   * load that broke. With `finish(false)` the await gives false, the throw runs, `finally` cleans
   * up, and then the returned promise rejects.
   */
  async onReachEnd(): Promise<void> {
    this.calls++;
    // Kept in a local so that the controller whose indicator is shown is also the one that hides
    // it after the wait.
    const controller = this.reachEndController;
    controller.showIndicator();
    try {
      // The promise callback runs at once, so `settle` is set before this method first gives up
      // control; `finish` can be called from then on.
      const ok = await new Promise<boolean>((resolve) => (this.settle = resolve));
      if (!ok) throw new Error('the next page could not be loaded');
    } finally {
      // Runs after success and failure alike. Clearing the resolver makes a later `finish` do
      // nothing until the next load, and without the hide below a failed load would leave the
      // indicator on the page.
      this.settle = null;
      controller.hideIndicator();
    }
  }
  get loadingIndicator(): ReactNode {
    return (
      <div data-testid="paging-indicator" style={{ margin: '15px 0' }}>
        {this.design.progressIndicator()}
      </div>
    );
  }
  /**
   * Does nothing when no load is pending and gives no sign of it, so a test should first see
   * `calls()` go up.
   */
  finish(ok: boolean): void {
    this.settle?.(ok);
  }
}

class FormPage extends OrvPageState<AddressState> {
  readonly design = new CheckoutDesign();
  readonly skeleton = 6;
  /**
   * Starts with three entries; email, postcode and address have none until something writes them.
   * The phone number is in Persian digits, and the state matches one of the drop-down's options.
   */
  readonly values: FormValueMap = new Map([
    ['first_name', 'علی'],
    ['phone', '۰۹۱۲۳۴۵۶۷۸۹'],
    ['state', 'تهران'],
  ]);
  /**
   * Separate from `values`, so search text does not turn up in what `__form.values()` returns.
   */
  readonly search: FormValueMap = new Map();
  /**
   * Given to the `OrvForm` below and called by the `validate` hook, so both must use this same
   * object.
   */
  readonly form = new FormController();
  /**
   * A log of each rating reported, oldest first. Like `ranges` and `submits`, it is written by
   * callbacks that do not ask for a rebuild.
   */
  readonly ratings: number[] = [];
  readonly ranges: [number, number][] = [];
  submits = 0;

  coreGetOrvStateController(context: BuildContext): AddressState {
    return GlobalState.of(context).module_Woocommerce_ve_zaver4ada39r_addressstate;
  }
  init(): void {}
  get slivers(): readonly ReactNode[] {
    const { alignment, field } = this.design;
    // Passes the map itself, not a copy, so the form fields and the window hook work on the same
    // entries.
    const common = { alignment, fieldOptions: field, values: this.values };
    return [
      <OrvTextFieldWithPrefixIcon
        key="search"
        alignment={alignment}
        fieldOptions={field}
        margin={{ top: 20, right: 20, bottom: 0, left: 20 }}
        onSubmit={() => this.submits++}
        icon={faIcon('fa_search')}
        values={this.search}
        width={this.context.metrics.width}
      />,
      <OrvForm key="form" controller={this.form}>
        <OrvSimpleTextField
          {...common}
          required
          textInputAction="done"
          keyboardType="text"
          name="first_name"
          label="نام"
        />
        <OrvPhoneMobileTextField {...common} required name="phone" label="موبایل" />
        <OrvEmailTextField {...common} required={false} name="email" label="ایمیل" />
        <OrvSimpleTextField
          {...common}
          required={false}
          textInputAction="done"
          keyboardType="number"
          name="postcode"
          label="کد پستی"
        />
        <OrvSimpleTextField
          {...common}
          required={false}
          textInputAction="newline"
          keyboardType="multiline"
          maxLines={5}
          name="address"
          label="آدرس"
        />
        <OrvDropDownMenu
          {...common}
          required
          name="state"
          label="استان"
          options={['تهران', 'اصفهان', 'فارس'].map((t) => new RadioButtonModel(t))}
        />
      </OrvForm>,
      <div key="rating" dir="rtl" style={{ display: 'flex', gap: 8, margin: 16 }}>
        <span>امتیاز</span>
        <OrvStarRating
          initialRating={0}
          readOnly={false}
          onRatingChanged={(r) => this.ratings.push(r)}
          starSize={20}
        />
      </div>,
      <div key="slider" dir="rtl" style={{ margin: '10px 24px', height: 30 }}>
        <OrvRangeSlider
          activeColor={this.design.mainOptions.primaryColor}
          onChanged={(v) => this.ranges.push([v.start, v.end])}
          initialValues={{ start: 1000, end: 5000 }}
          initialLabels={{ start: '1000', end: '5000' }}
          divisions={200}
          min={1000}
          max={5000}
        />
      </div>,
    ];
  }
}

const root = document.getElementById('root');
// Called for its effect alone, before either page object is made; the result is dropped.
getPlatform();
if (window.__appTest) window.__appTest.pages = mountedPageInfo;
/**
 * Any value other than `form`, an unknown one included, ends in the paging branch.
 */
const view = new URLSearchParams(location.search).get('view') ?? 'paging';
let home: () => ReactNode;
if (view === 'form') {
  // Made here and not inside `create`, so the hook and the mounted view share one instance. An
  // object made in the callback would be out of the hook's reach.
  const formPage = new FormPage();
  window.__form = {
    values: () => Object.fromEntries(formPage.values),
    validate: () => formPage.form.validate(),
    set: (name, value) => {
      // The map is changed first, so that `coreInit` and the rebuild after it both find the new
      // entry.
      formPage.values.set(name, value);
      formPage.coreInit();
      formPage.setState();
    },
    // Returns a copy of the array, so a result already taken does not grow with later ratings.
    ratings: () => [...formPage.ratings],
    ranges: () => [...formPage.ranges],
    submits: () => formPage.submits,
  };
  home = () => <ViewStateHost create={() => formPage} />;
} else {
  const paging = new PagingPage();
  window.__paging = { calls: () => paging.calls, finish: (ok) => paging.finish(ok) };
  home = () => <ViewStateHost create={() => paging} />;
}
const navigator = new NavigatorState(new PageRoute(home), [routeObserver()]);
// Without a root element nothing is drawn, though the window hook is already in place.
if (root) {
  createRoot(root).render(
    <OuterShell values={new InheritedValues()}>
      <InnerShell navigator={navigator} />
    </OuterShell>,
  );
}
