// What the sort sheet and the price sheet share: their buttons' labels and their insets.
import type { Insets } from '../../../platform/screen_metrics.ts';

export const APPLY_LABEL = 'اعمال فیلتر';
export const CANCEL_LABEL = 'انصراف';
/** The two sheets' header and content insets, logical pixels. */
export const SHEET_HEADER_PADDING: Insets = { top: 8, right: 15, bottom: 8, left: 15 };
export const SHEET_CONTENT_PADDING: Insets = { top: 15, right: 15, bottom: 0, left: 15 };
