// Query components are encoded over UTF-8 bytes: only ASCII letters, digits and "-._~" stay,
// every other byte becomes "%XX" in upper case. Unlike encodeURIComponent this also encodes
// "!'()*", and a lone surrogate is reported as an EncodeError the caller must handle.

export class EncodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EncodeError';
  }
}

const HEX = '0123456789ABCDEF';

function isUnreserved(c: number): boolean {
  return (
    (c >= 0x30 && c <= 0x39) ||
    (c >= 0x41 && c <= 0x5a) ||
    (c >= 0x61 && c <= 0x7a) ||
    c === 0x2d ||
    c === 0x2e ||
    c === 0x5f ||
    c === 0x7e
  );
}

// Checked by hand: `String.prototype.isWellFormed` is missing from WebViews older than
// Safari 16.4 / Chrome 111, which Capacitor 7 still runs on.
export function hasLoneSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c >= 0xdc00) return true;
    const next = text.charCodeAt(i + 1);
    if (!(next >= 0xdc00 && next <= 0xdfff)) return true;
    i++;
  }
  return false;
}

/** UTF-8 bytes of `text`; throws EncodeError on a lone surrogate (TextEncoder would replace it). */
export function utf8Bytes(text: string): Uint8Array {
  if (hasLoneSurrogate(text)) throw new EncodeError('text holds a lone surrogate');
  return new TextEncoder().encode(text);
}

export function percentEncode(text: string): string {
  const bytes = utf8Bytes(text);
  let out = '';
  for (const b of bytes) {
    if (isUnreserved(b)) out += String.fromCharCode(b);
    else out += '%' + HEX[b >> 4] + HEX[b & 15];
  }
  return out;
}

/** "k1=v1&k2=v2" in the map's insertion order, both sides percent-encoded. */
export function encodeQuery(entries: Iterable<readonly [string, string]>): string {
  const parts: string[] = [];
  for (const [k, v] of entries) parts.push(`${percentEncode(k)}=${percentEncode(v)}`);
  return parts.join('&');
}
