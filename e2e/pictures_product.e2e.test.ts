// Pictures of the product page on each of its tabs, with its snack after an add, at three
// sizes and turned; of the gallery, fresh and turned; and of the video page: settled, compared
// with the kept ones. A turned page must give the same picture as one opened at its new size.
import { describe, it } from 'vitest';
import { useCatalogueShop } from './catalogue_page.ts';
import { GalleryPage } from './gallery_page.ts';
import { PHONE_VIEWPORT } from './harness.ts';
import { ADD_TO_CART, ADDED, ProductPage, TABS } from './product_page.ts';
import { expectPicture, holdStill, sizedPictures, turnPhone } from './screenshot.ts';

/** A product with variations, every tab (features, description, four reviews), three pictures. */
const PRODUCT = 127;
/** A simple product: its cart button adds it at once. */
const SIMPLE = 101;

holdStill();
const shop = useCatalogueShop();

async function openProduct(
  viewport: { width: number; height: number } = PHONE_VIEWPORT,
  id = PRODUCT,
): Promise<ProductPage> {
  const p = await ProductPage.open(shop(), id, { viewport });
  await p.name.waitFor();
  return p;
}

describe('the product page', () => {
  it.each(sizedPictures('product'))('%s', async (_title, name, size, turned) => {
    const p = await openProduct(size);
    if (turned) await turnPhone(p.page);
    await expectPicture(p.page, name);
    await p.page.context().close();
  });

  it.each([
    ['product_features', TABS.features],
    ['product_description', TABS.description],
    ['product_reviews', TABS.reviews],
  ])('%s', async (name, tab) => {
    const p = await openProduct();
    await p.openTab(tab);
    if (tab === TABS.reviews) await p.top.getByTestId('review-card').first().waitFor();
    await expectPicture(p.page, name);
    await p.page.context().close();
  });

  it('with its snack after an add', async () => {
    const p = await openProduct(undefined, SIMPLE);
    await p.cartButton(ADD_TO_CART).click();
    await p.snackBar(ADDED).waitFor();
    await expectPicture(p.page, 'product_snack');
    await p.page.context().close();
  });
});

describe('the gallery', () => {
  it.each(sizedPictures('gallery', { small: false }))('%s', async (_title, name, size, turned) => {
    const gallery = await GalleryPage.open(undefined, size);
    if (turned) await turnPhone(gallery.page);
    await expectPicture(gallery.page, name);
    await gallery.page.context().close();
  });
});

describe('the video page', () => {
  it('opened from a description', async () => {
    const p = await openProduct(undefined, SIMPLE);
    await p.openVideo();
    await expectPicture(p.page, 'video');
    await p.page.context().close();
  });
});
