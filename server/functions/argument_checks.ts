import type { TreeTransaction } from '../tree/trusted_tree';
import { FunctionError } from './function_error';

/** The account node of the signed-in caller. */
export const accountRoot = (uid: string) => `Users/${uid}`;

function refuse(message: string): never {
  throw new FunctionError('invalid-argument', message);
}

// One level of a path: the separator and the characters the database reserves are refused, so
// an argument can never reach a node above, beside or below the one it names.
// eslint-disable-next-line no-control-regex -- control characters are exactly what this refuses
const pathKeyPattern = /^[^/.#$[\]\u0000-\u001F\u007F]+$/;
const dayKeyPattern = /^\d{4} (?:[1-9]|1[0-2]) (?:0[1-9]|[12]\d|3[01])$/;
const pushKeyPattern = /^[-0-9A-Za-z_]{20}$/;
const paymentKeyPattern = /^[-0-9A-Za-z_]{16,64}$/;

/** A key that the handler puts into a path. */
export function pathKey(name: string, value: string): string {
  if (!pathKeyPattern.test(value)) {
    refuse(`"${name}" must be a key without / . # $ [ ] or control characters.`);
  }
  return value;
}

/** A day as "yyyy M dd" (month not padded, day padded). */
export function dayKeyArgument(name: string, value: string): string {
  if (!dayKeyPattern.test(value)) refuse(`"${name}" must be a day written "yyyy M dd".`);
  return value;
}

/** A feed key as the devices make them: 20 characters of the push-key alphabet. */
export function feedKeyArgument(name: string, value: string): string {
  if (!pushKeyPattern.test(value)) refuse(`"${name}" must be a push key.`);
  return value;
}

/** The key a device made for one payment (a game turn, a purchase), which it sends again unchanged. */
export function paymentKeyArgument(name: string, value: string): string {
  if (!paymentKeyPattern.test(value)) {
    refuse(`"${name}" must be 16 to 64 letters, digits, "-" or "_".`);
  }
  return value;
}

/** Whether the account has a child of this key (the key already checked as a path key). */
export function isChildOfAccount(tx: TreeTransaction, uid: string, childKey: string): boolean {
  return tx.get(`${accountRoot(uid)}/Children/Accounts/${childKey}`).value !== null;
}

/** The child key of the arguments: a key, and one of the caller's own children. */
export function childOfAccount(tx: TreeTransaction, uid: string, childKey: string): string {
  pathKey('childKey', childKey);
  if (!isChildOfAccount(tx, uid, childKey)) refuse('"childKey" is not a child of this account.');
  return childKey;
}
