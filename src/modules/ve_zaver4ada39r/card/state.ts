// The cart page's controller.
import { BlocStateController } from '../../../core/bloc_man.ts';
import { StateStatus, StateSubject } from '../../../core/state_man.ts';
import type { OrvWoocommerce } from '../../../components/orv_woocommerce/orv_woocommerce.ts';
import type * as settings from '../../../components/orv_woocommerce/models/settings.ts';

export class CardState extends BlocStateController {
  readonly cardSubject = new StateSubject(StateStatus.error);
  readonly settingsSubject = new StateSubject(StateStatus.loading);
  /** The store's checkout settings by page id (only the shop module's is used). */
  readonly settingsByPage = new Map<string, settings.MainData>();
  orvWoocommerce: OrvWoocommerce | null = null;
}
