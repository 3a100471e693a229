// The home's requests (the top categories, then the first page of products) can leave while
// the app's script is still being compiled and run: a small script the build writes into
// index.html (`earlyGetScript`) sends them as the document is parsed, exactly as the fetch
// transport would (GET, the client's own headers, no cookies, no HTTP cache), one after the
// other as the home's load chain does, and leaves them on the window. The fetch transport
// takes each in place of its own fetch of the same request (`takeEarlyGet`), at most once and
// in their order. Once the first screen has rendered, early requests whose first one nobody
// took are cancelled and dropped (`dropEarlyGet`); once the home's load that took it has
// ended, all of them are (`endEarlyGet`), taken or not, and no later request is looked up:
// none reads a reply that old. No imports: the build's config reads this file.
//
// The chain, as the home's load runs it: a request leaves once the reply before it has come
// in whole, or failed (a refused status or a lost connection gives no result and the load goes
// on); a request that was cancelled (the transport's time limit, or the drop) ends the chain,
// and what comes after it is never sent. The app's products request waits for its categories
// only; so does the early one, without waiting for the app's code. A reply whose body passes
// the store replies' size limit counts as come in at that point (the app refuses it there
// and goes on): the script stops reading its copy.

/** A request the early script sends: its address under the shop's base URL, and its headers. */
export interface EarlyRequest {
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** An early request and the means to cancel it (the transport's time limit does). */
export interface EarlyGet {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly reply: Promise<Response>;
  abort(): void;
}

/** What the early script leaves: its requests not yet taken, in order, and the addresses taken. */
export interface EarlyGets {
  readonly left: EarlyGet[];
  readonly taken: string[];
}

/** Where the early script leaves its requests. */
export const EARLY_GET_KEY = '__earlyGet';

type Holder = Record<typeof EARLY_GET_KEY, EarlyGets | undefined>;

function early(): EarlyGets | undefined {
  return (globalThis as unknown as Holder)[EARLY_GET_KEY];
}

function sameHeaders(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>) {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => b[k] === a[k]);
}

function cancelAll(gets: EarlyGets): void {
  for (const get of gets.left.splice(0)) get.abort();
}

/**
 * The early request of a GET of `url` with `headers`, taken off the window: the first one left,
 * when it is that request; null otherwise. A GET of an address already taken is a new load of
 * the home (a retry, a refresh): the requests still left belong to the old one and are
 * cancelled; so are they when a later one of them is asked for before the first.
 */
export function takeEarlyGet(
  url: string,
  headers: Readonly<Record<string, string>>,
): EarlyGet | null {
  const gets = early();
  if (gets === undefined) return null;
  const i = gets.left.findIndex((g) => g.url === url && sameHeaders(g.headers, headers));
  if (i === 0) {
    const get = gets.left.shift()!;
    gets.taken.push(url);
    return get;
  }
  if (i > 0 || gets.taken.includes(url)) cancelAll(gets);
  return null;
}

/** Cancels and drops the early requests when nobody took the first of them. */
export function dropEarlyGet(): void {
  const gets = early();
  if (gets !== undefined && gets.taken.length === 0) endEarlyGet();
}

/** Cancels the early requests left, taken or not, and takes them off the window. */
export function endEarlyGet(): void {
  const gets = early();
  if (gets === undefined) return;
  cancelAll(gets);
  (globalThis as unknown as Holder)[EARLY_GET_KEY] = undefined;
}

/**
 * What a test build's early script reads of its page address: the query entry that names
 * its shop, and the app's own rule for the address it names, as the text of a function of
 * that entry's value that gives the address or null (the build's shop).
 */
export interface EarlyTestShop {
  readonly param: string;
  readonly rule: string;
}

/**
 * The text of index.html's early script: GETs of `requests` in order, each under `shopUrl`
 * (trailing "/" removed), whose bodies it reads up to `maxBytes`. With `testShop` (test
 * builds), the address the page address names by that entry, as the app's settings take it.
 * The script never throws: without it the app sends its own.
 */
export function earlyGetScript(
  shopUrl: string,
  requests: readonly EarlyRequest[],
  maxBytes: number,
  testShop?: EarlyTestShop,
): string {
  // As JSON, with "<" escaped: no text may close the script element early.
  const json = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');
  let test = '';
  if (testShop !== undefined) {
    if (testShop.rule.includes('<')) throw new Error('the test shop rule must not hold "<"');
    test =
      `var q=new URLSearchParams(location.search).get(${json(testShop.param)});` +
      `if(q!==null){var t=(${testShop.rule})(q);if(t!==null)base=t;}`;
  }
  const steps = json(requests.map((r) => ({ path: r.path, headers: r.headers })));
  // `after` settles when the request before has come in whole (or past the limit) or failed:
  // fulfilled when the chain goes on, rejected when that request was cancelled.
  return (
    `(function(){try{var base=${json(shopUrl)};${test}` +
    `base=base.replace(/\\/+$/,'');var steps=${steps},max=${json(maxBytes)};` +
    'var left=[],after=null;' +
    'steps.forEach(function(step){' +
    'var url=base+step.path,c=new AbortController(),s=c.signal;' +
    "var send=function(){return fetch(url,{method:'GET',redirect:'follow',headers:step.headers," +
    "cache:'no-store',credentials:'omit',signal:s});};" +
    'var reply=after===null?send():new Promise(function(ok,no){' +
    "s.addEventListener('abort',function(){no(s.reason);});" +
    'after.then(function(){if(s.aborted)no(s.reason);else send().then(ok,no);},' +
    'function(e){no(e);});});' +
    'reply.catch(function(){});' +
    'var go=function(){if(s.aborted)throw s.reason;};' +
    'after=reply.then(function(r){var b=r.clone().body.getReader(),n=0;' +
    'var read=function(){return b.read().then(function(x){if(x.done)return;' +
    // A cancel of one copy settles only once the other copy is cancelled too: not waited for.
    'if((n+=x.value.length)<=max)return read();b.cancel();});};' +
    'return read();}).then(go,go);' +
    'after.catch(function(){});' +
    'left.push({url:url,headers:step.headers,reply:reply,abort:function(){c.abort();}});});' +
    `window.${EARLY_GET_KEY}={left:left,taken:[]};` +
    '}catch(e){}})();'
  );
}
