// The review page's controller.
import { BlocStateController } from '../../../core/bloc_man.ts';
import { StateStatus, StateSubject } from '../../../core/state_man.ts';
import type { OrvWoocommerce } from '../../../components/orv_woocommerce/orv_woocommerce.ts';
import { RateController } from '../../../components/rate_component/rate_controller.ts';

export class AddCommentState extends BlocStateController {
  /** Over a box holder that opens no box. */
  readonly rateController = new RateController();
  isRated = false;
  currentRate = 0.0;
  readonly rateSubject = new StateSubject(StateStatus.ready);
  readonly sendReview = new StateSubject(StateStatus.ready);
  readonly formBuiltFor = new Map<number, boolean>();
  formFieldsList: unknown[] = [];
  formController: unknown = null;
  orvWoocommerce: OrvWoocommerce | null = null;
}
