// The requests of one page load, sent one after another. A request that ends by the request
// time limit ends the chain: the shop took the connection and never answered, so every later
// request of the load would wait as long again before the page could show anything; the
// later requests are not sent and give nothing. Every other failure (a refused status, a bad
// body, a quick connection failure) counts as no result for that request, and the chain goes
// on.
import { isTimeout } from '../../platform/http.ts';

export class LoadChain {
  private ended = false;

  /** Ends the chain as a request outside it that ended by the time limit does. */
  endByTimeout(): void {
    this.ended = true;
  }

  /**
   * The request's result, or null when it gave none or failed (`onError` sees the failure);
   * after a time-out nothing is sent. Never rejects.
   */
  async step<T>(
    request: () => Promise<T | null>,
    onError?: (e: unknown) => void,
  ): Promise<T | null> {
    if (this.ended) return null;
    try {
      return await request();
    } catch (e) {
      if (isTimeout(e)) this.ended = true;
      onError?.(e);
      return null;
    }
  }
}
