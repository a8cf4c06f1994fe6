import { locator } from '../locator';
import { CloudPlatform } from '../platform/cloud_platform';
import { PlatformError } from '../platform/types';

/**
 * The server's word on an entry: right, wrong, or "too many": the account has had too many wrong
 * PINs in a row, and the server checks none for a while.
 */
export type ParentPinAnswer = 'right' | 'wrong' | 'too-many';

/**
 * Asks the server whether the entry is the family's parent PIN, for a device that must not read
 * the PIN itself. Any other failure (offline, a lost answer, a server error) is thrown: the entry
 * was not checked, which says nothing of whether it is right.
 */
export async function checkParentPin(pin: string): Promise<ParentPinAnswer> {
  const functions = locator.get(CloudPlatform).platform.functions;
  try {
    return (await functions.call('checkParentPin', { pin })) === true ? 'right' : 'wrong';
  } catch (error) {
    if (error instanceof PlatformError && error.code === 'resource-exhausted') return 'too-many';
    throw error;
  }
}
