// Errors of the box store. `code` lets callers tell the cases apart without parsing messages;
// messages never carry record contents.

export type BoxErrorCode =
  /** The store was used before `init` gave it a folder. */
  | 'not-initialised'
  /** A holder was used before it opened any box. */
  | 'no-box'
  /** The box was closed; get, put, delete, contains and values refuse to run. */
  | 'closed'
  /** A key that the file format cannot hold (type, range, or over 255 UTF-8 bytes). */
  | 'bad-key'
  /** A box name that cannot become a file name, or too long for a link record. */
  | 'bad-name'
  /** A value that no built-in kind and no registered adapter can write. */
  | 'bad-value'
  /** An adapter registration with a type id outside 0..223 or one already taken. */
  | 'type-id'
  /** A frame passed its checksum but its bytes cannot be read as a key and value. */
  | 'undecodable'
  /** The box is open elsewhere (its lock is held). */
  | 'locked'
  /** A failed write could not be undone on disk; the box takes no more writes. */
  | 'unwritable'
  /** The data file ended inside a frame the store had recorded (during compaction). */
  | 'unexpected-eof';

export class BoxError extends Error {
  constructor(
    readonly code: BoxErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'BoxError';
  }
}
