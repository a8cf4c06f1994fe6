import type { FrameWriter } from './front_frames';

/** A payload larger than this crosses the data pipe in pieces of this size. */
export const pieceBytes = 64 * 1024;

interface Waiting {
  op: number;
  id: number;
  value: number;
  payload: string | Buffer;
  /** How much of the payload has gone. */
  at: number;
}

/**
 * Large payloads on their way across the data pipe, and what their connections were to send after
 * them, in order. The pipe is read in order, and another device's small message written behind a
 * megabyte frame waited for all of it to be read, which takes the reader many turns of its event
 * loop. So the large ones go a piece at a time, each once the pipe has taken the one before, and
 * the small messages of other connections go between them, at once. A payload's last piece is
 * its own entry (with the entry's number); the pieces before it are `partOp` entries.
 */
export class LargeEntries {
  private readonly queue: Waiting[] = [];
  private readonly counts = new Map<number, number>();
  /** Bytes (or UTF-16 units, for a text) waiting. */
  waitingBytes = 0;

  constructor(private readonly partOp: number) {}

  get isEmpty(): boolean {
    return this.queue.length === 0;
  }

  /** Whether the connection has something waiting here: what it sends next waits behind it. */
  holds(id: number): boolean {
    return this.counts.has(id);
  }

  /** Whether the entry goes through here rather than straight into the turn's write. */
  takes(id: number, payload: string | Buffer): boolean {
    return payload.length > pieceBytes || this.counts.has(id);
  }

  add(op: number, id: number, value: number, payload: string | Buffer): void {
    this.queue.push({ op, id, value, payload, at: 0 });
    this.counts.set(id, (this.counts.get(id) ?? 0) + 1);
    this.waitingBytes += payload.length;
  }

  /** Forgets what a connection that is gone still had waiting. */
  drop(id: number): void {
    if (!this.counts.delete(id)) return;
    for (let i = this.queue.length - 1; i >= 0; i--) {
      const entry = this.queue[i];
      if (entry.id !== id) continue;
      this.waitingBytes -= entry.payload.length - entry.at;
      this.queue.splice(i, 1);
    }
  }

  /**
   * Moves the next piece into `writer`, with the small entries before it. `done` hears of each
   * connection left with nothing waiting.
   */
  takeInto(writer: FrameWriter, done: (id: number) => void): void {
    let taken = 0;
    while (this.queue.length > 0 && taken < pieceBytes) {
      const entry = this.queue[0];
      const { payload, at } = entry;
      let end = Math.min(payload.length, at + pieceBytes - taken);
      // A text is cut between characters, never inside a surrogate pair.
      if (end < payload.length && typeof payload === 'string') {
        const unit = payload.charCodeAt(end - 1);
        if (unit >= 0xd800 && unit < 0xdc00) end += end - 1 > at ? -1 : 1;
      }
      const piece = at === 0 && end === payload.length ? payload : slice(payload, at, end);
      taken += end - at;
      this.waitingBytes -= end - at;
      if (end < payload.length) {
        writer.add(this.partOp, entry.id, 0, piece);
        entry.at = end;
        return;
      }
      writer.add(entry.op, entry.id, entry.value, piece);
      this.queue.shift();
      const left = this.counts.get(entry.id)! - 1;
      if (left > 0) this.counts.set(entry.id, left);
      else {
        this.counts.delete(entry.id);
        done(entry.id);
      }
    }
  }
}

function slice(payload: string | Buffer, start: number, end: number): string | Buffer {
  return typeof payload === 'string' ? payload.slice(start, end) : payload.subarray(start, end);
}

/** The pieces of each connection's large payload, joined again once its last piece comes. */
export class PieceJoiner {
  private readonly pieces = new Map<number, Buffer[]>();

  /**
   * A piece, kept where it arrived: it is most of that buffer, and it is copied once more, with
   * the others, when the last one comes.
   */
  add(id: number, data: Buffer, start: number, end: number): void {
    const piece = data.subarray(start, end);
    const pieces = this.pieces.get(id);
    if (pieces) pieces.push(piece);
    else this.pieces.set(id, [piece]);
  }

  /** The whole payload, given its last piece; null when it came in one piece. */
  joined(id: number, data: Buffer, start: number, end: number): Buffer | null {
    const pieces = this.pieces.get(id);
    if (!pieces) return null;
    this.pieces.delete(id);
    pieces.push(data.subarray(start, end));
    return Buffer.concat(pieces);
  }

  drop(id: number): void {
    this.pieces.delete(id);
  }
}
