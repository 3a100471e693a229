// A plain JSON GET with a three-way result that never fails: the body is decoded first (by
// the reply's charset; JSON without one is UTF-8), then the status is classified:
// `success` for 200–299, `fail` for other codes of 100 and above (with the JSON of the error
// reply), `error` for codes below 100 and for every failure (a bad URL, no connection, bytes
// invalid in the charset, a body that is not JSON), which carries no JSON.
import { decodeBody } from '../../platform/http.ts';
import { getPlatform } from '../../platform/platform.ts';

export const ReqStatus = { success: 'success', fail: 'fail', error: 'error' } as const;
export type ReqStatus = (typeof ReqStatus)[keyof typeof ReqStatus];

export function reqStatusText(status: ReqStatus): string {
  return `ReqStatus.${status}`;
}

/** A decoded JSON value. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export class ResponseJson {
  constructor(
    readonly status: ReqStatus,
    /** Null when `status` is `error`. */
    readonly json: JsonValue,
  ) {}
}

export class GetRequest {
  constructor(readonly url: string) {}

  async responseJson(): Promise<ResponseJson> {
    try {
      const url = new URL(this.url);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') {
        return new ResponseJson(ReqStatus.error, null);
      }
      const reply = await getPlatform().http().get(url.href);
      const json = JSON.parse(decodeBody(reply)) as JsonValue;
      if (reply.status >= 200 && reply.status <= 299)
        return new ResponseJson(ReqStatus.success, json);
      if (reply.status >= 100) return new ResponseJson(ReqStatus.fail, json);
      return new ResponseJson(ReqStatus.error, null);
    } catch {
      return new ResponseJson(ReqStatus.error, null);
    }
  }
}
