// The checkout address page's controller: the form and its values survive leaving the page.
import type { ReactNode } from 'react';
import { BlocStateController } from '../../../core/bloc_man.ts';
import { StateStatus, StateSubject } from '../../../core/state_man.ts';
import type { OrvWoocommerce } from '../../../components/orv_woocommerce/orv_woocommerce.ts';

export class AddressState extends BlocStateController {
  isFormBuilt = false;
  readonly formSubject = new StateSubject(StateStatus.loading);
  readonly addOrderSubject = new StateSubject(StateStatus.ready);
  /** Form field models (the form engine's type comes with the form engine). */
  formFieldsList: unknown[] = [];
  formController: unknown = null;
  orvWoocommerce: OrvWoocommerce | null = null;
  lastFieldIndex = 3;
  optionalFieldViews: ReactNode[] = [];
}
