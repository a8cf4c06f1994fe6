import { maxWriteBytes } from '../access';
import { maxDepth } from '../tree/tree_path';

/**
 * The largest request a device may send: a compare-and-set carries the value it expects and the
 * one it writes, each up to the most a write may carry, with its path and fields. A write a
 * little over its limit still arrives, and is refused with an answer.
 */
export const maxFrameBytes = 2 * maxWriteBytes + 64 * 1024;
/**
 * A device not signed in has nothing to send but its sign-in and small requests, which are
 * refused. A device sends its requests just after its sign-in, without waiting for the answer:
 * a larger frame of a signed-out device is held back until the sign-ins before it have been
 * checked, and refused unread if none let it in.
 */
export const maxSignedOutFrameBytes = 16 * 1024;
/**
 * A message is an object whose value (under "values" for an update) sits at most as deep as the
 * tree allows below its path.
 */
export const maxFrameNesting = maxDepth + 2;

const quote = 0x22;
const backslash = 0x5c;
const openBrace = 0x7b;
const openBracket = 0x5b;
const closeBrace = 0x7d;
const closeBracket = 0x5d;

/**
 * Whether the JSON text nests objects and lists more than `limit` deep, read without parsing it
 * (parsing a deep text costs far more than reading it once). The bytes that matter are ASCII, and
 * UTF-8 never uses them inside another character.
 */
export function nestedDeeperThan(text: Uint8Array, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const byte = text[i];
    if (inString) {
      if (byte === backslash) i++;
      else if (byte === quote) inString = false;
    } else if (byte === quote) inString = true;
    else if (byte === openBrace || byte === openBracket) {
      if (++depth > limit) return true;
    } else if (byte === closeBrace || byte === closeBracket) depth--;
  }
  return false;
}

/**
 * Why a device's frame is refused unread (the close code and reason), or null to pass it on. A
 * large frame of a device not signed in yet waits for its sign-in to be checked (see
 * `maxSignedOutFrameBytes`), so it is not refused here.
 */
export function frameRefusal(frame: Uint8Array): [number, string] | null {
  if (frame.length > maxFrameBytes) return [1009, 'The message is too large'];
  if (nestedDeeperThan(frame, maxFrameNesting)) return [1008, 'The message is nested too deep'];
  return null;
}
