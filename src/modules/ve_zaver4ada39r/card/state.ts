// The cart page's controller.
import { BlocStateController } from '../../../core/bloc_man.ts';
import { StateStatus, StateSubject } from '../../../core/state_man.ts';

export class CardState extends BlocStateController {
  readonly cardSubject = new StateSubject(StateStatus.error);
  readonly settingsSubject = new StateSubject(StateStatus.loading);
  /** The store's checkout settings by page id (only the shop module's is used). */
  readonly settingsByPage = new Map<string, unknown>();
  orvWoocommerce: unknown = null;
}
