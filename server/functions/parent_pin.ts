import type { TreeValue } from '../../src/core/platform/types';
import { accountRoot } from './argument_checks';
import type { callableSchemas } from './callables';
import { FunctionError } from './function_error';
import type { FunctionHandler } from './function_registry';
import { treeOf } from './handler_context';

/** Each account's run of wrong PINs and the end of its lock, outside every account node. */
const pinTriesRoot = 'Server/PIN tries';

/** Wrong PINs in a row that lock the check; four digits are soon guessed without a limit. */
export const wrongPinsAllowed = 10;
/** How long a locked check refuses every PIN, the right one too. */
export const pinLockMs = 15 * 60_000;

const pinPattern = /^\d{1,8}$/;

interface PinTries {
  wrong: number;
  lockedUntil: number;
}

function storedTries(value: TreeValue): PinTries {
  const record = value !== null && typeof value === 'object' ? value : {};
  const wrong = Number.isSafeInteger(record.wrong) ? (record.wrong as number) : 0;
  const lockedUntil = Number.isSafeInteger(record.lockedUntil) ? (record.lockedUntil as number) : 0;
  return { wrong, lockedUntil };
}

/**
 * Tells whether `pin` is the account's parent PIN without handing the PIN out, so a device
 * that may not read it (a child's own, signed in with a linking code) can still check an entry.
 * An empty or missing PIN matches nothing. Wrong entries are counted per account, so a child
 * cannot try every four digits in turn.
 */
export const checkParentPin: FunctionHandler<(typeof callableSchemas)['checkParentPin']> = (
  ctx,
  { pin },
) => {
  if (!pinPattern.test(pin)) {
    throw new FunctionError('invalid-argument', '"pin" must be 1 to 8 digits.');
  }
  const triesPath = `${pinTriesRoot}/${ctx.uid}`;
  return treeOf(ctx).transaction((tx) => {
    const now = ctx.now();
    const tries = storedTries(tx.get(triesPath).value);
    if (now < tries.lockedUntil) {
      throw new FunctionError(
        'resource-exhausted',
        'Too many wrong PINs; try again in a few minutes.',
      );
    }
    const stored = tx.get(`${accountRoot(ctx.uid)}/parentPIN`).value;
    // An entry is never empty, so an empty stored PIN matches nothing.
    if (typeof stored === 'string' && stored === pin) {
      if (tries.wrong > 0 || tries.lockedUntil > 0) tx.remove(triesPath);
      return true;
    }
    // A lock that has run out starts a new run of tries.
    const wrong = (tries.lockedUntil > 0 ? 0 : tries.wrong) + 1;
    tx.set(triesPath, {
      wrong,
      lockedUntil: wrong >= wrongPinsAllowed ? now + pinLockMs : 0,
    });
    return false;
  });
};
