import type { PictureBytes } from './picture_bytes';

function fourCc(data: Uint8Array, at: number): string {
  return String.fromCharCode(...data.subarray(at, at + 4));
}

/** A chunk of a RIFF payload: its type, and where its body lies in the upload. */
interface Chunk {
  type: string;
  at: number;
  size: number;
}

/** The first `count` bytes of a chunk's body (fewer when it is smaller). */
function headOf(bytes: PictureBytes, chunk: Chunk, count: number): Promise<Uint8Array> {
  return bytes.exactly(chunk.at, Math.min(count, chunk.size));
}

/**
 * The chunks of the RIFF payload between `from` and `to`, each whole (odd sizes padded); null
 * when one runs past the end. Only their headers are read.
 */
async function chunksOf(bytes: PictureBytes, from: number, to: number): Promise<Chunk[] | null> {
  const chunks: Chunk[] = [];
  let at = from;
  while (at < to) {
    if (at + 8 > to) return null;
    const header = await bytes.exactly(at, 8);
    const size = new DataView(header.buffer, header.byteOffset, 8).getUint32(4, true);
    if (at + 8 + size > to) return null;
    chunks.push({ type: fourCc(header, 0), at: at + 8, size });
    at += 8 + size + (size % 2);
  }
  return at === to ? chunks : null;
}

/** A lossy key frame: its frame tag, start code and a size of at least one pixel. */
function validLossy(head: Uint8Array, size: number): boolean {
  if (size < 10) return false;
  const tag = head[0] | (head[1] << 8) | (head[2] << 16);
  const keyFrame = (tag & 1) === 0;
  const shown = (tag >> 4) & 1;
  const firstPartition = tag >>> 5;
  const version = (tag >> 1) & 0b111;
  if (!keyFrame || !shown || version > 3 || firstPartition > size - 10) return false;
  if (head[3] !== 0x9d || head[4] !== 0x01 || head[5] !== 0x2a) return false;
  const width = (head[6] | (head[7] << 8)) & 0x3fff;
  const height = (head[8] | (head[9] << 8)) & 0x3fff;
  return width > 0 && height > 0;
}

/** A lossless picture: its signature and version 0. */
function validLossless(head: Uint8Array): boolean {
  return head.length >= 6 && head[0] === 0x2f && head[4] >> 5 === 0;
}

async function validImage(bytes: PictureBytes, chunk: Chunk | undefined): Promise<boolean> {
  if (chunk?.type === 'VP8 ') return validLossy(await headOf(bytes, chunk, 10), chunk.size);
  if (chunk?.type === 'VP8L') return validLossless(await headOf(bytes, chunk, 6));
  return false;
}

const pictureIn = (chunks: Chunk[]) => chunks.find((chunk) => chunk.type.startsWith('VP8'));

/** An extended file: its header, then the picture (after an alpha chunk) or the frames of an animation. */
async function validExtended(bytes: PictureBytes, chunks: Chunk[]): Promise<boolean> {
  const [header, ...rest] = chunks;
  if (header.size !== 10) return false;
  const animated = ((await headOf(bytes, header, 1))[0] & 0b10) !== 0;
  if (!animated) return validImage(bytes, pictureIn(rest));
  const frames = rest.filter((chunk) => chunk.type === 'ANMF');
  if (!rest.some((chunk) => chunk.type === 'ANIM') || frames.length === 0) return false;
  for (const frame of frames) {
    const inner =
      frame.size >= 16 ? await chunksOf(bytes, frame.at + 16, frame.at + frame.size) : null;
    if (inner === null || !(await validImage(bytes, pictureIn(inner)))) return false;
  }
  return true;
}

/**
 * The length of the WebP picture at the start of `bytes`, or null when it is none: the RIFF
 * container whole, its chunks whole, and a picture in it with a valid header.
 */
export async function webpLength(bytes: PictureBytes): Promise<number | null> {
  const start = await bytes.exactly(0, 12);
  if (bytes.length < 20 || fourCc(start, 0) !== 'RIFF' || fourCc(start, 8) !== 'WEBP') return null;
  const size = new DataView(start.buffer, start.byteOffset, 12).getUint32(4, true);
  if (size < 12 || size % 2 !== 0 || 8 + size > bytes.length) return null;
  const chunks = await chunksOf(bytes, 12, 8 + size);
  if (!chunks || chunks.length === 0) return null;
  const first = chunks[0];
  const valid = first.type === 'VP8X' ? validExtended(bytes, chunks) : validImage(bytes, first);
  return (await valid) ? 8 + size : null;
}
