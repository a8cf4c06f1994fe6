import type { PushMessage } from '../../src/core/platform/types';
import type { Mailer } from '../mail/outbox_mailer';
import type { TrustedTree } from '../tree/trusted_tree';

/**
 * Services a handler may need besides the caller. They are plugged into the registry's `hooks` by the parts
 * of the backend that provide them.
 */
export interface FunctionHooks {
  /** The account's JSON tree store. */
  tree?: TrustedTree;
  /** Sends a push to every device of account `uid` subscribed to `topic`. */
  publish?: (uid: string, topic: string, message: PushMessage) => void | Promise<void>;
  /** Sends a mail (to the outbox unless a mail server is set up). */
  mailer?: Mailer;
  /** The e-mail address of account `uid`, or null for a guest account. */
  accountEmail?: (uid: string) => string | null;
}

/** What a handler knows of the call beyond its arguments. */
export interface FunctionContext extends FunctionHooks {
  /** The signed-in caller; the account node is Users/<uid>. No argument names the account. */
  readonly uid: string;
  /**
   * Whether the caller's sign-in proved the account's password: one a linking code opened (a
   * child's own device) has not, until it re-authenticates. Looked up only by a handler that asks.
   */
  provedPassword(): boolean;
  /** The backend's clock, in milliseconds since the epoch. */
  now(): number;
}
