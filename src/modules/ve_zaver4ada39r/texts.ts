// The shop module's messages that more than one page shows, each written once. The shop's
// name is the skeletons' `SHOP_NAME` (the side menu shows it too).

/** The error view's message when a page's load failed. */
export const LOAD_ERROR = 'خطا! لطفا دوباره تلاش کنید.';
/** An empty product list's text (the home, the search page and the catalogue pages). */
export const NO_RESULT = 'نتیجه ای یافت نشد';
/** A send, a cart change or a cart read failed: a snack bar, or an error view's message. */
export const TRY_AGAIN = 'خطا لطفا دوباره تلاش کنید';
/** The snack bar when a form is sent with a field left empty. */
export const FILL_ALL = 'لطفا اطلاعات خود را کامل وارد کنید';
