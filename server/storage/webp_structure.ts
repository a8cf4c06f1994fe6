function fourCc(data: Uint8Array, at: number): string {
  return String.fromCharCode(...data.subarray(at, at + 4));
}

interface Chunk {
  type: string;
  body: Uint8Array;
}

/** The chunks of a RIFF payload, each whole (odd sizes padded); null when one runs past the end. */
function chunksOf(data: Uint8Array): Chunk[] | null {
  const view = new DataView(data.buffer, data.byteOffset, data.length);
  const chunks: Chunk[] = [];
  let at = 0;
  while (at < data.length) {
    if (at + 8 > data.length) return null;
    const size = view.getUint32(at + 4, true);
    if (at + 8 + size > data.length) return null;
    chunks.push({ type: fourCc(data, at), body: data.subarray(at + 8, at + 8 + size) });
    at += 8 + size + (size % 2);
  }
  return at === data.length ? chunks : null;
}

/** A lossy key frame: its frame tag, start code and a size of at least one pixel. */
function validLossy(body: Uint8Array): boolean {
  if (body.length < 10) return false;
  const tag = body[0] | (body[1] << 8) | (body[2] << 16);
  const keyFrame = (tag & 1) === 0;
  const shown = (tag >> 4) & 1;
  const firstPartition = tag >>> 5;
  const version = (tag >> 1) & 0b111;
  if (!keyFrame || !shown || version > 3 || firstPartition > body.length - 10) return false;
  if (body[3] !== 0x9d || body[4] !== 0x01 || body[5] !== 0x2a) return false;
  const width = (body[6] | (body[7] << 8)) & 0x3fff;
  const height = (body[8] | (body[9] << 8)) & 0x3fff;
  return width > 0 && height > 0;
}

/** A lossless picture: its signature and version 0. */
function validLossless(body: Uint8Array): boolean {
  return body.length >= 6 && body[0] === 0x2f && body[4] >> 5 === 0;
}

function validImage(chunk: Chunk | undefined): boolean {
  if (chunk?.type === 'VP8 ') return validLossy(chunk.body);
  if (chunk?.type === 'VP8L') return validLossless(chunk.body);
  return false;
}

/** An extended file: its header, then the picture (after an alpha chunk) or the frames of an animation. */
function validExtended(chunks: Chunk[]): boolean {
  const [header, ...rest] = chunks;
  if (header.body.length !== 10) return false;
  const animated = (header.body[0] & 0b10) !== 0;
  if (!animated) return validImage(rest.find((chunk) => chunk.type.startsWith('VP8')));
  const frames = rest.filter((chunk) => chunk.type === 'ANMF');
  if (!rest.some((chunk) => chunk.type === 'ANIM') || frames.length === 0) return false;
  return frames.every((frame) => {
    const inner = frame.body.length >= 16 ? chunksOf(frame.body.subarray(16)) : null;
    return inner !== null && validImage(inner.find((chunk) => chunk.type.startsWith('VP8')));
  });
}

/**
 * The length of the WebP picture at the start of `data`, or null when it is none: the RIFF
 * container whole, its chunks whole, and a picture in it with a valid header.
 */
export function webpLength(data: Uint8Array): number | null {
  if (data.length < 20 || fourCc(data, 0) !== 'RIFF' || fourCc(data, 8) !== 'WEBP') return null;
  const size = new DataView(data.buffer, data.byteOffset, data.length).getUint32(4, true);
  if (size < 12 || size % 2 !== 0 || 8 + size > data.length) return null;
  const chunks = chunksOf(data.subarray(12, 8 + size));
  if (!chunks || chunks.length === 0) return null;
  const first = chunks[0];
  const valid = first.type === 'VP8X' ? validExtended(chunks) : validImage(first);
  return valid ? 8 + size : null;
}
