// Pictures of the home and the frame around it (app bar, side menu, contact page), settled,
// compared with the kept ones.
import { afterAll, describe, it } from 'vitest';
import { ContactPage, CONTACT_TITLE } from './contact_page.ts';
import { closeBrowser } from './harness.ts';
import { expectPicture, holdStill, sizedPictures, turnPhone } from './screenshot.ts';
import { openShopHome } from './shop_home_page.ts';
import { SideMenu } from './side_menu_page.ts';

holdStill();
afterAll(closeBrowser);

/** The home with its side menu slid fully in. */
async function openSideMenu(): Promise<SideMenu> {
  const home = await openShopHome();
  await home.menuButton().click();
  const menu = new SideMenu(home.page);
  await menu.opened();
  return menu;
}

describe('the home', () => {
  it.each(sizedPictures('home'))('%s', async (_title, name, size, turned) => {
    const home = await openShopHome(size);
    if (turned) await turnPhone(home.page);
    await expectPicture(home.page, name);
    await home.page.context().close();
  });

  it('with its side menu open', async () => {
    const menu = await openSideMenu();
    await expectPicture(menu.page, 'side_menu');
    await menu.page.context().close();
  });

  it('the contact page, from the side menu', async () => {
    const menu = await openSideMenu();
    await menu.row(CONTACT_TITLE).click();
    await new ContactPage(menu.page).shown();
    await expectPicture(menu.page, 'contact');
    await menu.page.context().close();
  });
});
