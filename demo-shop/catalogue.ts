// The demo shop's seeded catalogue: categories, products, variations, reviews and the pictures
// they name. Everything here is a pure function of the tables below and a fixed-seed generator,
// so every start of the shop (and every test) sees the same data.
// Prices are whole toman. Addresses are kept relative (a path under the site root) and made
// absolute per request by the reply builders, since the shop's own address is only known then.
// Dates are the shop's local time (Tehran, UTC+03:30) as the store API writes them, without zone.

import { DESCRIPTION_PICTURES, descriptionFor } from './descriptions.ts';

export interface Picture {
  /** Attachment id. */
  readonly id: number;
  /** Path under the site root, beginning with "/wp-content/uploads/". */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  /** Base hue of the drawing, 0 to 359. */
  readonly hue: number;
  /** Number drawn on the picture so that screenshots show which picture is which. */
  readonly label: number;
  readonly alt: string;
  /** Local upload time. */
  readonly date: string;
}

export interface SeedCategory {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  /** 0 for a top-level category. */
  readonly parent: number;
  readonly description: string;
  /** Icon name of the app's icon table ("fa_" names), or "" for none. */
  readonly icon: string;
  readonly thumbnail: Picture | null;
  /** The companion plug-in's cover picture of the category page, or null. */
  readonly cover: Picture | null;
  readonly menuOrder: number;
}

export interface SeedAttribute {
  /** Global attribute id, or 0 for an attribute local to the product. */
  readonly id: number;
  readonly name: string;
  /** "color" shows the options as colour chips in the app. */
  readonly kind: 'normal' | 'color';
  /** Option text to a "#rrggbb" colour, for colour attributes. */
  readonly colors: Readonly<Record<string, string>>;
  readonly position: number;
  readonly visible: boolean;
  readonly variation: boolean;
  readonly options: readonly string[];
}

export interface SeedVariation {
  readonly id: number;
  readonly productId: number;
  readonly sku: string;
  readonly attributes: readonly { id: number; name: string; option: string }[];
  readonly regularPrice: number;
  readonly salePrice: number | null;
  readonly manageStock: boolean;
  readonly stockQuantity: number | null;
  readonly stockStatus: 'instock' | 'outofstock';
  readonly image: Picture;
  readonly description: string;
  readonly menuOrder: number;
}

export interface SeedProduct {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly type: 'simple' | 'variable';
  readonly featured: boolean;
  /** Category ids, most specific last but one; the brand category last. */
  readonly categoryIds: readonly number[];
  /** Simple products only; 0 for a variable product (its prices are its variations'). */
  readonly regularPrice: number;
  readonly salePrice: number | null;
  readonly images: readonly Picture[];
  readonly attributes: readonly SeedAttribute[];
  readonly defaultAttributes: readonly { id: number; name: string; option: string }[];
  readonly variations: readonly SeedVariation[];
  readonly manageStock: boolean;
  readonly stockQuantity: number | null;
  readonly stockStatus: 'instock' | 'outofstock';
  /** The companion plug-in's largest quantity per cart line, or null for no limit. */
  readonly quantityLimit: number | null;
  readonly reviewsAllowed: boolean;
  readonly totalSales: number;
  readonly created: string;
  readonly modified: string;
  /** HTML; "{{shop}}" stands for the shop's address. */
  readonly description: string;
  readonly shortDescription: string;
  readonly sku: string;
  readonly weight: string;
  readonly dimensions: { readonly length: string; readonly width: string; readonly height: string };
  readonly relatedIds: readonly number[];
  readonly menuOrder: number;
}

export interface SeedReview {
  readonly id: number;
  readonly productId: number;
  readonly reviewer: string;
  readonly email: string;
  /** Plain text as the reviewer typed it. */
  readonly review: string;
  readonly rating: number;
  readonly verified: boolean;
  readonly created: string;
  readonly status: 'approved' | 'hold';
}

export interface Catalogue {
  readonly categories: readonly SeedCategory[];
  readonly products: readonly SeedProduct[];
  readonly reviews: readonly SeedReview[];
  /** Every picture the catalogue names, by path. */
  readonly pictures: ReadonlyMap<string, Picture>;
}

/** The shop's local zone, as minutes east of UTC. */
export const SHOP_UTC_OFFSET_MINUTES = 210;

/** "YYYY-MM-DDTHH:MM:SS" of a time given in milliseconds, shifted by `offsetMinutes`. */
export function wooDate(ms: number, offsetMinutes = 0): string {
  return new Date(ms + offsetMinutes * 60_000).toISOString().slice(0, 19);
}

/** Local time text to the matching UTC text. */
export function localToGmt(local: string): string {
  return wooDate(Date.parse(`${local}Z`) - SHOP_UTC_OFFSET_MINUTES * 60_000);
}

/** mulberry32: a small generator with a fixed seed, so the catalogue never changes. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const CATALOGUE_SEED = 20240521;

// [id, name, slug, parent, icon, has a cover, description]
type CategoryRow = [number, string, string, number, string, boolean, string];

const CATEGORY_ROWS: CategoryRow[] = [
  [9, 'بدون دسته‌بندی', 'uncategorized', 0, '', false, ''],
  [11, 'موبایل و تبلت', 'mobile-tablet', 0, 'fa_mobile', true, 'گوشی، تبلت و لوازم جانبی'],
  [12, 'لپ‌تاپ و کامپیوتر', 'laptop-computer', 0, 'fa_laptop', true, 'لپ‌تاپ، مانیتور و تجهیزات'],
  [13, 'لوازم خانگی', 'home-appliances', 0, 'fa_home', true, 'لوازم آشپزخانه و نظافت'],
  [14, 'مد و پوشاک', 'fashion', 0, '', true, 'پوشاک و کفش زنانه و مردانه'],
  [15, 'کتاب و لوازم‌التحریر', 'books-stationery', 0, 'fa_book', true, ''],
  [16, 'زیبایی و سلامت', 'beauty-health', 0, '', true, 'محصولات آرایشی و بهداشتی'],
  [17, 'ورزش و سفر', 'sport-travel', 0, 'fa_bicycle', true, ''],
  [18, 'اسباب‌بازی و کودک', 'toys-kids', 0, '', false, 'اسباب‌بازی و سیسمونی'],
  [19, 'خوراکی‌ها', 'food', 0, 'fa_coffee', true, 'چای، قهوه و خشکبار'],
  [20, 'برندها', 'brands', 0, 'fa_star', false, 'محصولات به تفکیک برند'],
  [21, 'گوشی موبایل', 'mobile-phones', 11, '', true, ''],
  [22, 'تبلت', 'tablets', 11, '', false, ''],
  [23, 'لوازم جانبی موبایل', 'mobile-accessories', 11, 'fa_headphones', false, ''],
  [24, 'لپ‌تاپ', 'laptops', 12, '', true, ''],
  [25, 'مانیتور', 'monitors', 12, 'fa_desktop', false, ''],
  [26, 'کیبورد و ماوس', 'keyboard-mouse', 12, 'fa_keyboard_o', false, ''],
  [27, 'آشپزخانه', 'kitchen', 13, 'fa_cutlery', false, ''],
  [28, 'نظافت و شستشو', 'cleaning', 13, '', false, ''],
  [29, 'پوشاک مردانه', 'men-clothing', 14, '', true, ''],
  [30, 'پوشاک زنانه', 'women-clothing', 14, '', true, ''],
  [31, 'کفش', 'shoes', 14, '', false, ''],
  [32, 'کتاب', 'books', 15, 'fa_book', false, ''],
  [33, 'لوازم‌التحریر', 'stationery', 15, 'fa_pencil', false, ''],
  [34, 'آرایشی', 'cosmetics', 16, '', false, ''],
  [35, 'بهداشت شخصی', 'personal-care', 16, '', false, ''],
  [36, 'لوازم ورزشی', 'sport-equipment', 17, 'fa_futbol_o', false, ''],
  [37, 'کوهنوردی و کمپ', 'camping', 17, 'fa_tree', false, ''],
  [38, 'اسباب‌بازی', 'toys', 18, '', false, ''],
  [39, 'سیسمونی', 'baby-gear', 18, '', false, ''],
  [40, 'چای / قهوه', 'tea-coffee', 19, '', true, 'چای ایرانی، قهوه و دمنوش'],
  [41, 'خشکبار', 'nuts-dried-fruit', 19, '', false, ''],
  // A "%" in the name: it must survive titles, search and the category's address.
  [
    42,
    'حراج تا ۵۰%',
    'sale-up-to-50-percent',
    0,
    'fa_percent',
    true,
    'کالاهای حراجی با تخفیف ۲۰% تا ۵۰%',
  ],
];

/** More brands than one page of categories (20) and than the category page's chip row (24). */
const BRAND_NAMES = [
  'آریا',
  'آوا',
  'بهار',
  'پارس',
  'تابان',
  'ثمین',
  'جهان',
  'چکاد',
  'حامی',
  'خورشید',
  'دنا',
  'راد',
  'زاگرس',
  'ژیوار',
  'سپهر',
  'شایان',
  'صدف',
  'ضیا',
  'طلوع',
  'ظریف',
  'عرشیا',
  'غزال',
  'فراز',
  'قاصدک',
  'کیان',
  'گلسا',
];
export const BRAND_PARENT_ID = 20;
const FIRST_BRAND_ID = 51;

// Attribute ids of the shop's global attributes.
const COLOR = 1;
const SIZE = 2;
const STORAGE = 3;
const RAM = 4;

const COLOR_HEX: Record<string, string> = {
  سفید: '#fafafa',
  مشکی: '#212121',
  سرمه‌ای: '#1a237e',
  طوسی: '#9e9e9e',
  قرمز: '#e53935',
  صورتی: '#f06292',
  زرشکی: '#880e4f',
  نارنجی: '#fb8c00',
  کرم: '#efebe9',
  آبی: '#1e88e5',
  نقره‌ای: '#cfd8dc',
};

interface VariantPlan {
  /** Attributes in order; the variations are their cross product, first attribute outermost. */
  axes: { id: number; name: string; kind: 'normal' | 'color'; options: string[] }[];
  /** Regular price of a variation from its option indexes. */
  price: (indexes: number[]) => number;
  /** Variations (by running number) on sale, at this share of the regular price. */
  sale?: { every: number; share: number };
  /** Running numbers of sold-out variations. */
  soldOut?: number[];
}

const VARIANT_PLANS: Record<string, VariantPlan> = {
  phone: {
    axes: [
      {
        id: STORAGE,
        name: 'حافظه داخلی',
        kind: 'normal',
        options: ['۶۴ گیگابایت', '۱۲۸ گیگابایت', '۲۵۶ گیگابایت'],
      },
      { id: COLOR, name: 'رنگ', kind: 'color', options: ['مشکی', 'نقره‌ای'] },
    ],
    price: ([s]) => 6_450_000 + (s ?? 0) * 1_200_000,
    sale: { every: 4, share: 0.9 },
  },
  laptop: {
    axes: [{ id: RAM, name: 'رم', kind: 'normal', options: ['۸ گیگابایت', '۱۶ گیگابایت'] }],
    price: ([r]) => 28_500_000 + (r ?? 0) * 2_500_000,
  },
  tshirt: {
    axes: [
      { id: COLOR, name: 'رنگ', kind: 'color', options: ['سفید', 'مشکی', 'سرمه‌ای', 'طوسی'] },
      { id: SIZE, name: 'سایز', kind: 'normal', options: ['S', 'M', 'L', 'XL'] },
    ],
    price: ([, z]) => [290_000, 290_000, 310_000, 340_000][z ?? 0] ?? 290_000,
    sale: { every: 5, share: 0.85 },
    soldOut: [15],
  },
  manteau: {
    axes: [
      { id: COLOR, name: 'رنگ', kind: 'color', options: ['کرم', 'مشکی', 'آبی'] },
      { id: SIZE, name: 'سایز', kind: 'normal', options: ['M', 'L', 'XL'] },
    ],
    price: ([, z]) => 1_450_000 + (z ?? 0) * 100_000,
    sale: { every: 3, share: 0.8 },
  },
  sneaker: {
    axes: [{ id: SIZE, name: 'سایز', kind: 'normal', options: ['40', '41', '42', '43', '44'] }],
    price: () => 1_890_000,
    soldOut: [4],
  },
  lipstick: {
    axes: [
      { id: COLOR, name: 'رنگ', kind: 'color', options: ['قرمز', 'صورتی', 'زرشکی', 'نارنجی'] },
    ],
    price: () => 310_000,
    sale: { every: 2, share: 0.75 },
  },
};

// [category id, name, regular price (simple products), variant plan key]
type ProductRow = [number, string, number, string?];

const PRODUCT_ROWS: ProductRow[] = [
  [21, 'گوشی هوشمند نوا ۱۲ ظرفیت ۱۲۸ گیگابایت', 12_500_000],
  [21, 'گوشی هوشمند آوا A5', 0, 'phone'],
  [21, 'گوشی ساده دکمه‌ای پارس', 1_250_000],
  [22, 'تبلت ۱۰ اینچی تابان', 8_900_000],
  [22, 'تبلت کودک شادی', 3_200_000],
  [23, 'قاب محافظ سیلیکونی', 185_000],
  [23, 'هدفون بی‌سیم صدف', 1_750_000],
  [23, 'شارژر دیواری ۲۰ وات', 420_000],
  [23, 'پاوربانک ۱۰۰۰۰ میلی‌آمپر', 890_000],
  [24, 'لپ‌تاپ ۱۵ اینچی سپهر', 0, 'laptop'],
  [24, 'لپ‌تاپ دانشجویی راد', 18_900_000],
  [25, 'مانیتور ۲۴ اینچی فراز', 7_600_000],
  [25, 'مانیتور ۲۷ اینچی خمیده', 11_200_000],
  [26, 'کیبورد مکانیکی کیان', 2_350_000],
  [26, 'ماوس بی‌سیم ظریف', 480_000],
  [26, 'پد ماوس بزرگ', 150_000],
  [27, 'چای‌ساز برقی بهار', 2_900_000],
  [27, 'ست قابلمه ۷ پارچه', 4_800_000],
  [27, 'مخلوط‌کن دنا', 2_150_000],
  [27, 'فلاسک دوجداره', 560_000],
  [28, 'جاروبرقی خورشید ۲۰۰۰ وات', 7_900_000],
  [28, 'دستمال میکروفایبر بسته ۵ عددی', 95_000],
  [28, 'اتو بخار حامی', 1_980_000],
  [29, 'تی‌شرت نخی مردانه', 0, 'tshirt'],
  [29, 'پیراهن مردانه آستین بلند', 650_000],
  [29, 'شلوار جین مردانه', 890_000],
  [30, 'مانتو کتان زنانه', 0, 'manteau'],
  [30, 'شال نخی طرح‌دار', 320_000],
  [30, 'روسری ابریشمی', 540_000],
  [31, 'کفش ورزشی راحتی', 0, 'sneaker'],
  [31, 'کفش چرم مردانه', 2_750_000],
  [31, 'صندل تابستانی', 480_000],
  [32, 'کتاب دیوان حافظ نفیس', 780_000],
  [32, 'کتاب آموزش آشپزی ایرانی', 350_000],
  [32, 'رمان سفر به ستاره‌ها', 220_000],
  [32, 'کتاب شعر کودکانه', 120_000],
  [33, 'دفتر ۱۰۰ برگ سیمی', 65_000],
  [33, 'ست خودکار رنگی ۱۲ عددی', 140_000],
  [33, 'کیف مدرسه‌ای', 720_000],
  [34, 'کرم مرطوب‌کننده گلسا', 260_000],
  [34, 'رژ لب مات', 0, 'lipstick'],
  [34, 'عطر زنانه غزال', 1_650_000],
  [35, 'مسواک برقی', 1_150_000],
  [35, 'شامپو گیاهی', 145_000],
  [35, 'ریش‌تراش شارژی', 1_390_000],
  [36, 'توپ فوتبال سایز ۵', 690_000],
  [36, 'دمبل ۵ کیلویی (جفت)', 980_000],
  [36, 'طناب ورزشی', 85_000],
  [36, 'مت یوگا', 420_000],
  [37, 'چادر مسافرتی ۴ نفره', 3_600_000],
  [37, 'کیسه‌خواب زمستانی', 1_800_000],
  [37, 'چراغ‌قوه پیشانی', 260_000],
  [38, 'ماشین کنترلی', 1_250_000],
  [38, 'لگو ساختنی ۵۰۰ قطعه', 1_950_000],
  [38, 'عروسک پولیشی خرس', 380_000],
  [38, 'پازل ۱۰۰۰ تکه', 290_000],
  [39, 'کالسکه کودک', 6_800_000],
  [39, 'صندلی غذای کودک', 2_100_000],
  [39, 'شیشه شیر ضدنفخ', 185_000],
  [40, 'چای سیاه ایرانی ۵۰۰ گرمی', 240_000],
  [40, 'قهوه اسپرسو ۲۵۰ گرمی', 390_000],
  [40, 'دمنوش گل‌گاوزبان', 120_000],
  [41, 'پسته اکبری ۵۰۰ گرمی', 1_350_000],
  [41, 'خرمای مضافتی', 210_000],
  [41, 'زعفران نیم مثقال', 680_000],
  [41, 'گز اصفهان', 330_000],
];

/** The sale category's products, after PRODUCT_ROWS: [name, regular price, featured]. */
const SALE_ROWS: [string, number, boolean][] = [
  ['کیف چرمی دست‌دوز', 2_400_000, true],
  ['ساعت مچی کلاسیک', 3_150_000, true],
  ['عینک آفتابی پلاریزه', 980_000, false],
  ['کوله‌پشتی ضدآب', 1_120_000, true],
  ['بخارشوی دستی', 2_650_000, true],
  ['اسپیکر بلوتوثی قابل حمل', 1_480_000, false],
  ['ترازوی دیجیتال آشپزخانه', 390_000, true],
  ['قوری چینی گل‌سرخی', 540_000, true],
  ['سشوار حرفه‌ای', 1_760_000, false],
  ['پتوی مسافرتی', 720_000, true],
  ['کتری استیل', 860_000, true],
  ['هندزفری سیمی', 210_000, false],
  ['چراغ مطالعه رومیزی', 640_000, true],
  ['بالش طبی', 450_000, true],
  ['ست حوله حمام', 930_000, false],
  ['قمقمه ورزشی', 160_000, true],
  ['دوربین فیلمبرداری ورزشی', 5_400_000, true],
  ['جاکلیدی چرمی', 120_000, false],
  ['ماگ سرامیکی', 180_000, true],
  ['کفش پیاده‌روی زنانه', 1_590_000, true],
];
const SALE_CATEGORY_ID = 42;
/** Shares of the regular price the sale products sell at, in turn. */
const SALE_SHARES = [0.5, 0.6, 0.7, 0.8];
/** File name of the first sale product's first picture: not plain ASCII, as uploads can be. */
export const NON_ASCII_PICTURE_NAME = 'کیف-چرمی';

const FIRST_PRODUCT_ID = 101;
const FIRST_VARIATION_ID = 1001;
const FIRST_PICTURE_ID = 20001;
const FIRST_REVIEW_ID = 3001;

const REVIEWERS = [
  'علی رضایی',
  'مریم احمدی',
  'حسین کریمی',
  'زهرا موسوی',
  'رضا محمدی',
  'فاطمه حسینی',
  'امیر نوری',
  'سارا جعفری',
  'مهدی صادقی',
  'نرگس کاظمی',
];

const REVIEW_TEXTS: [number, string][] = [
  [5, 'کیفیت عالی و ارسال سریع. پیشنهاد می‌کنم.'],
  [5, 'دقیقاً همان چیزی بود که در توضیحات نوشته شده بود.'],
  [4, 'در کل راضی هستم، فقط بسته‌بندی می‌توانست بهتر باشد.'],
  [4, 'نسبت به قیمتش ارزش خرید دارد.'],
  [3, 'معمولی است؛ نه خیلی خوب و نه بد.'],
  [2, 'رنگ محصول با عکس کمی فرق داشت.'],
  [1, 'متاسفانه بعد از یک هفته خراب شد.'],
  [5, 'برای بار دوم خریدم و باز هم راضی بودم «عالی»'],
];

const SHOP_START_MS = Date.UTC(2025, 0, 4, 6, 30, 0);
const HOUR_MS = 3_600_000;

/** Rounds to whole thousands of toman, as shop prices are written. */
function roundPrice(toman: number): number {
  return Math.round(toman / 1000) * 1000;
}

export function buildCatalogue(): Catalogue {
  const random = generator(CATALOGUE_SEED);
  const pictures = new Map<string, Picture>();
  let nextPictureId = FIRST_PICTURE_ID;
  const picture = (
    name: string,
    alt: string,
    width: number,
    height: number,
    hue: number,
    label: number,
    uploadedMs: number,
  ): Picture => {
    const month = new Date(uploadedMs).toISOString().slice(0, 7).replace('-', '/');
    const pic: Picture = {
      id: nextPictureId++,
      path: `/wp-content/uploads/${month}/${name}.png`,
      width,
      height,
      hue: Math.round(hue) % 360,
      label,
      alt,
      date: wooDate(uploadedMs, SHOP_UTC_OFFSET_MINUTES),
    };
    pictures.set(pic.path, pic);
    return pic;
  };

  // Categories. Every category has a thumbnail but "uncategorized"; the tile shows the icon
  // when there is one, the thumbnail otherwise.
  const categories: SeedCategory[] = [];
  const categoryStart = SHOP_START_MS - 30 * 24 * HOUR_MS;
  CATEGORY_ROWS.forEach(([id, name, slug, parent, icon, hasCover, description], i) => {
    const hue = (id * 47) % 360;
    categories.push({
      id,
      name,
      slug,
      parent,
      description,
      icon,
      thumbnail:
        slug === 'uncategorized'
          ? null
          : picture(`cat-${slug}`, name, 240, 240, hue, id, categoryStart + i * HOUR_MS),
      cover: hasCover
        ? picture(`cover-${slug}`, name, 800, 300, hue + 20, id, categoryStart + i * HOUR_MS)
        : null,
      menuOrder: i,
    });
  });
  BRAND_NAMES.forEach((name, i) => {
    const id = FIRST_BRAND_ID + i;
    categories.push({
      id,
      name,
      slug: `brand-${i + 1}`,
      parent: BRAND_PARENT_ID,
      description: `محصولات برند ${name}`,
      icon: '',
      thumbnail: picture(`brand-${i + 1}`, name, 240, 240, (i * 29) % 360, id, categoryStart),
      cover: null,
      menuOrder: i,
    });
  });
  const parentOf = new Map(categories.map((c) => [c.id, c.parent]));
  DESCRIPTION_PICTURES.forEach((d, k) => {
    pictures.set(d.path, {
      id: nextPictureId++,
      path: d.path,
      width: d.width,
      height: d.height,
      hue: d.hue,
      label: k + 1,
      alt: '',
      date: wooDate(SHOP_START_MS, SHOP_UTC_OFFSET_MINUTES),
    });
  });

  // Products and their variations.
  const products: SeedProduct[] = [];
  let nextVariationId = FIRST_VARIATION_ID;
  // The sale rows draw from a generator of their own, so the rows before them (and every
  // review) keep the data they had before the sale rows were added.
  const saleRandom = generator(CATALOGUE_SEED + 1);
  const rows: ProductRow[] = [
    ...PRODUCT_ROWS,
    ...SALE_ROWS.map(([name, price]): ProductRow => [SALE_CATEGORY_ID, name, price]),
  ];
  rows.forEach(([categoryId, name, price, plan], i) => {
    const saleRow = i >= PRODUCT_ROWS.length ? SALE_ROWS[i - PRODUCT_ROWS.length] : undefined;
    const draw = saleRow ? saleRandom : random;
    const id = FIRST_PRODUCT_ID + i;
    const createdMs = SHOP_START_MS + i * 26 * HOUR_MS;
    const created = wooDate(createdMs, SHOP_UTC_OFFSET_MINUTES);
    const modified = wooDate(createdMs + 5 * 24 * HOUR_MS, SHOP_UTC_OFFSET_MINUTES);
    const hue = Math.floor(draw() * 360);
    const slug = `product-${id}`;
    // Every eleventh product has no picture at all.
    const pictureCount = i % 11 === 7 ? 0 : 1 + (i % 3);
    const images = Array.from({ length: pictureCount }, (_, k) =>
      picture(
        i === PRODUCT_ROWS.length && k === 0 ? NON_ASCII_PICTURE_NAME : `${slug}-${k + 1}`,
        name,
        600,
        600,
        hue + k * 40,
        id,
        createdMs - HOUR_MS + k,
      ),
    );
    const topId = parentOf.get(categoryId) ?? 0;
    const brandId = FIRST_BRAND_ID + (i % BRAND_NAMES.length);
    const categoryIds = topId === 0 ? [categoryId, brandId] : [topId, categoryId, brandId];
    const isVariable = plan !== undefined;
    const onSale = !isVariable && (saleRow !== undefined || i % 4 === 1);
    const saleShare = saleRow ? (SALE_SHARES[i % SALE_SHARES.length] ?? 0.5) : 0.85;
    const managed = i % 3 === 0;
    const soldOut = i % 13 === 12;
    const attributes: SeedAttribute[] = [];
    const variations: SeedVariation[] = [];
    if (plan !== undefined) {
      const variant = VARIANT_PLANS[plan];
      if (!variant) throw new Error(`unknown variant plan ${plan}`);
      variant.axes.forEach((axis, position) =>
        attributes.push({
          id: axis.id,
          name: axis.name,
          kind: axis.kind,
          colors:
            axis.kind === 'color'
              ? Object.fromEntries(axis.options.map((o) => [o, COLOR_HEX[o] ?? '#777777']))
              : {},
          position,
          visible: true,
          variation: true,
          options: axis.options,
        }),
      );
      const combos: number[][] = variant.axes.reduce<number[][]>(
        (acc, axis) => acc.flatMap((c) => axis.options.map((_, k) => [...c, k])),
        [[]],
      );
      combos.forEach((indexes, n) => {
        const regular = variant.price(indexes);
        const sale = variant.sale && n % variant.sale.every === 0 ? variant.sale : null;
        const isSoldOut = variant.soldOut?.includes(n) ?? false;
        const vid = nextVariationId++;
        const options = indexes.map((k, a) => variant.axes[a]?.options[k] ?? '');
        variations.push({
          id: vid,
          productId: id,
          sku: `DS-${id}-${n + 1}`,
          attributes: variant.axes.map((axis, a) => ({
            id: axis.id,
            name: axis.name,
            option: options[a] ?? '',
          })),
          regularPrice: regular,
          salePrice: sale ? roundPrice(regular * sale.share) : null,
          manageStock: n % 2 === 0,
          stockQuantity: isSoldOut ? 0 : n % 2 === 0 ? 2 + (n % 5) : null,
          stockStatus: isSoldOut ? 'outofstock' : 'instock',
          image:
            images[n % Math.max(1, images.length)] ??
            picture(`${slug}-v${n + 1}`, name, 600, 600, hue + n * 15, id, createdMs),
          description: n === 0 ? '<p>پرفروش‌ترین ترکیب این محصول.</p>\n' : '',
          menuOrder: n,
        });
      });
    } else {
      attributes.push({
        id: 0,
        name: 'گارانتی',
        kind: 'normal',
        colors: {},
        position: 0,
        visible: true,
        variation: false,
        options: [i % 2 === 0 ? '۱۸ ماهه' : 'ضمانت اصالت کالا'],
      });
      if (i % 5 === 3) {
        attributes.push({
          id: 0,
          name: 'ساخت',
          kind: 'normal',
          colors: {},
          position: 1,
          visible: true,
          variation: false,
          options: ['ایران'],
        });
      }
    }
    const sameCategory = rows
      .map((row, k) => ({ row, k }))
      .filter(({ row, k }) => row[0] === categoryId && k !== i)
      .map(({ k }) => FIRST_PRODUCT_ID + k);
    products.push({
      id,
      name,
      slug,
      type: isVariable ? 'variable' : 'simple',
      featured: saleRow ? saleRow[2] : i % 5 === 0,
      categoryIds,
      regularPrice: isVariable ? 0 : price,
      salePrice: onSale ? roundPrice(price * saleShare) : null,
      images,
      attributes,
      defaultAttributes: plan === 'tshirt' ? [{ id: COLOR, name: 'رنگ', option: 'سفید' }] : [],
      variations,
      manageStock: !isVariable && (managed || soldOut),
      stockQuantity: isVariable ? null : soldOut ? 0 : managed ? 3 + (i % 7) : null,
      stockStatus: !isVariable && soldOut ? 'outofstock' : 'instock',
      quantityLimit: i % 6 === 2 ? (i % 4 === 2 ? 3 : 2) : null,
      reviewsAllowed: i !== 5,
      totalSales: Math.floor(draw() * 500),
      created,
      modified,
      description: descriptionFor(i, name),
      shortDescription: `<p>${name}؛ ارسال به سراسر ایران.</p>\n`,
      sku: `DS-${id}`,
      weight: String((1 + (i % 9)) * 100),
      dimensions: { length: String(10 + (i % 20)), width: String(5 + (i % 10)), height: '4' },
      relatedIds: sameCategory.slice(0, 4),
      menuOrder: 0,
    });
  });

  // Reviews: the first product has three pages of 20, the second two; the rest a few or none.
  const reviews: SeedReview[] = [];
  let nextReviewId = FIRST_REVIEW_ID;
  products.forEach((product, i) => {
    if (!product.reviewsAllowed) return;
    const count = i === 0 ? 45 : i === 1 ? 23 : i % 4 === 3 ? 0 : Math.floor(random() * 5);
    for (let n = 0; n < count; n++) {
      const [rating, text] = REVIEW_TEXTS[Math.floor(random() * REVIEW_TEXTS.length)] ?? [5, ''];
      const reviewer = REVIEWERS[Math.floor(random() * REVIEWERS.length)] ?? 'مهمان';
      const createdMs = SHOP_START_MS + (i * 26 + 30 + n * 7) * HOUR_MS;
      reviews.push({
        id: nextReviewId++,
        productId: product.id,
        reviewer,
        email: `customer${1 + ((n * 7 + i) % 40)}@example.com`,
        review: text,
        rating,
        verified: n % 3 === 0,
        created: wooDate(createdMs, SHOP_UTC_OFFSET_MINUTES),
        status: 'approved',
      });
    }
  });

  return { categories, products, reviews, pictures };
}

/** A text for searching: letter case does not count, as in the site's database collation. */
export function searchable(text: string): string {
  return text.toLowerCase();
}
