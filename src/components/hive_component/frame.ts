// Frames of a box data file: u32 length (whole frame, checksum included), key, optional
// tagged value (absent = deletion), u32 CRC-32 of every byte before the checksum. There is no
// file header and nothing between frames.
import { BoxError } from './box_error.ts';
import { crc32 } from './crc32.ts';
import { BoxReader, BoxWriter, writeKey, type AdapterRegistry, type BoxKey } from './codec.ts';

export const MIN_FRAME_LENGTH = 8;

/** Marks a deletion frame in `appendFrame`. */
export const DELETED: unique symbol = Symbol('deleted');

/**
 * Appends one frame to `w`; returns its length. On an encoding error `w` is left as it was
 * before the call, so a batch never holds half a frame.
 */
export function appendFrame(w: BoxWriter, key: BoxKey, value: unknown): number {
  const start = w.length;
  try {
    w.writeUint32(0);
    writeKey(w, key);
    if (value !== DELETED) w.writeValue(value);
    const length = w.length - start + 4;
    w.patchUint32(start, length);
    w.writeUint32(crc32(w.peek(), start, w.length));
    return length;
  } catch (e) {
    w.length = start;
    throw e;
  }
}

export interface DecodedFrame {
  readonly key: BoxKey;
  /** `DELETED` for a deletion frame. */
  readonly value: unknown;
  readonly offset: number;
  readonly length: number;
}

export interface WalkResult {
  /** Offset of the first damaged frame, or null when the file is whole. */
  readonly recoveryOffset: number | null;
}

/**
 * Walks the frames of a data file from offset 0 and hands each whole frame to `onFrame`.
 * It stops at the first damaged frame (short, bad length, or checksum mismatch). A frame
 * that passed its checksum but cannot be decoded throws a BoxError with code "undecodable".
 */
export function walkFrames(
  bytes: Uint8Array,
  registry: AdapterRegistry,
  onFrame: (frame: DecodedFrame) => void,
): WalkResult {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BoxReader(registry, bytes);
  let offset = 0;
  while (offset < bytes.length) {
    const remaining = bytes.length - offset;
    if (remaining < 4) return { recoveryOffset: offset };
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME_LENGTH || length > remaining) return { recoveryOffset: offset };
    const bodyEnd = offset + length - 4;
    if (view.getUint32(bodyEnd, true) !== crc32(bytes, offset, bodyEnd, view)) {
      return { recoveryOffset: offset };
    }
    let key: BoxKey;
    let value: unknown;
    try {
      reader.offset = offset + 4;
      reader.end = bodyEnd;
      key = reader.readKey();
      // Bytes between the value's end and the checksum are ignored.
      value = reader.remaining === 0 ? DELETED : reader.readValue();
    } catch (e) {
      const reason = e instanceof Error ? e.message : String(e);
      throw new BoxError('undecodable', `the frame at offset ${offset} cannot be read: ${reason}`, {
        cause: e,
      });
    }
    onFrame({ key, value, offset, length });
    offset += length;
  }
  return { recoveryOffset: null };
}
