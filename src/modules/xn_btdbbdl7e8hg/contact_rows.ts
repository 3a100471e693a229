// The contact page's rows: the shop's Telegram channel and its two telephone numbers, each
// with the route its tap sends through the router. Inside a route "/" separates segments, so
// the channel's address travels with every "/" written "||" (the web route turns them back).
// A number is shown as written ("021-0000 0001") but routed without its separators: the tel
// route takes only whole numbers (or "+" and "*" numbers), and a dash would make it no route.
export interface ContactRow {
  /** A name of the icon table. */
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly route: string;
}

export const PHONE_TITLE = 'شماره تماس مجموعه';

/** Spaces, dashes, dots and brackets people write in telephone numbers. */
const NUMBER_SEPARATORS = /[\s\-.()]/g;

export function dialable(phone: string): string {
  return phone.replace(NUMBER_SEPARATORS, '');
}

export function contactRows(telegramUrl: string, phones: readonly string[]): ContactRow[] {
  return [
    {
      icon: 'fa_telegram',
      title: 'کانال تلگرام',
      subtitle: 'مشاهده محصولات در کانال',
      route: `web/${telegramUrl.replaceAll('/', '||')}`,
    },
    ...phones.map((phone) => ({
      icon: 'fa_phone',
      title: PHONE_TITLE,
      subtitle: phone,
      route: `tel/${dialable(phone)}`,
    })),
  ];
}
