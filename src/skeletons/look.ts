// The look values every skeleton starts from (those of skeleton 6) and the way a skeleton
// states its own differences. Every call makes fresh records, so each page's `Design` owns
// its own (equal-valued) instances.
import {
  CornerRadii,
  DesignAlignmentOptions,
  DesignButtonOptions,
  DesignCardOptions,
  DesignCarouselSliderOptions,
  DesignErrorIndicatorOptions,
  DesignFABOptions,
  DesignFieldOptions,
  DesignListOptions,
  DesignMainOptions,
  DesignNavBarOptions,
  DesignPanelOptions,
  DesignPopupOptions,
  DesignProgressIndicatorOptions,
  DesignSnackBarOptions,
  DesignSwipeTabOptions,
  NO_BORDER,
  type DesignBoxFields,
  type DesignButtonOptionsFields,
  type DesignCarouselSliderOptionsFields,
  type DesignContentBoxFields,
  type DesignErrorIndicatorOptionsFields,
  type DesignFields,
  type DesignFieldOptionsFields,
  type DesignProgressIndicatorOptionsFields,
  type DesignSwipeTabOptionsFields,
} from '../core/design.ts';

/** A skeleton's departures from the base look, record by record. */
export interface LookChanges {
  /**
   * Only the fields named here replace base values. A field given explicitly as undefined also
   * counts as named and overwrites the base value with undefined, because the changes are applied
   * by object spread.
   */
  readonly panel?: Partial<DesignContentBoxFields>;
  readonly card?: Partial<DesignContentBoxFields>;
  readonly mainOptions?: Partial<DesignContentBoxFields>;
  readonly field?: Partial<DesignFieldOptionsFields>;
  /**
   * The spread is shallow, so a shape given here replaces the base shape whole. The button's own
   * borderRadius and the one inside its shape are separate values: changing the first to 30 leaves
   * the second at 0.
   */
  readonly button?: Partial<DesignButtonOptionsFields>;
  readonly list?: Partial<DesignContentBoxFields>;
  readonly popup?: Partial<DesignContentBoxFields>;
  readonly progressIndicatorOptions?: Partial<DesignProgressIndicatorOptionsFields>;
  readonly carouselSlider?: Partial<DesignCarouselSliderOptionsFields>;
  readonly errorIndicator?: Partial<DesignErrorIndicatorOptionsFields>;
  /**
   * Box fields only, as this record is built without the text styles of contentText.
   */
  readonly fab?: Partial<DesignBoxFields>;
  /**
   * There is no entry for alignment, navBar or snackBar: buildLook makes those three the same way
   * for every skeleton.
   */
  readonly swipeTab?: Partial<DesignSwipeTabOptionsFields>;
}

/**
 * Used for both text and icons of the content boxes and for the error message, so these change
 * together.
 */
const GREY_TEXT = 0xff595959;
/**
 * Besides titles this colours the active carousel indicator and the unselected swipe-tab label.
 */
const TITLE = 0xff222222;
/**
 * Reaches panel, card and mainOptions only; list and popup set their subtitle fields back to
 * undefined.
 */
const SUBTITLE = 0xffcacaca;
/**
 * The base highlight text, retry text and fab fill, and through RED_FIELD the field accents of
 * most skeletons.
 */
const RED = 0xffd63852;
/**
 * The base button fill, the secondary main colour and the focused field border.
 */
const GOLD = 0xffbf9914;
/**
 * Exported because several skeletons use it as highlight text in place of RED. In the base it
 * colours the field's prefix icon and errors and the loader.
 */
export const OCHRE = 0xff947608;
const WHITE = 0xffffffff;
/**
 * Goes with a border width of 0 where a box has no border, and also serves as the field's fill and
 * the button's highlight.
 */
const CLEAR = 0x00000000;

/** The content-box text styles shared by panel, card, main, list and pop-up. */
function contentText(
  titleTextFontSize: number,
): Omit<DesignContentBoxFields, keyof DesignBoxFields> {
  // The title size is the one style that differs between the callers: 18 for panel and
  // mainOptions, 16 for list, 14 for card and popup. The result must be spread before any field
  // that is meant to override it.
  return {
    highlightTextColor: RED,
    highlightTextFontSize: 14,
    titleTextColor: TITLE,
    titleTextFontSize,
    subtitleTextColor: SUBTITLE,
    subtitleTextFontSize: 12,
  };
}

/** Builds a skeleton's fifteen records: the base values with `changes` laid over them. */
export function buildLook(changes: LookChanges = {}): DesignFields {
  // In each record that takes changes they are spread last, because later keys win: for skeleton 1
  // the panel's title size is 18 from contentText and then 14 from changes.panel. A record without
  // changes spreads undefined, which adds nothing. The fields written as undefined keep their keys
  // in the object passed on, and in list and popup they must follow contentText to cancel its
  // subtitle styles. The corner objects, the shape and the shadow list are created inside this
  // call, so moving them to module level would make all pages share them.
  return {
    alignment: new DesignAlignmentOptions(),
    navBar: new DesignNavBarOptions(),
    panel: new DesignPanelOptions({
      elevation: 0,
      borderRadius: CornerRadii.vertical(30, 0),
      borderColor: CLEAR,
      borderWidth: 0,
      textFontSize: 14,
      textColor: GREY_TEXT,
      backgroundColor: WHITE,
      iconColor: GREY_TEXT,
      iconSize: 24,
      ...contentText(18),
      ...changes.panel,
    }),
    card: new DesignCardOptions({
      elevation: 1,
      borderRadius: CornerRadii.all(4),
      borderColor: CLEAR,
      borderWidth: 0,
      textFontSize: 14,
      textColor: GREY_TEXT,
      backgroundColor: WHITE,
      iconColor: GREY_TEXT,
      iconSize: 24,
      ...contentText(14),
      ...changes.card,
    }),
    mainOptions: new DesignMainOptions({
      elevation: undefined,
      borderRadius: undefined,
      borderColor: undefined,
      borderWidth: undefined,
      textFontSize: 14,
      textColor: GREY_TEXT,
      backgroundColor: 0xfffcfcfc,
      iconColor: GREY_TEXT,
      iconSize: 24,
      ...contentText(18),
      primaryColor: 0xff000000,
      onPrimaryColor: WHITE,
      secondaryColor: GOLD,
      ...changes.mainOptions,
    }),
    field: new DesignFieldOptions({
      borderRadius: CornerRadii.all(4),
      prefixIconSize: 14,
      prefixIconColor: OCHRE,
      labelColor: 0xff76838f,
      labelFontSize: 14,
      fillColor: CLEAR,
      enabledBorderColor: 0xffe4eaec,
      enabledBorderWidth: 1,
      disabledBorderColor: 0xffe4eaec,
      disabledBorderWidth: 1,
      focusedBorderColor: GOLD,
      focusedBorderWidth: 1,
      errorBorderColor: OCHRE,
      errorBorderWidth: 1,
      errorTextColor: OCHRE,
      errorTextFontSize: 14,
      ...changes.field,
    }),
    button: new DesignButtonOptions({
      elevation: 2,
      borderRadius: CornerRadii.all(5),
      borderColor: CLEAR,
      borderWidth: 0,
      textFontSize: 14,
      textColor: WHITE,
      backgroundColor: GOLD,
      iconColor: WHITE,
      iconSize: 24,
      highlightColor: CLEAR,
      splashColor: 0x80222222,
      shape: Object.freeze({
        kind: 'roundedRectangle',
        borderRadius: CornerRadii.all(0),
        side: NO_BORDER,
      }),
      ...changes.button,
    }),
    list: new DesignListOptions({
      elevation: 0,
      borderRadius: CornerRadii.all(0),
      borderColor: 0xffe0e0e0,
      borderWidth: 1,
      textFontSize: 14,
      textColor: GREY_TEXT,
      backgroundColor: WHITE,
      iconColor: GREY_TEXT,
      iconSize: 24,
      ...contentText(16),
      subtitleTextColor: undefined,
      subtitleTextFontSize: undefined,
      boxShadows: [],
      ...changes.list,
    }),
    popup: new DesignPopupOptions({
      elevation: undefined,
      borderRadius: CornerRadii.all(4),
      borderColor: CLEAR,
      borderWidth: 0,
      textFontSize: 14,
      textColor: GREY_TEXT,
      backgroundColor: WHITE,
      iconColor: GREY_TEXT,
      iconSize: 14,
      ...contentText(14),
      subtitleTextColor: undefined,
      subtitleTextFontSize: undefined,
      ...changes.popup,
    }),
    progressIndicatorOptions: new DesignProgressIndicatorOptions({
      loaderColor: OCHRE,
      loaderSize: 30,
      ...changes.progressIndicatorOptions,
    }),
    snackBar: new DesignSnackBarOptions({
      textColor: WHITE,
      textFontSize: 12,
      backgroundColor: 0xff373737,
      elevation: 8,
      borderRadius: CornerRadii.all(2),
      borderWidth: 0,
      borderColor: CLEAR,
    }),
    carouselSlider: new DesignCarouselSliderOptions({
      activeIndicatorColor: TITLE,
      inactiveIndicatorColor: 0x80222222,
      borderRadius: CornerRadii.all(0),
      borderColor: CLEAR,
      borderWidth: 0,
      elevation: 0,
      ...changes.carouselSlider,
    }),
    errorIndicator: new DesignErrorIndicatorOptions({
      imagePath: 'assets/uploads/stocks/images/errors/empty.png',
      messageColor: GREY_TEXT,
      messageFontSize: 14,
      retryColor: RED,
      retryFontSize: 14,
      ...changes.errorIndicator,
    }),
    fab: new DesignFABOptions({
      elevation: 2,
      borderRadius: CornerRadii.all(30),
      borderColor: CLEAR,
      borderWidth: 0,
      textFontSize: 14,
      textColor: WHITE,
      backgroundColor: RED,
      iconColor: WHITE,
      iconSize: 24,
      ...changes.fab,
    }),
    swipeTab: new DesignSwipeTabOptions({
      indicatorColor: 0xffbdbdbd,
      backgroundColor: WHITE,
      selectedLabelColor: WHITE,
      unselectedLabelColor: TITLE,
      fontSize: 16,
      borderRadius: CornerRadii.all(15),
      borderColor: CLEAR,
      borderWidth: 0,
      ...changes.swipeTab,
    }),
  };
}

/**
 * The four accent colours of the form field that every skeleton but 6, 7 and 8 shares.
 */
export const RED_FIELD: Partial<DesignFieldOptionsFields> = {
  prefixIconColor: RED,
  focusedBorderColor: RED,
  errorBorderColor: RED,
  errorTextColor: RED,
};
