// Pictures of the home and the frame around it (app bar, side menu, contact page), settled,
// compared with the kept ones.
import { afterAll, describe, it } from 'vitest';
import { ContactPage, CONTACT_TITLE } from './contact_page.ts';
import { closeBrowser } from './harness.ts';
import { expectPicture, holdStill, TURNED, turnPhone } from './screenshot.ts';
import { openShopHome } from './shop_home_page.ts';
import { SideMenu } from './side_menu_page.ts';

holdStill();
afterAll(closeBrowser);

describe('the home', () => {
  it.each([
    ['home', 412, 860],
    ['home_360x640', 360, 640],
    ['home_860x412', TURNED.width, TURNED.height],
  ])('%s', async (name, width, height) => {
    const home = await openShopHome({ width, height });
    await expectPicture(home.page, name);
    await home.page.context().close();
  });

  it('turned from 412 by 860 to 860 by 412', async () => {
    const home = await openShopHome();
    await turnPhone(home.page);
    await expectPicture(home.page, 'home_860x412');
    await home.page.context().close();
  });

  it('with its side menu open', async () => {
    const home = await openShopHome();
    await home.menuButton().click();
    const menu = new SideMenu(home.page);
    await menu.opened();
    await expectPicture(home.page, 'side_menu');
    await home.page.context().close();
  });

  it('the contact page, from the side menu', async () => {
    const home = await openShopHome();
    await home.menuButton().click();
    const menu = new SideMenu(home.page);
    await menu.opened();
    await menu.row(CONTACT_TITLE).click();
    const contact = new ContactPage(home.page);
    await contact.shown();
    await expectPicture(home.page, 'contact');
    await home.page.context().close();
  });
});
