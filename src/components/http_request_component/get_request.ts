// A plain JSON GET with a three-way result that never fails: the body is decoded first (by
// the reply's charset; JSON without one is UTF-8), then the status is classified:
// `success` for 200–299, `fail` for other codes of 100 and above (with the JSON of the error
// reply), `error` for codes below 100 and for every failure (a bad URL, no connection, bytes
// invalid in the charset, a body that is not JSON), which carries no JSON. An error says which
// kind of failure it was (`errorKind`), so a caller can tell a request that ran out of time.
import { decodeBody, isTimeout } from '../../platform/http.ts';
import { getPlatform } from '../../platform/platform.ts';

export const ReqStatus = { success: 'success', fail: 'fail', error: 'error' } as const;
export type ReqStatus = (typeof ReqStatus)[keyof typeof ReqStatus];

export function reqStatusText(status: ReqStatus): string {
  return `ReqStatus.${status}`;
}

/** A decoded JSON value. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * Why a request gave `error`: "timeout" when it ended by the request time limit, "network"
 * when it could not be sent or its reply not read (a bad address, and every other failure of
 * the transport), "decode" when the body was not text in its charset or not JSON, "status"
 * for a status code below 100.
 */
export type ReqErrorKind = 'timeout' | 'network' | 'decode' | 'status';

export class ResponseJson {
  constructor(
    readonly status: ReqStatus,
    /** Null when `status` is `error`. */
    readonly json: JsonValue,
    /** Set when, and only when, `status` is `error`. */
    readonly errorKind: ReqErrorKind | null = null,
  ) {}
}

function failed(kind: ReqErrorKind): ResponseJson {
  return new ResponseJson(ReqStatus.error, null, kind);
}

export class GetRequest {
  constructor(readonly url: string) {}

  async responseJson(): Promise<ResponseJson> {
    let url: URL;
    try {
      url = new URL(this.url);
    } catch {
      return failed('network');
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return failed('network');
    let reply;
    try {
      reply = await getPlatform().http().get(url.href);
    } catch (e) {
      return failed(isTimeout(e) ? 'timeout' : 'network');
    }
    let json: JsonValue;
    try {
      json = JSON.parse(decodeBody(reply)) as JsonValue;
    } catch {
      return failed('decode');
    }
    if (reply.status >= 200 && reply.status <= 299)
      return new ResponseJson(ReqStatus.success, json);
    if (reply.status >= 100) return new ResponseJson(ReqStatus.fail, json);
    return failed('status');
  }
}
