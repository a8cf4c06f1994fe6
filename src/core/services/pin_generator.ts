/** How many PINs there are: the whole numbers 0 to 9998. */
const pinCount = 9999;
/** The largest multiple of pinCount below 2^32; draws at or above it are redrawn to keep PINs uniform. */
const unbiasedLimit = Math.floor(0x1_0000_0000 / pinCount) * pinCount;

/**
 * A new PIN from the cryptographic random source: a whole number from 0 to 9998 as decimal text
 * without leading zeros. PINs guard a child's or the parent's way in, so they must not be guessable
 * from earlier ones.
 */
export function generatePin(random: (buffer: Uint32Array) => Uint32Array = defaultRandom): string {
  const buffer = new Uint32Array(1);
  for (;;) {
    const draw = random(buffer)[0];
    if (draw < unbiasedLimit) return String(draw % pinCount);
  }
}

function defaultRandom(buffer: Uint32Array): Uint32Array {
  return globalThis.crypto.getRandomValues(buffer);
}
