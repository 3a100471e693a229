// `npm run demo-shop`: the demo shop on 127.0.0.1, port from PORT (default 8787). Set
// DEMO_SHOP_ON_SITE_PAYMENT=1 for a shop that takes payment on its own site (the cart is handed
// over instead of ordered in the app). Ctrl-C or SIGTERM stops it.
import { startDemoShop } from './server.ts';

const port =
  process.env.PORT === undefined || process.env.PORT === '' ? 8787 : Number(process.env.PORT);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('PORT must be a whole number from 0 to 65535');
  process.exit(2);
}
const onSitePayment = ['1', 'true'].includes(process.env.DEMO_SHOP_ON_SITE_PAYMENT ?? '');

const shop = await startDemoShop({ port, host: '127.0.0.1', onSitePayment });
console.log(`demo shop: ${shop.url}${onSitePayment ? ' (payment on the site)' : ''}`);

let stopping = false;
const stop = (): void => {
  if (stopping) return;
  stopping = true;
  void shop.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
