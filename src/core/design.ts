// The look records of a page: one `Design` per page view state, holding fifteen immutable
// option records. Views read them and never change them; a view that needs a variant asks the
// record for a copy (`withOptions`).
//
// Units and formats: colours are 32-bit 0xAARRGGBB numbers (turn them into CSS with `cssColor`
// only, at the point of drawing); sizes, widths, elevations and font sizes are logical (CSS)
// pixels; corner radii are physical corners (top-left, top-right, bottom-left, bottom-right),
// which is not the order of the CSS `border-radius` shorthand: use `cssBorderRadius`.
// An optional field holds `undefined` when the skeleton gives no value; the view then uses its
// own default.
import type { ReactNode } from 'react';
import type { Insets } from '../platform/screen_metrics.ts';

/** A colour as 0xAARRGGBB. */
export type Argb = number;

/** Four circular corner radii in logical pixels, physical corners. */
export interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

export const CornerRadii = {
  all(radius: number): CornerRadii {
    return Object.freeze({
      topLeft: radius,
      topRight: radius,
      bottomLeft: radius,
      bottomRight: radius,
    });
  },
  /** Both top corners share one radius, both bottom corners another. */
  vertical(top: number, bottom: number): CornerRadii {
    return Object.freeze({ topLeft: top, topRight: top, bottomLeft: bottom, bottomRight: bottom });
  },
};

/**
 * CSS `rgba()` of a 0xAARRGGBB colour. Throws on a value that is not a 32-bit unsigned
 * integer: a look value is a constant, so a bad one is a programming fault to see at once.
 */
export function cssColor(argb: Argb): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`not a 0xAARRGGBB colour: ${argb}`);
  }
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Alpha keeps three decimals: 0x80 gives 0.502, close enough to the 8-bit step.
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * The CSS `border-radius` value of the record's corners. The shorthand runs top-left,
 * top-right, bottom-right, bottom-left (clockwise), unlike the record's order.
 */
export function cssBorderRadius(radii: CornerRadii): string {
  return `${radii.topLeft}px ${radii.topRight}px ${radii.bottomRight}px ${radii.bottomLeft}px`;
}

export interface DesignBoxFields {
  readonly elevation?: number | undefined;
  readonly borderRadius?: CornerRadii | undefined;
  readonly borderColor?: Argb | undefined;
  readonly borderWidth?: number | undefined;
  readonly textFontSize: number;
  readonly textColor: Argb;
  readonly backgroundColor: Argb;
  readonly iconColor: Argb;
  readonly iconSize: number;
}

/** The style of one kind of boxed view. Never created by itself. */
export abstract class DesignBox implements DesignBoxFields {
  readonly elevation: number | undefined;
  readonly borderRadius: CornerRadii | undefined;
  readonly borderColor: Argb | undefined;
  readonly borderWidth: number | undefined;
  readonly textFontSize: number;
  readonly textColor: Argb;
  readonly backgroundColor: Argb;
  readonly iconColor: Argb;
  readonly iconSize: number;

  protected constructor(f: DesignBoxFields) {
    this.elevation = f.elevation;
    this.borderRadius = f.borderRadius;
    this.borderColor = f.borderColor;
    this.borderWidth = f.borderWidth;
    this.textFontSize = f.textFontSize;
    this.textColor = f.textColor;
    this.backgroundColor = f.backgroundColor;
    this.iconColor = f.iconColor;
    this.iconSize = f.iconSize;
  }
}

export interface DesignContentBoxFields extends DesignBoxFields {
  readonly highlightTextColor: Argb;
  readonly highlightTextFontSize: number;
  readonly titleTextColor: Argb;
  readonly titleTextFontSize: number;
  readonly subtitleTextColor?: Argb | undefined;
  readonly subtitleTextFontSize?: number | undefined;
}

/** A boxed view with three text styles on top. Never created by itself. */
export abstract class DesignContentBox extends DesignBox implements DesignContentBoxFields {
  readonly highlightTextColor: Argb;
  readonly highlightTextFontSize: number;
  readonly titleTextColor: Argb;
  readonly titleTextFontSize: number;
  readonly subtitleTextColor: Argb | undefined;
  readonly subtitleTextFontSize: number | undefined;

  protected constructor(f: DesignContentBoxFields) {
    super(f);
    this.highlightTextColor = f.highlightTextColor;
    this.highlightTextFontSize = f.highlightTextFontSize;
    this.titleTextColor = f.titleTextColor;
    this.titleTextFontSize = f.titleTextFontSize;
    this.subtitleTextColor = f.subtitleTextColor;
    this.subtitleTextFontSize = f.subtitleTextFontSize;
  }
}

/** The main text style to put in place; a missing (or undefined) value keeps the receiver's. */
export interface TextRestyle {
  readonly textColor?: Argb | undefined;
  readonly textFontSize?: number | undefined;
}

function restyled<T extends DesignContentBoxFields>(receiver: T, change: TextRestyle): T {
  return {
    ...receiver,
    textColor: change.textColor ?? receiver.textColor,
    textFontSize: change.textFontSize ?? receiver.textFontSize,
  };
}

export class DesignPanelOptions extends DesignContentBox {
  constructor(f: DesignContentBoxFields) {
    super(f);
    Object.freeze(this);
  }

  withOptions(change: TextRestyle = {}): DesignPanelOptions {
    return new DesignPanelOptions(restyled<DesignContentBoxFields>(this, change));
  }
}

export class DesignCardOptions extends DesignContentBox {
  constructor(f: DesignContentBoxFields) {
    super(f);
    Object.freeze(this);
  }

  withOptions(change: TextRestyle = {}): DesignCardOptions {
    return new DesignCardOptions(restyled<DesignContentBoxFields>(this, change));
  }
}

/** No view reads its icon colour, icon size or highlight style. */
export class DesignPopupOptions extends DesignContentBox {
  constructor(f: DesignContentBoxFields) {
    super(f);
    Object.freeze(this);
  }
}

/** A box shadow as CSS draws one; offsets and blur in logical pixels. */
export interface BoxShadow {
  readonly color: Argb;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

export interface DesignListOptionsFields extends DesignContentBoxFields {
  readonly boxShadows: readonly BoxShadow[];
}

export class DesignListOptions extends DesignContentBox implements DesignListOptionsFields {
  /** Empty in every skeleton; no view reads it. */
  readonly boxShadows: readonly BoxShadow[];

  constructor(f: DesignListOptionsFields) {
    super(f);
    this.boxShadows = Object.freeze([...f.boxShadows]);
    Object.freeze(this);
  }

  withOptions(change: TextRestyle = {}): DesignListOptions {
    return new DesignListOptions(restyled<DesignListOptionsFields>(this, change));
  }
}

export interface DesignMainOptionsFields extends DesignContentBoxFields {
  readonly primaryColor: Argb;
  readonly onPrimaryColor: Argb;
  readonly secondaryColor: Argb;
}

export class DesignMainOptions extends DesignContentBox implements DesignMainOptionsFields {
  /** Accent colour of the page's theme. */
  readonly primaryColor: Argb;
  /** App-bar titles and icons; icons drawn on the accent colour. */
  readonly onPrimaryColor: Argb;
  /** The check mark on a chosen colour swatch. */
  readonly secondaryColor: Argb;

  constructor(f: DesignMainOptionsFields) {
    super(f);
    this.primaryColor = f.primaryColor;
    this.onPrimaryColor = f.onPrimaryColor;
    this.secondaryColor = f.secondaryColor;
    Object.freeze(this);
  }
}

/** An outline around a shape; `none` draws nothing. */
export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
  readonly none: boolean;
}

export const NO_BORDER: BorderSide = Object.freeze({ color: 0xff000000, width: 0, none: true });

export interface RoundedRectangleShape {
  readonly kind: 'roundedRectangle';
  readonly borderRadius: CornerRadii;
  readonly side: BorderSide;
}

export interface DesignButtonOptionsFields extends DesignBoxFields {
  /** Kept for completeness; no view reads it. */
  readonly highlightColor: Argb;
  /** Kept for completeness; no view reads it. */
  readonly splashColor: Argb;
  /** Kept for completeness; buttons build their shape from the border fields. */
  readonly shape: RoundedRectangleShape;
}

/** The eight fields a button copy may replace; a missing (or undefined) value keeps the receiver's. */
export interface ButtonRestyle {
  readonly backgroundColor?: Argb | undefined;
  readonly borderRadius?: CornerRadii | undefined;
  readonly borderWidth?: number | undefined;
  readonly elevation?: number | undefined;
  readonly iconColor?: Argb | undefined;
  readonly iconSize?: number | undefined;
  readonly textColor?: Argb | undefined;
  readonly textFontSize?: number | undefined;
}

export class DesignButtonOptions extends DesignBox implements DesignButtonOptionsFields {
  readonly highlightColor: Argb;
  readonly splashColor: Argb;
  readonly shape: RoundedRectangleShape;

  constructor(f: DesignButtonOptionsFields) {
    super(f);
    this.highlightColor = f.highlightColor;
    this.splashColor = f.splashColor;
    this.shape = f.shape;
    Object.freeze(this);
  }

  /** `borderColor`, the two extra colours and `shape` always come from the receiver. */
  withOptions(change: ButtonRestyle = {}): DesignButtonOptions {
    return new DesignButtonOptions({
      ...(this as DesignButtonOptionsFields),
      backgroundColor: change.backgroundColor ?? this.backgroundColor,
      borderRadius: change.borderRadius ?? this.borderRadius,
      borderWidth: change.borderWidth ?? this.borderWidth,
      elevation: change.elevation ?? this.elevation,
      iconColor: change.iconColor ?? this.iconColor,
      iconSize: change.iconSize ?? this.iconSize,
      textColor: change.textColor ?? this.textColor,
      textFontSize: change.textFontSize ?? this.textFontSize,
    });
  }
}

/** The floating full-width text buttons; no view reads the icon fields. */
export class DesignFABOptions extends DesignBox {
  constructor(f: DesignBoxFields) {
    super(f);
    Object.freeze(this);
  }
}

/** Base of a stand-alone record class: a frozen copy of the fields it is given. */
export function recordClass<T extends object>(): new (f: T) => Readonly<T> {
  return class {
    constructor(f: T) {
      Object.assign(this, f);
      Object.freeze(this);
    }
  } as new (f: T) => Readonly<T>;
}

export interface DesignFieldOptionsFields {
  /** Corners of every outline border of the field. */
  readonly borderRadius: CornerRadii;
  readonly prefixIconSize: number;
  readonly prefixIconColor: Argb;
  /** Label and typed text. */
  readonly labelColor: Argb;
  readonly labelFontSize: number;
  /** Fields are drawn filled. */
  readonly fillColor: Argb;
  readonly enabledBorderColor: Argb;
  readonly enabledBorderWidth: number;
  readonly disabledBorderColor: Argb;
  readonly disabledBorderWidth: number;
  /** Also the outline of a focused field that shows an error. */
  readonly focusedBorderColor: Argb;
  readonly focusedBorderWidth: number;
  /** Outline of an unfocused field that shows a validation error. */
  readonly errorBorderColor: Argb;
  readonly errorBorderWidth: number;
  readonly errorTextColor: Argb;
  readonly errorTextFontSize: number;
}

export class DesignFieldOptions extends recordClass<DesignFieldOptionsFields>() {}

export interface DesignProgressIndicatorOptionsFields {
  readonly loaderColor: Argb;
  /** Size of the rotating-circle loader; the circular loader takes the colour only. */
  readonly loaderSize: number;
}

export class DesignProgressIndicatorOptions extends recordClass<DesignProgressIndicatorOptionsFields>() {}

export interface DesignSnackBarOptionsFields {
  readonly textColor: Argb;
  readonly textFontSize: number;
  readonly backgroundColor: Argb;
  readonly elevation: number;
  readonly borderRadius: CornerRadii;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

export class DesignSnackBarOptions extends recordClass<DesignSnackBarOptionsFields>() {}

export interface DesignCarouselSliderOptionsFields {
  readonly activeIndicatorColor: Argb;
  readonly inactiveIndicatorColor: Argb;
  /** Corners of each slide, also its clip. */
  readonly borderRadius: CornerRadii;
  readonly borderColor: Argb;
  readonly borderWidth: number;
  /** Card elevation of each slide; its margin is 0 at elevation 0, else elevation + 5. */
  readonly elevation: number;
}

export class DesignCarouselSliderOptions extends recordClass<DesignCarouselSliderOptionsFields>() {}

export interface DesignErrorIndicatorOptionsFields {
  /** Asset path of the picture of the error-with-retry view. */
  readonly imagePath: string;
  readonly messageColor: Argb;
  readonly messageFontSize: number;
  readonly retryColor: Argb;
  readonly retryFontSize: number;
}

export class DesignErrorIndicatorOptions extends recordClass<DesignErrorIndicatorOptionsFields>() {}

export interface DesignSwipeTabOptionsFields {
  readonly indicatorColor: Argb;
  readonly backgroundColor: Argb;
  readonly selectedLabelColor: Argb;
  readonly unselectedLabelColor: Argb;
  /** All tab labels. */
  readonly fontSize: number;
  /** Corners of the tab bar and of the indicator. */
  readonly borderRadius: CornerRadii;
  /** Outline of the indicator. */
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

export class DesignSwipeTabOptions extends recordClass<DesignSwipeTabOptionsFields>() {}

export type TextDirection = 'rtl' | 'ltr';
export type TextAlign = 'left' | 'right' | 'center' | 'start' | 'end' | 'justify';
export type AxisAlignment = 'start' | 'end' | 'center';
export type BoxAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export interface DesignAlignmentOptionsFields {
  readonly textDirection: TextDirection;
  readonly reverseTextDirection: TextDirection;
  readonly textAlign: TextAlign;
  readonly crossAxisAlignment: AxisAlignment;
  readonly mainAxisAlignment: AxisAlignment;
  readonly boxAlignment: BoxAlignment;
  readonly reverseCrossAxisAlignment: AxisAlignment;
  readonly reverseMainAxisAlignment: AxisAlignment;
}

/**
 * Passed to most views beside their own record, but no code reads it: views lay out right to
 * left and right-aligned by their own settings.
 */
export class DesignAlignmentOptions extends recordClass<DesignAlignmentOptionsFields>() {
  constructor(
    f: DesignAlignmentOptionsFields = {
      textDirection: 'rtl',
      reverseTextDirection: 'ltr',
      textAlign: 'right',
      crossAxisAlignment: 'end',
      mainAxisAlignment: 'end',
      boxAlignment: 'centerLeft',
      reverseCrossAxisAlignment: 'start',
      reverseMainAxisAlignment: 'start',
    },
  ) {
    super(f);
  }
}

export interface DesignNavBarOptionsFields {
  readonly position: string;
  readonly title: string;
}

/** Read by no code. */
export class DesignNavBarOptions extends recordClass<DesignNavBarOptionsFields>() {
  constructor(f: DesignNavBarOptionsFields = { position: 'inherit', title: '' }) {
    super(f);
  }
}

export interface DesignFields {
  readonly alignment: DesignAlignmentOptions;
  readonly navBar: DesignNavBarOptions;
  readonly panel: DesignPanelOptions;
  readonly card: DesignCardOptions;
  readonly mainOptions: DesignMainOptions;
  readonly field: DesignFieldOptions;
  readonly button: DesignButtonOptions;
  readonly list: DesignListOptions;
  readonly popup: DesignPopupOptions;
  readonly progressIndicatorOptions: DesignProgressIndicatorOptions;
  readonly snackBar: DesignSnackBarOptions;
  readonly carouselSlider: DesignCarouselSliderOptions;
  readonly errorIndicator: DesignErrorIndicatorOptions;
  readonly fab: DesignFABOptions;
  readonly swipeTab: DesignSwipeTabOptions;
}

/** Padding around a loader when `progressIndicator` is given none: 10 on every side. */
export const DEFAULT_LOADER_PADDING: Insets = Object.freeze({
  top: 10,
  right: 10,
  bottom: 10,
  left: 10,
});

/**
 * The look of one page. Each skeleton subclasses it with a no-argument constructor and its
 * own loading view; a page makes one in its view-state constructor and keeps it.
 */
export abstract class Design implements DesignFields {
  readonly alignment: DesignAlignmentOptions;
  readonly navBar: DesignNavBarOptions;
  readonly panel: DesignPanelOptions;
  readonly card: DesignCardOptions;
  readonly mainOptions: DesignMainOptions;
  readonly field: DesignFieldOptions;
  readonly button: DesignButtonOptions;
  readonly list: DesignListOptions;
  readonly popup: DesignPopupOptions;
  readonly progressIndicatorOptions: DesignProgressIndicatorOptions;
  readonly snackBar: DesignSnackBarOptions;
  readonly carouselSlider: DesignCarouselSliderOptions;
  readonly errorIndicator: DesignErrorIndicatorOptions;
  readonly fab: DesignFABOptions;
  readonly swipeTab: DesignSwipeTabOptions;

  protected constructor(f: DesignFields) {
    this.alignment = f.alignment;
    this.navBar = f.navBar;
    this.panel = f.panel;
    this.card = f.card;
    this.mainOptions = f.mainOptions;
    this.field = f.field;
    this.button = f.button;
    this.list = f.list;
    this.popup = f.popup;
    this.progressIndicatorOptions = f.progressIndicatorOptions;
    this.snackBar = f.snackBar;
    this.carouselSlider = f.carouselSlider;
    this.errorIndicator = f.errorIndicator;
    this.fab = f.fab;
    this.swipeTab = f.swipeTab;
  }

  /**
   * The page's standard loading view, drawn over this `Design`; `padding` defaults to 10 on
   * every side (`DEFAULT_LOADER_PADDING`).
   */
  abstract progressIndicator(options?: { padding?: Insets | undefined }): ReactNode;
}
