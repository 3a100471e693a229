// Test page for the cart's browser test: the app's box store over the platform's real file
// service (Capacitor's web implementation, in IndexedDB) at the documents folder + "/dir", the
// app-wide cart and a page cart helper. `window.__cartStore` adds lines and reads the cart; the
// page also shows the cart lines it found at load under data-testid "cart-lines". A start that
// fails leaves its reason in `window.__cartStoreFailure` (the box error's code when it is one).
import { createRoot } from 'react-dom/client';
import { BoxError } from '../../src/components/hive_component/box_error.ts';
import { boxStore } from '../../src/components/hive_component/box_store.ts';
import { globalShopCartController } from '../../src/components/shop_cart_component/shop_cart_controller.ts';
import { WooCardController } from '../../src/components/shop_cart_component/woo_card_controller.tsx';
import { StateStatus, StateSubject } from '../../src/core/state_man.ts';
import { getPlatform } from '../../src/platform/platform.ts';

interface CartLineView {
  key: string;
  name: string | null;
  count: number | null;
  properties: string[] | null;
  date: string | null;
}

declare global {
  interface Window {
    __cartStore?: {
      add(id: string, name: string): Promise<void>;
      lines(): Promise<CartLineView[]>;
      count(): Promise<number>;
      files(): Promise<string[]>;
      /** Raises and lowers a line's count `times` times each; returns the data file's size. */
      churn(id: string, times: number): Promise<number>;
    };
    __cartStoreFailure?: string;
  }
}

const helper = new WooCardController(globalShopCartController);
const subject = new StateSubject(StateStatus.loading);

async function lines(): Promise<CartLineView[]> {
  await helper.open();
  return (await globalShopCartController.getShopCartListItems()).map((l) => ({
    key: l.key,
    name: l.name,
    count: l.count,
    properties: l.properties,
    date: l.date,
  }));
}

async function start(): Promise<void> {
  const documents = await getPlatform().directories.documents();
  boxStore.init(`${documents}/dir`);
  const found = await lines();
  createRoot(document.getElementById('root')!).render(
    <ul data-testid="cart-lines" dir="rtl">
      {found.map((l, i) => (
        <li key={i}>{`${l.name ?? ''} × ${l.count ?? 0}`}</li>
      ))}
    </ul>,
  );
  window.__cartStore = {
    add: (id, name) =>
      helper.addItemToShopCart(
        id,
        '0',
        ['آبی||رنگ'],
        name,
        'network',
        `https://shop.example/${id}.jpg`,
        150000,
        0,
        -1,
        `SKU-${id}`,
        subject,
      ),
    lines,
    count: async () => {
      await helper.getShopCartItemCount(subject);
      return helper.count;
    },
    files: async () => getPlatform().files.list(`${documents}/dir`),
    churn: async (id, times) => {
      for (let i = 0; i < times; i++) {
        await globalShopCartController.increaseItemCount(id, '0');
        await globalShopCartController.decreaseItemCount(id, '0');
      }
      return getPlatform().files.size(`${documents}/dir/shopcart.box`);
    },
  };
}

start().catch((e: unknown) => {
  window.__cartStoreFailure = e instanceof BoxError ? e.code : String(e);
  console.error('the cart test page could not start', e);
});
