// The review page's controller.
import { BlocStateController } from '../../../core/bloc_man.ts';
import { StateStatus, StateSubject } from '../../../core/state_man.ts';

export class AddCommentState extends BlocStateController {
  /** The rate store over a box holder that opens no box until asked (comes with the store). */
  rateController: unknown = null;
  isRated = false;
  currentRate = 0.0;
  readonly rateSubject = new StateSubject(StateStatus.ready);
  readonly sendReview = new StateSubject(StateStatus.ready);
  readonly formBuiltFor = new Map<number, boolean>();
  formFieldsList: unknown[] = [];
  formController: unknown = null;
  orvWoocommerce: unknown = null;
}
