// Test page for the shop-control browser test: the app's store client, made with the build
// settings (so with the shop the page address names), reads the checkout settings and the
// first page of products and shows what it got: "on"/"off", a count, or "refused"/"failed".
import { createRoot } from 'react-dom/client';
import { OrvWoocommerce } from '../../src/components/orv_woocommerce/orv_woocommerce.ts';

function outcome<T>(result: PromiseSettledResult<T | null>, show: (value: T) => string): string {
  if (result.status === 'rejected') return 'failed';
  return result.value === null ? 'refused' : show(result.value);
}

async function main(): Promise<void> {
  const client = new OrvWoocommerce();
  const [settings, products] = await Promise.allSettled([
    client.getSettings(),
    client.getProducts({ page: 1 }),
  ]);
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  createRoot(root).render(
    <div dir="rtl">
      <p data-testid="payment-on-site">
        {outcome(settings, (s) => (s.orvSettings.paymentOnSite ? 'on' : 'off'))}
      </p>
      <p data-testid="product-count">{outcome(products, (list) => String(list.length))}</p>
    </div>,
  );
}

main().catch((e: unknown) => console.error('the test page could not start', e));
