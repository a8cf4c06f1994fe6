import { maxWriteBytes, maxWriteKeys } from '../access';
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

/**
 * The most keys a message may hold beside the value it writes: a compare-and-set's expected value
 * may hold twice as many as a write, with room for the message's own fields. Parsing an object of
 * many keys cannot be split: a frame of 240,000 small keys in a member no request has held the
 * server's event loop, and every family's requests, for a quarter of a second.
 */
export const maxFrameKeys = 2 * maxWriteKeys + 64;

const quote = 0x22;
const colon = 0x3a;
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

const sizedNames = ['value', 'values'].map((name) => Buffer.from(name));

function isSizedName(text: Uint8Array, start: number, end: number): boolean {
  return sizedNames.some(
    (name) => name.length === end - start && name.every((byte, i) => text[start + i] === byte),
  );
}

/** Whether the text holds more than `limit` colons anywhere: most frames are let through on this alone. */
function colonsMoreThan(text: Uint8Array, limit: number): boolean {
  let colons = 0;
  for (let i = text.indexOf(colon); i >= 0; i = text.indexOf(colon, i + 1))
    if (++colons > limit) return true;
  return false;
}

/**
 * The keys a message holds outside its written value ("value", "values"), read without parsing
 * it: the written value is measured, and refused with an answer, on its own (see `withoutOversizedValues`).
 */
export function keysBesideWrittenValue(text: Uint8Array): number {
  let keys = 0;
  let depth = 0;
  let inString = false;
  let stringStart = 0;
  let nameStart = 0;
  let nameEnd = 0;
  let inWrittenValue = false;
  for (let i = 0; i < text.length; i++) {
    const byte = text[i];
    if (inString) {
      if (byte === backslash) i++;
      else if (byte === quote) {
        inString = false;
        if (depth === 1) [nameStart, nameEnd] = [stringStart, i];
      }
    } else if (byte === quote) {
      inString = true;
      stringStart = i + 1;
    } else if (byte === openBrace || byte === openBracket) depth++;
    else if (byte === closeBrace || byte === closeBracket) depth--;
    // A member's own colon follows its name, the last text closed at the message's level.
    else if (byte === colon) {
      if (depth === 1) inWrittenValue = isSizedName(text, nameStart, nameEnd);
      else if (!inWrittenValue) keys++;
    }
  }
  return keys;
}

/**
 * Why a device's frame is refused unread (the close code and reason), or null to pass it on. A
 * large frame of a device not signed in yet waits for its sign-in to be checked (see
 * `maxSignedOutFrameBytes`), so it is not refused here.
 */
export function frameRefusal(frame: Uint8Array): [number, string] | null {
  if (frame.length > maxFrameBytes) return [1009, 'The message is too large'];
  if (nestedDeeperThan(frame, maxFrameNesting)) return [1008, 'The message is nested too deep'];
  if (colonsMoreThan(frame, maxFrameKeys) && keysBesideWrittenValue(frame) > maxFrameKeys)
    return [1009, 'The message holds too many keys'];
  return null;
}
