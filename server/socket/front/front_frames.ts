/**
 * The frames the server and its socket processes exchange on their data pipe: a run of entries,
 * each a 13-byte header (operation, connection, a number, payload length) and the payload, the
 * UTF-8 text of a device message or frame. Texts travel as bytes, never re-encoded: the
 * device's own bytes go to the server, the server's text to the device.
 */
const headerBytes = 13;

export interface FrameEntry {
  op: number;
  id: number;
  /** The entry's number: a message's byte count, a count of frames written, a close code. */
  value: number;
  /** The payload's bytes within `data`. */
  data: Buffer;
  start: number;
  end: number;
}

/** Collects the entries of one turn into one buffer. */
export class FrameWriter {
  private payloads: Array<string | Buffer> = [];
  private heads: number[] = [];
  private upperBound = 0;

  get isEmpty(): boolean {
    return this.payloads.length === 0;
  }

  /** A text payload is written as UTF-8; bytes are copied as they are. */
  add(op: number, id: number, value = 0, payload: string | Buffer = ''): void {
    this.heads.push(op, id, value);
    this.payloads.push(payload);
    // A UTF-16 unit takes at most 3 bytes of UTF-8.
    this.upperBound +=
      headerBytes + (typeof payload === 'string' ? payload.length * 3 : payload.length);
  }

  /** The entries so far as one buffer; the writer starts empty again. */
  take(): Buffer {
    const buffer = Buffer.allocUnsafe(this.upperBound);
    let at = 0;
    for (let i = 0; i < this.payloads.length; i++) {
      const payload = this.payloads[i];
      const length =
        typeof payload === 'string'
          ? buffer.write(payload, at + headerBytes, 'utf8')
          : payload.copy(buffer, at + headerBytes);
      buffer.writeUInt8(this.heads[3 * i], at);
      buffer.writeUInt32LE(this.heads[3 * i + 1], at + 1);
      buffer.writeUInt32LE(this.heads[3 * i + 2], at + 5);
      buffer.writeUInt32LE(length, at + 9);
      at += headerBytes + length;
    }
    this.payloads = [];
    this.heads = [];
    this.upperBound = 0;
    return buffer.subarray(0, at);
  }
}

/** Splits what arrives on the pipe (in chunks of any size) back into entries. */
export class FrameReader {
  private chunks: Buffer[] = [];
  private length = 0;
  /** Bytes needed before the next entry can be read: a large one is joined only once it is all there. */
  private needed = headerBytes;

  constructor(private readonly onEntry: (entry: FrameEntry) => void) {}

  push(chunk: Buffer): void {
    this.chunks.push(chunk);
    this.length += chunk.length;
    if (this.length < this.needed) return;
    const data =
      this.chunks.length === 1 ? this.chunks[0] : Buffer.concat(this.chunks, this.length);
    let at = 0;
    const entry: FrameEntry = { op: 0, id: 0, value: 0, data, start: 0, end: 0 };
    while (data.length - at >= headerBytes) {
      const end = at + headerBytes + data.readUInt32LE(at + 9);
      if (end > data.length) break;
      entry.op = data.readUInt8(at);
      entry.id = data.readUInt32LE(at + 1);
      entry.value = data.readUInt32LE(at + 5);
      entry.start = at + headerBytes;
      entry.end = end;
      this.onEntry(entry);
      at = end;
    }
    const rest = data.subarray(at);
    this.chunks = rest.length > 0 ? [rest] : [];
    this.length = rest.length;
    this.needed = rest.length >= headerBytes ? headerBytes + rest.readUInt32LE(9) : headerBytes;
  }
}
