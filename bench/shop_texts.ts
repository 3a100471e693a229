// Texts and accessible names of the shop's pages that the benches tap and wait for. The
// product and catalogue page objects of the browser tests hold them too, but load the
// browser-test runner (its injected addresses), which a bench has not.
export const ADD_TO_CART = 'افزودن به سبد خرید';
export const VIEW_IN_CART = 'مشاهده در سبد خرید';
/** The product page's tab of the variation choices. */
export const FEATURES_TAB = 'ویژگیها';
/** An option of the sort sheet. */
export const CHEAPEST = 'ارزان ترین';
