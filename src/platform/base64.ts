// Standard Base64 (RFC 4648: "+" and "/", "=" padding, no line breaks) of raw bytes.

/** Bytes per `String.fromCharCode` call: larger spreads overflow the call stack. */
const CHUNK = 8192;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}
