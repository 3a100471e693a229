// Reply compression as web hosts do it: brotli or gzip when the request's Accept-Encoding
// allows it, for text types only (pictures, fonts and video are compressed already), and not
// for bodies too small to gain. Used by the static server and the demo shop.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Bodies shorter than this (bytes) go as they are: the encoding would cost more than it saves. */
export const MIN_COMPRESS_BYTES = 512;

/**
 * The encoding to send, from an Accept-Encoding header: the acceptable one with the highest
 * q-value, brotli before gzip on a tie; `*` stands for either; null when neither is acceptable.
 */
export function chooseEncoding(acceptEncoding) {
  if (typeof acceptEncoding !== 'string' || acceptEncoding.trim() === '') return null;
  const q = new Map();
  for (const part of acceptEncoding.split(',')) {
    const [rawName, ...params] = part.split(';');
    const name = (rawName ?? '').trim().toLowerCase();
    if (name === '') continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(p);
      if (m) weight = Number(m[1]);
    }
    if (!Number.isFinite(weight)) weight = 0;
    q.set(name, weight);
  }
  const br = q.get('br') ?? q.get('*') ?? 0;
  const gzip = q.get('gzip') ?? q.get('x-gzip') ?? q.get('*') ?? 0;
  if (br <= 0 && gzip <= 0) return null;
  return br >= gzip ? 'br' : 'gzip';
}

/** Whether a Content-Type (with or without parameters) is worth compressing. */
export function isCompressible(contentType) {
  const type = String(contentType ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  return (
    type.startsWith('text/') ||
    type === 'application/json' ||
    type.endsWith('+json') ||
    type === 'application/javascript' ||
    type === 'application/xml' ||
    type.endsWith('+xml') ||
    type === 'image/svg+xml' ||
    type === 'font/ttf' ||
    type === 'image/x-icon'
  );
}

/**
 * `body` encoded with `encoding` ("br" or "gzip"). `effort` "high" for files compressed once
 * and kept (brotli 9, gzip 9), "fast" for replies made per request (brotli 5, gzip 6).
 */
export function compressBody(body, encoding, effort = 'fast') {
  if (encoding === 'br') {
    return brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: effort === 'high' ? 9 : 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  }
  return gzipSync(body, { level: effort === 'high' ? 9 : 6 });
}
