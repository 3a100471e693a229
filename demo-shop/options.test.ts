// Start options of the shop: the on-site payment switch of the checkout settings, and store
// credentials other than the demo ones.
import { describe, expect, it } from 'vitest';
import { startDemoShop } from './server.ts';
import { getJson, obj, withKey } from './test_client.ts';

describe('start options', () => {
  // The undefined row passes the option without a value, which has to act like leaving it out.
  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('onSitePayment %s gives paymentOnSite %s', async (onSitePayment, expected) => {
    // The option is given at start, so each row needs a shop of its own, closed in the finally
    // block even when a check fails.
    const shop = await startDemoShop({ port: 0, onSitePayment });
    try {
      const reply = await getJson(`${shop.url}/wp-json/orv/v1/woo-settings/`);
      expect(reply.status).toBe(200);
      const settings = obj(reply.json);
      const flags = obj(settings.orvSettings);
      expect(flags.paymentOnSite).toBe(expected);
      expect(flags.checkoutLink).toBe(`${shop.url}/checkout/order-pay/`);
      for (const flag of [
        'getMobile',
        'getCompany',
        'getState',
        'getCity',
        'getAddress',
        'getAddress2',
        'getPostalCode',
      ]) {
        // Fixes only that each flag is a real boolean, not which value it has; text such as "no"
        // would count as true in the app.
        expect(typeof flags[flag]).toBe('boolean');
      }
      const gateways = (settings.gatewaySettings as unknown[]).map(obj);
      expect(gateways.length).toBeGreaterThan(1);
      for (const g of gateways) {
        expect([typeof g.id, typeof g.title, typeof g.description, typeof g.icon]).toEqual([
          'string',
          'string',
          'string',
          'string',
        ]);
      }
    } finally {
      await shop.close();
    }
  });

  it('takes the credentials it is given, and only those', async () => {
    const shop = await startDemoShop({
      port: 0,
      consumerKey: 'ck_other',
      consumerSecret: 'cs_other',
    });
    try {
      const own = await getJson(
        `${shop.url}/wp-json/wc/v3/products/101?consumer_key=ck_other&consumer_secret=cs_other`,
      );
      expect(own.status).toBe(200);
      // withKey adds the demo credentials. The 401 shows that the pair given at start replaces
      // them rather than being accepted beside them.
      const demo = await getJson(shop.url + withKey('/wp-json/wc/v3/products/101'));
      expect(demo.status).toBe(401);
    } finally {
      await shop.close();
    }
  });

  it('refuses to start on a port in use', async () => {
    const first = await startDemoShop({ port: 0 });
    try {
      // first.port is the port the system really chose, not the 0 asked for, so the second start
      // is bound to clash. The failure must come as a rejection the caller can catch.
      await expect(startDemoShop({ port: first.port })).rejects.toThrow(/EADDRINUSE/);
    } finally {
      await first.close();
    }
  });
});
