// Texts and accessible names of the product page. A file without imports: the benches read
// them too, outside the browser-test runner.
export const ADD_TO_CART = 'افزودن به سبد خرید';
export const VIEW_IN_CART = 'مشاهده در سبد خرید';
export const NOT_AVAILABLE = 'این محصول موجود نمیباشد';
export const CHOOSE_FEATURES = 'لطفا ویژگی های مد نظر را انتخاب کنید';
export const ADDED = 'محصول مد نظر به سبد خرید اضافه شد';
export const TABS = { features: 'ویژگیها', description: 'توضیحات', reviews: 'دیدگاهها' } as const;
export const SHARE = 'اشتراک گذاری';
export const LOAD_ERROR = 'خطا! لطفا دوباره تلاش کنید.';
export const RETRY = 'تلاش دوباره';
