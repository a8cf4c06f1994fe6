import { crc32, createInflate } from 'node:zlib';
import type { PictureBytes } from './picture_bytes';

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Decoded rows past this many bytes are refused: a few megabytes of deflate can claim gigabytes. */
export const maxDecodedPngBytes = 256 * 1024 * 1024;

/** Bit depths each colour type allows, and its samples per pixel. */
const colourTypes: Record<number, { depths: number[]; samples: number }> = {
  0: { depths: [1, 2, 4, 8, 16], samples: 1 },
  2: { depths: [8, 16], samples: 3 },
  3: { depths: [1, 2, 4, 8], samples: 1 },
  4: { depths: [8, 16], samples: 2 },
  6: { depths: [8, 16], samples: 4 },
};

/** The seven passes of an interlaced picture: first column and row, then their steps. */
const adam7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

interface Header {
  width: number;
  height: number;
  bitsPerPixel: number;
  interlaced: boolean;
  palette: boolean;
}

function readHeader(data: Uint8Array): Header | null {
  if (data.length !== 13) return null;
  const view = new DataView(data.buffer, data.byteOffset, data.length);
  const width = view.getUint32(0);
  const height = view.getUint32(4);
  const [depth, colour, compression, filter, interlace] = data.subarray(8);
  const type = colourTypes[colour];
  if (width === 0 || height === 0 || width > 0x7fffffff || height > 0x7fffffff) return null;
  if (!type || !type.depths.includes(depth)) return null;
  if (compression !== 0 || filter !== 0 || interlace > 1) return null;
  return {
    width,
    height,
    bitsPerPixel: depth * type.samples,
    interlaced: interlace === 1,
    palette: colour === 3,
  };
}

/** The length of each filtered row, in the order the decoded data holds them (each with its filter byte). */
function rowLengths(header: Header): Array<{ length: number; count: number }> {
  const passes = header.interlaced ? adam7 : [[0, 0, 1, 1]];
  const rows: Array<{ length: number; count: number }> = [];
  for (const [column, row, columnStep, rowStep] of passes) {
    const width = Math.ceil((header.width - column) / columnStep);
    const height = Math.ceil((header.height - row) / rowStep);
    if (width <= 0 || height <= 0) continue;
    rows.push({ length: 1 + Math.ceil((width * header.bitsPerPixel) / 8), count: height });
  }
  return rows;
}

/** What the inflater hands back at a time. */
const inflatedPieceBytes = 256 * 1024;

/**
 * Inflates the picture data as it is read, without keeping it: it must end exactly after the
 * last row, and every row must start with one of the five filter types.
 */
class RowCheck {
  private readonly inflate = createInflate({ chunkSize: inflatedPieceBytes });
  private readonly rows: Array<{ length: number; count: number }>;
  private readonly expected: number;
  private seen = 0;
  private group = 0;
  private rowsLeft: number;
  private nextRowStart = 0;
  private done = false;
  /** Whether the rows are as the header describes, once the data has ended (or failed). */
  readonly valid: Promise<boolean>;
  private finish!: (valid: boolean) => void;

  constructor(header: Header) {
    this.rows = rowLengths(header);
    this.expected = this.rows.reduce((sum, { length, count }) => sum + length * count, 0);
    this.rowsLeft = this.rows[0].count;
    this.valid = new Promise((resolve) => {
      this.finish = (valid) => {
        if (this.done) return;
        this.done = true;
        this.inflate.destroy();
        resolve(valid);
      };
    });
    // Large pieces: each one the inflater hands back costs a turn of the event loop.
    this.inflate.on('data', (chunk: Buffer) => this.take(chunk));
    this.inflate.on('error', () => this.finish(false));
    this.inflate.on('end', () => this.finish(this.seen === this.expected));
    if (this.expected > maxDecodedPngBytes) this.finish(false);
  }

  private take(chunk: Buffer): void {
    if (this.done) return;
    const { rows } = this;
    if (this.seen + chunk.length > this.expected) return this.finish(false);
    while (this.nextRowStart < this.seen + chunk.length) {
      if (chunk[this.nextRowStart - this.seen] > 4) return this.finish(false);
      this.nextRowStart += rows[this.group].length;
      if (--this.rowsLeft === 0 && ++this.group < rows.length)
        this.rowsLeft = rows[this.group].count;
    }
    this.seen += chunk.length;
  }

  /** Hands `part` to the inflater; resolves once it has taken it in (or the check has ended). */
  async write(part: Uint8Array): Promise<void> {
    if (this.done) return;
    await Promise.race([
      new Promise<void>((taken) => this.inflate.write(part, () => taken())),
      this.valid,
    ]);
  }

  end(): Promise<boolean> {
    if (!this.done) this.inflate.end();
    return this.valid;
  }

  /** Ends the check early, when the file is refused for another reason. */
  cancel(): void {
    this.finish(false);
  }
}

const chunkTypeLetters = /^[A-Za-z]{4}$/;
const knownCritical = new Set(['IHDR', 'PLTE', 'IDAT', 'IEND']);

/**
 * The length of the PNG picture at the start of `bytes`, or null when it is none: every chunk
 * whole with a matching checksum, a valid header first, the picture data in one run that
 * inflates to exactly the rows the header describes, and the end chunk. A chunk's checksum and
 * the picture data are taken a window at a time, each in a turn of the event loop of its own: a
 * picture's data runs to megabytes, and several uploads are checked at once.
 */
export async function pngLength(bytes: PictureBytes): Promise<number | null> {
  const start = await bytes.exactly(0, signature.length);
  if (start.length < signature.length || signature.some((byte, i) => start[i] !== byte))
    return null;
  let at = signature.length;
  let header: Header | null = null;
  let hasPalette = false;
  let rows: RowCheck | null = null;
  let pictureDataEnded = false;
  try {
    while (at + 12 <= bytes.length) {
      const head = await bytes.exactly(at, 8);
      const length = new DataView(head.buffer, head.byteOffset, 8).getUint32(0);
      if (length > 0x7fffffff || at + 12 + length > bytes.length) return null;
      const type = String.fromCharCode(...head.subarray(4, 8));
      if (!chunkTypeLetters.test(type)) return null;
      const critical = type.charCodeAt(0) < 0x61;
      if (critical && !knownCritical.has(type)) return null;
      if ((header === null) !== (type === 'IHDR')) return null;
      if (type === 'IHDR') {
        if (length !== 13) return null;
      } else if (type === 'IDAT') {
        if (pictureDataEnded) return null;
        rows ??= new RowCheck(header!);
      } else if (type === 'PLTE') {
        if (hasPalette || rows || length === 0 || length % 3 !== 0) return null;
        hasPalette = true;
      } else if (type === 'IEND') {
        if (length !== 0 || !rows || (header!.palette && !hasPalette)) return null;
      } else if (rows) {
        pictureDataEnded = true;
      }
      // The header's body is read whole; any other is only run through, a window at a time.
      let sum = crc32(head.subarray(4, 8));
      const bodyEnd = at + 8 + length;
      for (let part = at + 8; part < bodyEnd;) {
        const piece = await bytes.read(part, type === 'IHDR' ? length : 1, bodyEnd - part);
        if (type === 'IHDR' && !(header = readHeader(piece))) return null;
        sum = crc32(piece, sum);
        if (type === 'IDAT') await rows!.write(piece);
        part += piece.length;
      }
      const stored = await bytes.exactly(bodyEnd, 4);
      if (new DataView(stored.buffer, stored.byteOffset, 4).getUint32(0) !== sum >>> 0) return null;
      at = bodyEnd + 4;
      if (type === 'IEND') {
        const valid = await rows!.end();
        rows = null;
        return valid ? at : null;
      }
    }
    return null;
  } finally {
    rows?.cancel();
  }
}
