// The prepared request of a module home controller to the platform's back-end panel (its
// online slide show). The request is set up when the controller is made and never sent:
// nothing calls `setRequest`. Making it does no input or output.
import type { HttpTransport } from '../platform/http.ts';
import { getPlatform } from '../platform/platform.ts';

/** Marker of every request model. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a marker without members
export interface ReqData {}

/** Marker of every response model. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a marker without members
export interface ResData {}

export const HttpMethod = { post: 'post' } as const;
export type HttpMethod = (typeof HttpMethod)[keyof typeof HttpMethod];

export function httpMethodText(method: HttpMethod): string {
  return `HttpMethod.${method}`;
}

export class ResDetails {
  constructor(
    public code: number,
    public message: string,
  ) {}
}

export class ApiManSetuper<Res extends ResData> {
  constructor(
    readonly method: HttpMethod,
    readonly url: string,
    readonly headers: Readonly<Record<string, string>>,
    readonly resModel: Res,
  ) {}
}

/** A request built but not sent. */
export interface PreparedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** UTF-8 text. */
  readonly body: string;
}

/** The response model of the panel's slide-show request; it holds nothing. */
export class SlideShowResModel implements ResData {
  withData(): SlideShowResModel {
    return new SlideShowResModel();
  }
}

/** The request model type of the panel's slide-show request; it has no members. */
export class SlideShowReqModel implements ReqData {}

/**
 * The panel's address for one module instance, or null when the build names no panel host
 * (the default), so that a missing setting never makes an address of some other host.
 */
export function panelSlideshowUrl(
  host: string,
  moduleKind: string,
  moduleId: string,
  token: string,
): URL | null {
  if (host.length === 0) return null;
  try {
    const url = new URL(
      `https://${host}/api/app/${moduleKind}/onlineSlideshow/${moduleId}/${token}`,
    );
    // A host setting holding "/", "@" or the like would address another host.
    return url.protocol === 'https:' && url.host === host.toLowerCase() ? url : null;
  } catch {
    return null;
  }
}

/** The fields and set-up of a prepared panel request; mixed into `ApiBlocStateController`. */
export class ApiMan<Req extends ReqData, Res extends ResData> {
  client!: HttpTransport;
  request: PreparedRequest | null = null;
  reqModel: Req | null = null;
  resModel!: Res;
  resDetails = new ResDetails(-2, 'initialized');
  method = 'POST';
  /** Null when the build's panel settings give no valid address. */
  uri: URL | null = null;
  setRequest: () => void = () => undefined;
  headers: Readonly<Record<string, string>> = {};

  setupBySetuper(setuper: ApiManSetuper<Res>): void {
    this.setup(setuper.headers, setuper.method, setuper.resModel, setuper.url);
  }

  setup(
    headers: Readonly<Record<string, string>>,
    _method: HttpMethod,
    resModel: Res,
    url: string,
  ): void {
    this.resModel = resModel;
    this.client = getPlatform().http();
    this.method = 'POST';
    this.uri = parseUrl(url);
    this.setRequest = () => this.setRequestForOtherMethods();
    this.headers = headers;
  }

  private setRequestForOtherMethods(): void {
    if (this.uri === null) return;
    this.request = {
      method: this.method,
      url: this.uri.href,
      headers: { ...this.headers },
      body: JSON.stringify(null),
    };
  }
}

function parseUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}
