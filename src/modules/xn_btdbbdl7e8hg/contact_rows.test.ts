/*
 * Follows the contact rows from the row builder through the real router to a fake platform whose
 * launcher records the addresses opened. The first tests compare the rows' texts and routes as
 * plain data. The later ones send a row's route through the router and compare what was launched,
 * so the way an address is written into a route and the way it is read back are checked as a pair.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Design } from '../../core/design.ts';
import { CONTACT_BASE_PATH } from '../../core/module_ids.ts';
import { OrvRouter } from '../../core/router.ts';
import { createFakePlatform, setPlatform, type FakePlatform } from '../../platform/platform.ts';
import type { BuildContext } from '../../toolkit/build_context.tsx';
import { contactRows } from './contact_rows.ts';

let platform: FakePlatform;
beforeEach(() => {
  // A new platform for each test keeps addresses launched by one test out of the next one's exact
  // list.
  platform = createFakePlatform();
  setPlatform(platform);
});
afterEach(() => {
  setPlatform(null);
  vi.restoreAllMocks();
});

async function tap(route: string): Promise<void> {
  await OrvRouter.link(CONTACT_BASE_PATH, {} as BuildContext, {} as Design, route);
  // A zero timeout fires after the promise callbacks already queued, so they have run before the
  // launcher is read.
  await new Promise((r) => setTimeout(r, 0));
}

describe('contact rows', () => {
  it('lists the channel, then both numbers, in that order', () => {
    const rows = contactRows('https://t.me/tormel_shop', ['02188776655', '09121234567']);
    expect(rows.map((r) => [r.icon, r.title, r.subtitle])).toEqual([
      ['fa_telegram', 'کانال تلگرام', 'مشاهده محصولات در کانال'],
      ['fa_phone', 'شماره تماس مجموعه', '02188776655'],
      ['fa_phone', 'شماره تماس مجموعه', '09121234567'],
    ]);
    expect(rows.map((r) => r.route)).toEqual([
      'web/https:||||t.me||tormel_shop',
      'tel/02188776655',
      'tel/09121234567',
    ]);
  });

  it('shows a number as written and routes it without separators', () => {
    // The leading comma skips the channel row, which comes first even when only the number
    // matters.
    const [, row] = contactRows('https://t.me/x', ['021-0000 0001']);
    expect([row?.subtitle, row?.route]).toEqual(['021-0000 0001', 'tel/02100000001']);
  });

  it.each([
    ['https://t.me/tormel_shop', 'https://t.me/tormel_shop'],
    ['https://t.me/s/tormel/12', 'https://t.me/s/tormel/12'],
  ])('opens the channel %s outside the app through the router', async (address, launched) => {
    const [channel] = contactRows(address, []);
    await tap(channel!.route);
    expect(platform.launcher.launched).toEqual([launched]);
  });

  // A plus sign is not a separator, so it stays in the route and is expected as %2B in the
  // launched address.
  it.each([
    ['02188776655', 'tel:02188776655'],
    ['+982188776655', 'tel:%2B982188776655'],
    ['021-00000001', 'tel:02100000001'],
    ['(021) 8877.66 55', 'tel:02188776655'],
  ])('dials %s through the router', async (phone, launched) => {
    const [, row] = contactRows('https://t.me/x', [phone]);
    await tap(row!.route);
    expect(platform.launcher.launched).toEqual([launched]);
  });
});
