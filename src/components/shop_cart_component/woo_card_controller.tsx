// Each shop page's access to the one app-wide cart: opening it when a page first needs it,
// the badge count, the app-bar title row with the cart button, and adding a product choice.
// Errors of the cart reach the caller; only the fire-and-forget count of the title row is
// caught (the badge then keeps its last count).
import { useEffect, type ReactNode } from 'react';
import { StateStatusBuilder } from '../../core/bloc_builder.tsx';
import { cssColor, type Design } from '../../core/design.ts';
import { SHOP_MODULE_PAGE_ID } from '../../core/module_ids.ts';
import { StateStatus, type StateSubject } from '../../core/state_man.ts';
import { OrvShoppingCartIconButton } from '../design_material/orv_shopping_cart_icon_button.tsx';
import { nowText, ShopCart } from './shop_cart.ts';
import { globalShopCartController, type ShopCartController } from './shop_cart_controller.ts';

export class WooCardController {
  /** The badge's count: 0 until the first count of this page's cart has finished. */
  count = 0;

  constructor(readonly shopCart: ShopCartController = globalShopCartController) {}

  /** Registers the line adapter when needed and opens the cart box when it is not open. */
  async open(): Promise<void> {
    const holder = this.shopCart.hiveController;
    if (!holder.adapterRegistered) await this.shopCart.initialize();
    await this.shopCart.ensureOpen();
  }

  async getShopCartItemCount(subject: StateSubject): Promise<void> {
    await this.open();
    this.count = await this.shopCart.shopCartItemCount();
    subject.add(StateStatus.ready);
  }

  /** The app-bar title row: the cart button with its badge, and the title. */
  cardNavBar(design: Design, title: string, subject: StateSubject, onTap: () => void): ReactNode {
    return (
      <CardNavBar controller={this} design={design} title={title} subject={subject} onTap={onTap} />
    );
  }

  /**
   * This page's cart look-ups and adds, one after another: a look-up that read the cart before
   * an add wrote it would otherwise put its older answer on the subject after the add's (the
   * product page checks its line when its load ends, and a shopper may add before that).
   */
  private cartTurn: Promise<unknown> = Promise.resolve();

  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    const run = this.cartTurn.then(task, task);
    this.cartTurn = run.catch(() => undefined);
    return run;
  }

  /** Puts ready on the subject when the line is in the cart, error when it is not. */
  isProductExistsInShopCart(
    productId: string,
    variationId: string,
    subject: StateSubject,
  ): Promise<boolean> {
    return this.inTurn(() => this.lookUp(productId, variationId, subject));
  }

  private async lookUp(
    productId: string,
    variationId: string,
    subject: StateSubject,
  ): Promise<boolean> {
    // A tap may come before the page's own open of the cart has ended (or begun).
    await this.open();
    const exists = await this.shopCart.isExistsInShopCart(productId, variationId);
    subject.add(exists ? StateStatus.ready : StateStatus.error);
    return exists;
  }

  /**
   * Adds the choice as a new line with count 1, unless it is in the cart already (then the
   * line is left as it is). `onDone` runs in both cases, after the badge count was refreshed.
   */
  async addItemToShopCart(
    productId: string,
    variationId: string,
    properties: string[],
    name: string,
    imageKind: string,
    image: string,
    price: number | null,
    discountPrice: number | null,
    maxQuantity: number | null,
    sku: string,
    subject: StateSubject,
    onDone?: () => void,
  ): Promise<void> {
    return this.inTurn(async () => {
      const exists = await this.lookUp(productId, variationId, subject);
      if (!exists) {
        await this.shopCart.addItemToShopCart(
          new ShopCart({
            pageId: SHOP_MODULE_PAGE_ID,
            id: productId,
            variation: variationId,
            properties,
            name,
            imageKind,
            image,
            price,
            discountPrice,
            count: 1,
            maxQuantity,
            date: nowText(),
            sku,
          }),
        );
        await this.getShopCartItemCount(subject);
      }
      onDone?.();
    });
  }
}

interface CardNavBarProps {
  readonly controller: WooCardController;
  readonly design: Design;
  readonly title: string;
  readonly subject: StateSubject;
  readonly onTap: () => void;
}

/** Starts a count after each build of the row (never during render). */
function CardNavBar({ controller, design, title, subject, onTap }: CardNavBarProps): ReactNode {
  useEffect(() => {
    controller.getShopCartItemCount(subject).catch((e: unknown) => {
      console.warn('counting the cart failed', e);
    });
  });
  return (
    <div
      data-testid="card-nav-bar"
      style={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between' }}
    >
      <div style={{ display: 'flex', flexDirection: 'row' }}>
        <StateStatusBuilder
          subject={subject}
          defaultBuilder={() => (
            <OrvShoppingCartIconButton onPressed={onTap} count={controller.count} design={design} />
          )}
        />
      </div>
      <div
        dir="rtl"
        lang="fa"
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          alignSelf: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: cssColor(design.mainOptions.onPrimaryColor),
        }}
      >
        {title}
      </div>
    </div>
  );
}
