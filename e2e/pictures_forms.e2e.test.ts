// Pictures of the cart (at three sizes, and with its remove dialog), the checkout form empty
// and after a send with errors, and the review page, reached from the home as a shopper does:
// settled, compared with the kept ones.
import { afterAll, describe, it } from 'vitest';
import { CartPage } from './cart_page.ts';
import { CheckoutPage, REQUIRED, ReviewPage, SEND_REVIEW } from './checkout_page.ts';
import { closeBrowser } from './harness.ts';
import { ProductPage, TABS } from './product_page.ts';
import { expectPicture, holdStill, sizedPictures } from './screenshot.ts';
import { openShopHome } from './shop_home_page.ts';

/** A home card's product: a simple one, on sale. */
const PRODUCT = 'ماگ سرامیکی';

holdStill();
// Each test closes just its own browser context; the browser itself is shared by the tests here
// and goes once, after the last of them.
afterAll(closeBrowser);

/**
 * Gets to the cart by way of the home, with `PRODUCT` as the product to put in, which is why the
 * dialog test can look for that product's trash button. With no size given, the home opens at its
 * own default.
 */
async function openCart(size: { width?: number; height?: number } = {}): Promise<CartPage> {
  const home = await openShopHome(size);
  return CartPage.fromHome(home.page, PRODUCT);
}

describe('the cart', () => {
  // Turned pictures are switched off for the cart, so the rows' fourth value, whether to turn the
  // phone, is not taken here.
  it.each(sizedPictures('cart', { turned: false }))('%s', async (_title, name, size) => {
    const cart = await openCart(size);
    await expectPicture(cart.page, name);
    await cart.page.context().close();
  });

  it('with its remove dialog', async () => {
    const cart = await openCart();
    // The tap on the trash button only asks: the dialog is left unanswered, so the picture shows
    // the line still in the cart behind it.
    await cart.trash(PRODUCT).click();
    await cart.dialog().waitFor();
    await expectPicture(cart.page, 'cart_remove_dialog');
    await cart.page.context().close();
  });
});

describe('the checkout form', () => {
  async function openCheckout(): Promise<CheckoutPage> {
    const cart = await openCart();
    await cart.nextStep().click();
    const checkout = new CheckoutPage(cart.page);
    await checkout.payButton.waitFor();
    return checkout;
  }

  it('empty', async () => {
    const checkout = await openCheckout();
    await expectPicture(checkout.page, 'checkout_empty');
    await checkout.page.context().close();
  });

  it('after a send with errors', async () => {
    const checkout = await openCheckout();
    // Nothing has been filled in, so the send is refused and the required-field messages appear.
    // Several fields may show the same message, hence `first()`: waiting on a locator that matches
    // more than one element throws.
    await checkout.pay();
    await checkout.messages(REQUIRED).first().waitFor();
    await expectPicture(checkout.page, 'checkout_errors');
    await checkout.page.context().close();
  });
});

describe('the review page', () => {
  it("from a product's reviews", async () => {
    const home = await openShopHome();
    await home.products().filter({ hasText: PRODUCT }).first().click();
    const product = ProductPage.onTop(home.page);
    // Waits for this product's name on the page on top, so that the tab opened next is the product
    // page's and the tap on the card has had its effect.
    await product.name.filter({ hasText: PRODUCT }).waitFor();
    await product.openTab(TABS.reviews);
    await product.top.getByRole('button', { name: SEND_REVIEW, exact: true }).click();
    const review = new ReviewPage(home.page);
    await review.sendButton.waitFor();
    await expectPicture(home.page, 'review');
    await home.page.context().close();
  });
});
