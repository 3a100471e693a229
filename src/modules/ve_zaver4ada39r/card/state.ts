// The cart page's controller: made at the first visit and kept for the app's life, so the
// checkout settings are fetched once. The settings load checks its cache first and only the
// newest load stores (see NewestLoad); the cart pages' reloads take their turns here too.
import { BlocStateController } from '../../../core/bloc_man.ts';
import { SHOP_MODULE_PAGE_ID } from '../../../core/module_ids.ts';
import { StateStatus, StateSubject } from '../../../core/state_man.ts';
import { OrvWoocommerce } from '../../../components/orv_woocommerce/orv_woocommerce.ts';
import type * as settings from '../../../components/orv_woocommerce/models/settings.ts';
import { NewestLoad } from '../newest_load.ts';

export class CardState extends BlocStateController {
  readonly cardSubject = new StateSubject(StateStatus.error);
  readonly settingsSubject = new StateSubject(StateStatus.loading);
  /** The store's checkout settings by page id (only the shop module's is used). */
  readonly settingsByPage = new Map<string, settings.MainData>();
  orvWoocommerce: OrvWoocommerce | null = null;

  private readonly settingsLoads = new NewestLoad();
  /** The cart reloads of every cart page: the newest decides `cardSubject`. */
  readonly cartReloads = new NewestLoad();

  setWoo(): void {
    this.orvWoocommerce = new OrvWoocommerce();
  }

  haveData(): boolean {
    return this.settingsByPage.has(SHOP_MODULE_PAGE_ID);
  }

  /** The shop's checkout settings, or undefined while none are stored. */
  get shopSettings(): settings.MainData | undefined {
    return this.settingsByPage.get(SHOP_MODULE_PAGE_ID);
  }

  /** Loads the checkout settings unless they are held; never rejects. */
  getSettings({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.settingsLoads.start(refresh, this.haveData(), (current) =>
      this.loadSettings(current),
    );
  }

  private async loadSettings(current: () => boolean): Promise<void> {
    const client = (this.orvWoocommerce ??= new OrvWoocommerce());
    this.settingsSubject.add(StateStatus.loading);
    let record: settings.MainData | null;
    try {
      record = await client.getSettings();
    } catch {
      // Transport, decoding or a reply of the wrong shape: no settings.
      record = null;
    }
    if (!current()) return;
    if (record === null) {
      this.settingsSubject.add(StateStatus.error);
      return;
    }
    this.settingsByPage.set(SHOP_MODULE_PAGE_ID, record);
    this.settingsSubject.add(StateStatus.ready);
  }
}
