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

/** Where the entropy-coded data starting at `at` ends: at the first marker that is no restart. */
function endOfEntropyData(data: Uint8Array, at: number): number {
  for (let i = at; i + 1 < data.length; i++) {
    if (data[i] !== 0xff) continue;
    const next = data[i + 1];
    if (next === 0x00 || (next >= 0xd0 && next <= 0xd7) || next === 0xff) continue;
    return i;
  }
  return -1;
}

/**
 * The length of the JPEG picture at the start of `data`, or null when it is none: whole
 * segments from the start marker on, a valid frame header before the first scan, each scan's
 * data, and the end marker.
 */
export function jpegLength(data: Uint8Array): number | null {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return null;
  let at = 2;
  let framed = false;
  let scanned = false;
  while (at < data.length) {
    if (data[at] !== 0xff) return null;
    // Any number of 0xFF may pad the space before a marker.
    while (at < data.length && data[at] === 0xff) at++;
    if (at >= data.length) return null;
    const marker = data[at++];
    if (marker === endOfImage) return framed && scanned ? at : null;
    if (marker === 0x00 || marker === 0xd8) return null;
    if (standsAlone(marker)) continue;
    if (at + 2 > data.length) return null;
    const length = (data[at] << 8) | data[at + 1];
    if (length < 2 || at + length > data.length) return null;
    const segment = data.subarray(at + 2, at + length);
    at += length;
    if (frameMarkers.has(marker)) {
      if (framed || !validFrame(segment)) return null;
      framed = true;
    } else if (marker === startOfScan) {
      if (!framed || !validScanHeader(segment)) return null;
      const end = endOfEntropyData(data, at);
      if (end < 0 || end === at) return null;
      scanned = true;
      at = end;
    }
  }
  return null;
}
