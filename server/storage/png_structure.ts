import { crc32, createInflate } from 'node:zlib';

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

/**
 * Inflates the picture data without keeping it: it must end exactly after the last row, and
 * every row must start with one of the five filter types.
 */
function rowsInflate(compressed: Uint8Array[], header: Header): Promise<boolean> {
  const rows = rowLengths(header);
  const expected = rows.reduce((sum, { length, count }) => sum + length * count, 0);
  if (expected > maxDecodedPngBytes) return Promise.resolve(false);
  return new Promise((resolve) => {
    // Large pieces: each one the inflater hands back costs a turn of the event loop.
    const inflate = createInflate({ chunkSize: inflatedPieceBytes });
    let seen = 0;
    let group = 0;
    let rowsLeft = rows[0].count;
    let nextRowStart = 0;
    let done = false;
    const finish = (valid: boolean) => {
      if (done) return;
      done = true;
      inflate.destroy();
      resolve(valid);
    };
    inflate.on('data', (chunk: Buffer) => {
      if (done) return;
      if (seen + chunk.length > expected) return finish(false);
      while (nextRowStart < seen + chunk.length) {
        if (chunk[nextRowStart - seen] > 4) return finish(false);
        nextRowStart += rows[group].length;
        if (--rowsLeft === 0 && ++group < rows.length) rowsLeft = rows[group].count;
      }
      seen += chunk.length;
    });
    inflate.on('error', () => finish(false));
    inflate.on('end', () => finish(seen === expected));
    for (const part of compressed) inflate.write(part);
    inflate.end();
  });
}

/** What the inflater hands back at a time. */
const inflatedPieceBytes = 256 * 1024;
/**
 * A chunk's checksum is taken this much at a time, each part in a turn of the event loop of its
 * own: a picture's data runs to megabytes, and several uploads are checked at once.
 */
const checksumSliceBytes = 256 * 1024;

async function checksum(bytes: Uint8Array): Promise<number> {
  let value = 0;
  for (let at = 0; at < bytes.length; at += checksumSliceBytes) {
    if (at > 0) await new Promise((resume) => setImmediate(resume));
    value = crc32(bytes.subarray(at, at + checksumSliceBytes), value);
  }
  return value;
}

const chunkTypeLetters = /^[A-Za-z]{4}$/;
const knownCritical = new Set(['IHDR', 'PLTE', 'IDAT', 'IEND']);

/**
 * The length of the PNG picture at the start of `data`, or null when it is none: every chunk
 * whole with a matching checksum, a valid header first, the picture data in one run that
 * inflates to exactly the rows the header describes, and the end chunk.
 */
export async function pngLength(data: Uint8Array): Promise<number | null> {
  if (data.length < signature.length || signature.some((byte, i) => data[i] !== byte)) return null;
  const view = new DataView(data.buffer, data.byteOffset, data.length);
  let at = signature.length;
  let header: Header | null = null;
  let hasPalette = false;
  const pictureData: Uint8Array[] = [];
  let pictureDataEnded = false;
  while (at + 12 <= data.length) {
    const length = view.getUint32(at);
    if (length > 0x7fffffff || at + 12 + length > data.length) return null;
    const type = String.fromCharCode(...data.subarray(at + 4, at + 8));
    const body = data.subarray(at + 8, at + 8 + length);
    if (!chunkTypeLetters.test(type)) return null;
    if (
      view.getUint32(at + 8 + length) !== (await checksum(data.subarray(at + 4, at + 8 + length)))
    )
      return null;
    const critical = type.charCodeAt(0) < 0x61;
    if (critical && !knownCritical.has(type)) return null;
    if ((header === null) !== (type === 'IHDR')) return null;
    at += 12 + length;
    if (type === 'IHDR') {
      header = readHeader(body);
      if (!header) return null;
    } else if (type === 'PLTE') {
      if (hasPalette || pictureData.length > 0 || length === 0 || length % 3 !== 0) return null;
      hasPalette = true;
    } else if (type === 'IDAT') {
      if (pictureDataEnded) return null;
      pictureData.push(body);
    } else if (type === 'IEND') {
      if (length !== 0 || pictureData.length === 0 || (header!.palette && !hasPalette)) return null;
      return (await rowsInflate(pictureData, header!)) ? at : null;
    } else if (pictureData.length > 0) {
      pictureDataEnded = true;
    }
  }
  return null;
}
