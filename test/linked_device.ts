import { vi } from 'vitest';
import type { Platform } from '../src/core/platform/types';
import type { ServiceHarness } from './connected_services';
import { sharedLinkCode } from './link_codes';

/**
 * Signs the harness's device out and back in to the account with a shared linking code, as a
 * child's own device joins the family: a session that never proved the password.
 */
export async function signInAsLinkedDevice(
  harness: ServiceHarness,
  email: string,
  uid: string,
): Promise<void> {
  const code = await sharedLinkCode(email);
  await harness.signOut();
  const result = await harness.auth.signInWithLinkCode('shared', email, code);
  if (typeof result === 'string') throw new Error(`Link-code sign-in failed: ${result}`);
  await harness.signedInAs(uid);
  if (harness.auth.signedInUser?.linkedDevice !== true) throw new Error('not a linked session');
}

/**
 * Every path of the account's own node or its parent PIN that the device asks the database
 * for from now on (reads, listens and writes alike): a linked device must ask for none.
 */
export function recordPinReach(platform: Platform, uid: string): string[] {
  const reached: string[] = [];
  const database = platform.database;
  const guarded = (path: string) =>
    path === `Users/${uid}` ||
    path === `Users/${uid}/parentPIN` ||
    path.startsWith(`Users/${uid}/parentPIN/`);
  const methods = ['get', 'onValue', 'set', 'update', 'remove', 'transaction'] as const;
  for (const method of methods) {
    const original = database[method].bind(database) as (...args: unknown[]) => unknown;
    vi.spyOn(database, method).mockImplementation(((path: string, ...rest: unknown[]) => {
      if (guarded(path)) reached.push(path);
      return original(path, ...rest);
    }) as never);
  }
  return reached;
}
