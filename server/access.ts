import type { WriteValue } from '../src/core/platform/types';
import { invalid, RequestError } from './request_error';
import { describeKeyProblem, isValidKey, maxDepth, parsePath } from './tree/tree_path';
import { isIncrement } from './tree/tree_value';

/** The most one write may carry, measured as its JSON text. */
export const maxWriteBytes = 1024 * 1024;

/**
 * A session of account U reaches Users/U and everything below it; nothing else, not even the root
 * or the Users node, and nothing at all without a valid sign-in.
 */
export function checkAccess(uid: string | null, path: readonly string[]): void {
  if (uid === null) throw new RequestError('permission-denied', 'Permission denied: sign in first');
  if (path.length < 2 || path[0] !== 'Users' || path[1] !== uid) {
    throw new RequestError(
      'permission-denied',
      `Permission denied: this account may only reach Users/${uid}`,
    );
  }
}

/**
 * Whether a path `checkAccess` let through holds the account's parent PIN: the account node
 * itself, the PIN, or a node below it.
 */
export function holdsParentPin(path: readonly string[]): boolean {
  return path.length === 2 || path[2] === 'parentPIN';
}

/** Checks a value before anything of it is written: keys, nesting depth, kinds of value, increments. */
export function validateValue(value: unknown, depth: number): asserts value is WriteValue {
  if (value === null) return;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      break;
    case 'number':
      if (!Number.isFinite(value)) throw invalid('Numbers must be finite');
      break;
    case 'object': {
      if (isIncrement(value)) {
        if (Object.keys(value).length !== 1 || Object.keys(value['.sv']).length !== 1) {
          throw invalid('An increment is written as {".sv": {"increment": n}} and nothing else');
        }
        if (!Number.isFinite(value['.sv'].increment))
          throw invalid('An increment must be a finite number');
        break;
      }
      let children: unknown[];
      if (Array.isArray(value)) children = value;
      else {
        // Read by key: Object.values of an object of many keys took several times as long.
        const keys = Object.keys(value);
        for (const key of keys) if (!isValidKey(key)) throw invalid(describeKeyProblem(key));
        children = keys.map((key) => (value as Record<string, unknown>)[key]);
      }
      if (children.length > 0 && depth + 1 > maxDepth)
        throw invalid(`The value is nested deeper than ${maxDepth} levels`);
      // Leaves are checked here rather than each in a call of its own: a write may hold hundreds
      // of thousands of them.
      for (const child of children) {
        if (typeof child === 'number') {
          if (!Number.isFinite(child)) throw invalid('Numbers must be finite');
        } else if (child !== null && typeof child !== 'string' && typeof child !== 'boolean')
          validateValue(child, depth + 1);
      }
      break;
    }
    default:
      throw invalid(`A value of kind ${typeof value} cannot be stored`);
  }
}

/**
 * The most keys one write may hold. Parsing an object of many keys costs about a microsecond a
 * key on the event loop, in one piece; the app's records hold tens of keys.
 */
export const maxWriteKeys = 20_000;

/** The members of a message that carry a written value, whose size is limited. */
const sizedMembers = ['value', 'values'];
/**
 * Only a message this long can hold more keys than a write may: each key takes at least six
 * characters (`"a":0,` or `"a":{` and its `}`). Shorter ones are not looked at before they are parsed.
 */
const measuredFrom = 6 * maxWriteKeys;
const noneRefused: ReadonlyMap<string, string> = new Map();

/**
 * A message's text with every written value that is larger, or holds more keys, than a write may
 * put as null, and why each of those members is refused (see `validateSize`). Measured on the
 * text as it came, without the spaces between its parts, so such a value is never parsed:
 * parsing (and measuring again) a value of many small parts held every other family's requests
 * up for a tenth of a second or more.
 */
export function withoutOversizedValues(
  text: string,
  bytes: number,
): { text: string; refused: ReadonlyMap<string, string> } {
  const none = { text, refused: noneRefused };
  if (bytes <= measuredFrom) return none;
  // Counted first in the whole message, which takes a fraction of reading it member by member.
  if (bytes <= maxWriteBytes && colonsOutsideTexts(text) <= maxWriteKeys) return none;
  const members = memberTexts(text);
  if (!members) return none;
  const refused = new Map<string, string>();
  const cut: MemberText[] = [];
  for (const member of members) {
    if (!sizedMembers.includes(member.name)) continue;
    // Every member fits when the whole message does.
    const size =
      bytes <= maxWriteBytes
        ? 0
        : Buffer.byteLength(text.slice(member.start, member.end)) - member.spaces;
    const why =
      size > maxWriteBytes
        ? 'The write is larger than 1 MB'
        : member.keys > maxWriteKeys
          ? `The write holds more than ${maxWriteKeys} keys`
          : null;
    // Of two members with one name the last counts, as it does for JSON.parse.
    if (why) {
      refused.set(member.name, why);
      cut.push(member);
    } else refused.delete(member.name);
  }
  if (cut.length === 0) return none;
  let kept = '';
  let from = 0;
  for (const { start, end } of cut) {
    kept += `${text.slice(from, start)}null`;
    from = end;
  }
  return { text: kept + text.slice(from), refused };
}

/** Refuses a write whose value `withoutOversizedValues` found too large. */
export function validateSize(refused: ReadonlyMap<string, string>, member: string): void {
  const why = refused.get(member);
  if (why) throw invalid(why);
}

interface MemberText {
  name: string;
  /** Where its value's text starts and ends. */
  start: number;
  end: number;
  /** Spaces between the parts of the value, which a size leaves out. */
  spaces: number;
  /** Keys of the objects in the value. */
  keys: number;
}

const quote = 0x22;
const backslash = 0x5c;

/**
 * The members of the object a message's text holds, read without parsing their values; null
 * when the text is not an object's (parsing it then says what is wrong).
 */
function memberTexts(text: string): MemberText[] | null {
  const members: MemberText[] = [];
  let i = skipSpaces(text, 0);
  if (text.charCodeAt(i) !== 0x7b) return null;
  i = skipSpaces(text, i + 1);
  if (text.charCodeAt(i) === 0x7d) return members;
  for (;;) {
    if (text.charCodeAt(i) !== quote) return null;
    const nameEnd = stringEnd(text, i);
    if (nameEnd < 0) return null;
    let name: unknown;
    try {
      name = JSON.parse(text.slice(i, nameEnd));
    } catch {
      return null;
    }
    i = skipSpaces(text, nameEnd);
    if (text.charCodeAt(i) !== 0x3a) return null;
    const start = skipSpaces(text, i + 1);
    let spaces = 0;
    let keys = 0;
    let depth = 0;
    for (i = start; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c === quote) {
        const end = stringEnd(text, i);
        if (end < 0) return null;
        i = end - 1;
      } else if (isSpace(c)) spaces++;
      else if (c === 0x3a) keys++;
      else if (c === 0x7b || c === 0x5b) depth++;
      else if (c === 0x7d || c === 0x5d) {
        if (depth === 0) break;
        depth--;
      } else if (c === 0x2c && depth === 0) break;
    }
    if (i >= text.length) return null;
    // Spaces after the value are not part of it either.
    let end = i;
    while (end > start && isSpace(text.charCodeAt(end - 1))) {
      end--;
      spaces--;
    }
    members.push({ name: name as string, start, end, spaces, keys });
    if (text.charCodeAt(i) === 0x7d) return members;
    i = skipSpaces(text, i + 1);
  }
}

/** How many colons the JSON text holds outside its texts: at least as many as its keys. */
function colonsOutsideTexts(text: string): number {
  let count = 0;
  let colon = text.indexOf(':');
  for (let from = 0; colon >= 0;) {
    const open = text.indexOf('"', from);
    const before = open < 0 ? text.length : open;
    for (; colon >= 0 && colon < before; colon = text.indexOf(':', colon + 1)) count++;
    if (open < 0) break;
    from = stringEnd(text, open);
    if (from < 0) break;
    if (colon < from) colon = text.indexOf(':', from);
  }
  return count;
}

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

function skipSpaces(text: string, from: number): number {
  let i = from;
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** Where the JSON text starting with a quote at `at` ends (just past its closing quote), or -1. */
function stringEnd(text: string, at: number): number {
  for (let from = at + 1; ;) {
    const close = text.indexOf('"', from);
    if (close < 0) return -1;
    let escapes = 0;
    while (text.charCodeAt(close - 1 - escapes) === backslash) escapes++;
    if (escapes % 2 === 0) return close + 1;
    from = close + 1;
  }
}

/**
 * Turns the children of an update into (full path, value) pairs, all checked. Keys may be
 * "/"-separated paths below `base`; two of them must not overlap, or the result would depend on order.
 */
export function parseUpdate(
  base: readonly string[],
  values: unknown,
): Array<[string[], WriteValue]> {
  if (values === null || typeof values !== 'object' || Array.isArray(values)) {
    throw invalid('An update takes an object of children');
  }
  const writes: Array<[string[], WriteValue]> = [];
  for (const [relative, value] of Object.entries(values)) {
    const relativePath = parsePath(relative);
    if (relativePath.length === 0) throw invalid('An update key must name a child');
    const path = [...base, ...relativePath];
    if (path.length > maxDepth) throw invalid(`The path is deeper than ${maxDepth} levels`);
    validateValue(value, path.length);
    writes.push([path, value]);
  }
  const seen = new Set(writes.map(([path]) => path.join('/')));
  if (seen.size < writes.length) throw invalid('The update names the same path twice');
  for (const [path] of writes) {
    for (let length = base.length + 1; length < path.length; length++) {
      const above = path.slice(0, length).join('/');
      if (seen.has(above)) throw invalid(`The update paths ${above} and ${path.join('/')} overlap`);
    }
  }
  return writes;
}
