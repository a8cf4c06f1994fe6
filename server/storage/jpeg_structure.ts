import type { PictureBytes } from './picture_bytes';

/** Start-of-frame markers: baseline, extended, progressive and lossless, Huffman or arithmetic. */
const frameMarkers = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);
const startOfScan = 0xda;
const endOfImage = 0xd9;

/** Markers that stand alone, without a length: the restart markers and TEM. */
function standsAlone(marker: number): boolean {
  return (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01;
}

function validFrame(segment: Uint8Array): boolean {
  if (segment.length < 6) return false;
  const [precision, heightHigh, heightLow, widthHigh, widthLow, components] = segment;
  const height = (heightHigh << 8) | heightLow;
  const width = (widthHigh << 8) | widthLow;
  return (
    [2, 8, 12, 16].includes(precision) &&
    height > 0 &&
    width > 0 &&
    components >= 1 &&
    components <= 4 &&
    segment.length === 6 + 3 * components
  );
}

function validScanHeader(segment: Uint8Array): boolean {
  const components = segment[0];
  return components >= 1 && components <= 4 && segment.length === 4 + 2 * components;
}

/**
 * Where the entropy-coded data starting at `at` ends: at the first marker that is no restart.
 * Read a window at a time; each marker's second byte is looked at within the window that holds it.
 */
async function endOfEntropyData(bytes: PictureBytes, at: number): Promise<number> {
  let from = at;
  while (from + 1 < bytes.length) {
    const window = await bytes.read(from, 2);
    let i = window.indexOf(0xff);
    while (i >= 0 && i + 1 < window.length) {
      const next = window[i + 1];
      if (next === 0x00 || (next >= 0xd0 && next <= 0xd7) || next === 0xff) {
        i = window.indexOf(0xff, i + 1);
        continue;
      }
      return from + i;
    }
    // A 0xFF last in the window is looked at again with the byte after it.
    from += i < 0 ? window.length : i;
  }
  return -1;
}

/** Where the run of 0xFF starting at `at` ends (the length of the upload if it does not). */
async function afterPadding(bytes: PictureBytes, at: number): Promise<number> {
  while (at < bytes.length) {
    const window = await bytes.read(at, 1);
    const other = window.findIndex((byte) => byte !== 0xff);
    if (other >= 0) return at + other;
    at += window.length;
  }
  return at;
}

/**
 * The length of the JPEG picture at the start of `bytes`, or null when it is none: whole
 * segments from the start marker on, a valid frame header before the first scan, each scan's
 * data, and the end marker.
 */
export async function jpegLength(bytes: PictureBytes): Promise<number | null> {
  const start = await bytes.exactly(0, 2);
  if (bytes.length < 4 || start[0] !== 0xff || start[1] !== 0xd8) return null;
  let at = 2;
  let framed = false;
  let scanned = false;
  while (at < bytes.length) {
    if ((await bytes.exactly(at, 1))[0] !== 0xff) return null;
    // Any number of 0xFF may pad the space before a marker.
    at = await afterPadding(bytes, at);
    if (at >= bytes.length) return null;
    const marker = (await bytes.exactly(at++, 1))[0];
    if (marker === endOfImage) return framed && scanned ? at : null;
    if (marker === 0x00 || marker === 0xd8) return null;
    if (standsAlone(marker)) continue;
    const size = await bytes.exactly(at, 2);
    if (size.length < 2) return null;
    const length = (size[0] << 8) | size[1];
    if (length < 2 || at + length > bytes.length) return null;
    const headed = frameMarkers.has(marker) || marker === startOfScan;
    // Only a frame's or a scan's header is read; other segments are stepped over.
    const segment = headed ? (await bytes.exactly(at, length)).subarray(2) : null;
    at += length;
    if (frameMarkers.has(marker)) {
      if (framed || !validFrame(segment!)) return null;
      framed = true;
    } else if (marker === startOfScan) {
      if (!framed || !validScanHeader(segment!)) return null;
      const end = await endOfEntropyData(bytes, at);
      if (end < 0 || end === at) return null;
      scanned = true;
      at = end;
    }
  }
  return null;
}
