import { invalid } from '../request_error';

/** The deepest a stored leaf may sit, counting every key from the root. */
export const maxDepth = 32;

// A key names one level, so the separator is forbidden, as are the characters the query syntax reserves.
// eslint-disable-next-line no-control-regex -- control characters are exactly what this rejects
const forbiddenInKey = /[[\].#$/\u0000-\u001F\u007F]/;

/** The longest a key may be, in UTF-8 bytes, as the client also checks. */
export const maxKeyBytes = 768;

export function isValidKey(key: string): boolean {
  return (
    key.length > 0 &&
    key.length <= maxKeyBytes &&
    !forbiddenInKey.test(key) &&
    // Each UTF-16 unit takes at most 3 bytes: only a long key is measured.
    (key.length * 3 <= maxKeyBytes || Buffer.byteLength(key) <= maxKeyBytes)
  );
}

export function describeKeyProblem(key: string): string {
  if (key.length === 0) return 'A key must not be empty';
  if (key.length > maxKeyBytes || Buffer.byteLength(key) > maxKeyBytes)
    return `A key may be at most ${maxKeyBytes} bytes long`;
  return `The key ${JSON.stringify(key)} contains one of . # $ [ ] / or a control character`;
}

/** Splits a "/"-separated path into its keys; empty pieces ("a//b", a leading "/") are ignored. */
export function parsePath(path: unknown): string[] {
  if (typeof path !== 'string') throw invalid('A path must be a text');
  const segments = path.split('/').filter((segment) => segment.length > 0);
  for (const segment of segments) {
    if (!isValidKey(segment)) throw invalid(describeKeyProblem(segment));
  }
  if (segments.length > maxDepth) throw invalid(`The path is deeper than ${maxDepth} levels`);
  return segments;
}

export function joinPath(segments: readonly string[]): string {
  return segments.join('/');
}

/** True when `inner` is `outer` itself or lies below it. */
export function isWithin(inner: readonly string[], outer: readonly string[]): boolean {
  if (inner.length < outer.length) return false;
  for (let i = 0; i < outer.length; i++) if (inner[i] !== outer[i]) return false;
  return true;
}
