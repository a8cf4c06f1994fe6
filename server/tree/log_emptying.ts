/**
 * Where the checkpoint worker and the database writer meet over a full write-ahead log: one
 * 32-bit slot of a SharedArrayBuffer both hold, so neither waits on the other's event loop.
 * The worker asks, once it has copied what it can; the writer copies the rest between two of its
 * commits and says so; the worker sees the log start again, or asks again.
 */
export const LogEmptying = {
  /** Nothing asked. */
  none: 0,
  /** The log is past its limit: the writer is to copy the rest between two commits. */
  asked: 1,
  /** The writer has copied it; its next commit starts the log again if no reader holds it. */
  copied: 2,
} as const;

export function logEmptyingSlot(): SharedArrayBuffer {
  return new SharedArrayBuffer(Int32Array.BYTES_PER_ELEMENT);
}
