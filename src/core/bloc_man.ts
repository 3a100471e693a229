// Bases of the page controllers. A controller is made once by `GlobalState` and lives for
// the whole run; the framework itself reads neither `state` nor `subject`.
import {
  ApiMan,
  ApiManSetuper,
  ResDetails,
  type PreparedRequest,
  type ReqData,
  type ResData,
} from './api_man.ts';
import type { HttpTransport } from '../platform/http.ts';
import { StateStatus, StateSubject } from './state_man.ts';

export class StateController {
  state: StateStatus = StateStatus.loading;
}

export class BlocStateController extends StateController {
  readonly subject = new StateSubject(StateStatus.loading);
}

/**
 * Base of the two module home controllers: a status, a status subject and the prepared
 * (never sent) panel request of `ApiMan`. Subclasses give the request through `apiSetuper`,
 * a getter, since it is read while the base constructor runs.
 */
export class ApiBlocStateController<
  Req extends ReqData,
  Res extends ResData,
> extends BlocStateController {
  private readonly api = new ApiMan<Req, Res>();

  constructor() {
    super();
    this.api.resDetails = new ResDetails(-2, 'initialized');
    this.api.setupBySetuper(this.apiSetuper);
  }

  /** The module's panel request; every subclass overrides it. */
  get apiSetuper(): ApiManSetuper<Res> {
    throw new Error('a module home controller must give its panel request');
  }

  get client(): HttpTransport {
    return this.api.client;
  }
  get request(): PreparedRequest | null {
    return this.api.request;
  }
  get reqModel(): Req | null {
    return this.api.reqModel;
  }
  get resModel(): Res {
    return this.api.resModel;
  }
  get resDetails(): ResDetails {
    return this.api.resDetails;
  }
  get method(): string {
    return this.api.method;
  }
  get uri(): URL | null {
    return this.api.uri;
  }
  get headers(): Readonly<Record<string, string>> {
    return this.api.headers;
  }
  setRequest(): void {
    this.api.setRequest();
  }
  setupBySetuper(setuper: ApiManSetuper<Res>): void {
    this.api.setupBySetuper(setuper);
  }
}
