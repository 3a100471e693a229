// The home's first request (the top categories) can leave while the app's script is still
// being compiled and run: a small script the build writes into index.html (`earlyGetScript`)
// sends it as the document is parsed, exactly as the fetch transport would (GET, no headers,
// no credentials, no HTTP cache), and leaves it on the window. The fetch transport takes it in
// place of its own fetch of the same address (`takeEarlyGet`), at most once; once the first
// screen has rendered, an early request nobody took is cancelled and dropped (`dropEarlyGet`),
// so no later request reads a reply that old. No imports: the build's config reads this file.

/** An early request and the means to cancel it (the transport's time limit does). */
export interface EarlyGet {
  readonly url: string;
  readonly reply: Promise<Response>;
  abort(): void;
}

/** Where the early script leaves its request. */
export const EARLY_GET_KEY = '__earlyGet';

type Holder = Record<typeof EARLY_GET_KEY, EarlyGet | undefined>;

function holder(): Holder {
  return globalThis as unknown as Holder;
}

/** The early request of `url`, taken off the window; null when there is none for it. */
export function takeEarlyGet(url: string): EarlyGet | null {
  const early = holder()[EARLY_GET_KEY];
  if (early === undefined || early.url !== url) return null;
  holder()[EARLY_GET_KEY] = undefined;
  return early;
}

/** Cancels and drops an early request nobody took. */
export function dropEarlyGet(): void {
  const early = holder()[EARLY_GET_KEY];
  holder()[EARLY_GET_KEY] = undefined;
  early?.abort();
}

/**
 * The text of index.html's early script: a GET of `shopUrl` (trailing "/" removed) followed by
 * `path`. With `testShopParam` (test builds), the page address's query entry of that name
 * names the shop instead, as the app's settings take it: an absolute http(s) address without
 * query, fragment or credentials. The script never throws: without it the app sends its own.
 */
export function earlyGetScript(shopUrl: string, path: string, testShopParam?: string): string {
  const test =
    testShopParam === undefined
      ? ''
      : `var q=new URLSearchParams(location.search).get(${JSON.stringify(testShopParam)});` +
        'if(q!==null){var t=new URL(q);' +
        "if(/^https?:$/.test(t.protocol)&&t.search===''&&t.hash===''&&t.username===''&&" +
        "t.password==='')base=t.href;}";
  return (
    `(function(){try{var base=${JSON.stringify(shopUrl)};${test}` +
    `var url=base.replace(/\\/+$/,'')+${JSON.stringify(path)};` +
    'var c=new AbortController();' +
    "var reply=fetch(url,{method:'GET',redirect:'follow',headers:{},cache:'no-store'," +
    "credentials:'omit',signal:c.signal});" +
    'reply.catch(function(){});' +
    `window.${EARLY_GET_KEY}={url:url,reply:reply,abort:function(){c.abort();}};` +
    '}catch(e){}})();'
  );
}
