/**
 * Types the reply compression helpers for TypeScript callers.
 */
export const MIN_COMPRESS_BYTES: number;
export function chooseEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null;
export function isCompressible(contentType: string | undefined): boolean;
/**
 * Without `effort`, "fast" applies: brotli 5 or gzip 6.
 */
export function compressBody(
  body: Uint8Array,
  encoding: 'br' | 'gzip',
  effort?: 'high' | 'fast',
): Buffer;
