import { createHash, randomBytes } from 'node:crypto';
import type { AccountService, Caller, SignedInSession } from './account_service';
import { maxFailedSignIns, provedPasswordRecently, signInLockMs } from './account_service';
import type { AccountStore } from './account_store';
import { AuthError } from './auth_error';
import { normaliseEmail } from './credential_rules';
import type { LinkCodeStore } from './link_code_store';

/** How long a device-linking code can be redeemed. */
export const linkCodeLifetimeMs = 10 * 60_000;
/** The separator of the three fields of a linking QR code; no field may hold it. */
export const linkPayloadSeparator = '-splitHere-';
export const sharedTarget = 'shared';

/** 128 random bits in base64url. */
const codePattern = /^[A-Za-z0-9_-]{22}$/;
/** Child keys are tree keys: letters, digits, "-" and "_". */
const childKeyPattern = /^[A-Za-z0-9_-]{1,64}$/;

export interface IssuedLinkCode {
  code: string;
  target: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  /** Seconds from now, for a device whose clock differs from the server's. */
  expiresIn: number;
}

export interface LinkCodeOptions {
  now: () => number;
  /** Whether the account has a child with this key. */
  childExists: (uid: string, childKey: string) => Promise<boolean>;
}

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function targetOf(raw: unknown): string {
  const target = typeof raw === 'string' ? raw : '';
  if (
    target !== sharedTarget &&
    (!childKeyPattern.test(target) || target.includes(linkPayloadSeparator))
  ) {
    throw new AuthError('invalid-argument', 'The code must be for "shared" or a child key.');
  }
  return target;
}

function refusedCode(): AuthError {
  return new AuthError(
    'invalid-link-code',
    'This code is not valid (used, ended or unknown); ask a parent to show a new code.',
  );
}

/**
 * Single-use codes that let a child's device sign in to the family's account without the
 * password: the parent's device asks for one after proving the password, shows it as a QR code,
 * and the child's device redeems it once, within ten minutes. Only hashes are kept.
 */
export class LinkCodeService {
  constructor(
    private readonly accounts: AccountService,
    private readonly accountStore: AccountStore,
    private readonly store: LinkCodeStore,
    private readonly options: LinkCodeOptions,
  ) {}

  /**
   * A new code for the target; it ends every earlier code of the account. A session that proved
   * the password recently may ask, and so may the session that holds the live code (renewal
   * while the code is on screen).
   */
  async issue(caller: Caller, rawTarget: unknown): Promise<IssuedLinkCode> {
    const target = targetOf(rawTarget);
    const { account, session } = caller;
    if (account.email === null) {
      throw new AuthError('operation-not-allowed', 'A guest account cannot link devices.');
    }
    const now = this.options.now();
    if (
      !provedPasswordRecently(session, now) &&
      !this.store.sessionHoldsLiveCode(session.id, now)
    ) {
      throw new AuthError('requires-recent-login', 'Confirm the password before making a code.');
    }
    if (target !== sharedTarget && !(await this.options.childExists(account.uid, target))) {
      throw new AuthError('invalid-argument', 'This account has no child with this key.');
    }
    this.store.deleteExpired(now);
    const code = randomBytes(16).toString('base64url');
    const expiresAt = now + linkCodeLifetimeMs;
    this.store.replaceCodesOf(sha256(code), {
      uid: account.uid,
      target,
      sessionId: session.id,
      expiresAt,
    });
    return { code, target, expiresAt, expiresIn: linkCodeLifetimeMs / 1000 };
  }

  /** Ends the codes the caller's session asked for (the page that showed them has gone). */
  end(caller: Caller): void {
    this.store.endCodesOfSession(caller.session.id);
  }

  /**
   * Signs a device in to the account the code was made for. A code presented at all is used up,
   * even when the e-mail or target does not match; attempts count against the account from the
   * caller's address as wrong passwords do.
   */
  async redeem(
    rawTarget: unknown,
    rawEmail: unknown,
    rawCode: unknown,
    address: string,
  ): Promise<SignedInSession & { target: string }> {
    const target = targetOf(rawTarget);
    const email = normaliseEmail(rawEmail);
    if (typeof rawCode !== 'string' || !codePattern.test(rawCode)) throw refusedCode();
    const account = this.accountStore.findByEmail(email);
    if (!account) throw refusedCode();
    const now = this.options.now();
    if (
      !this.accountStore.countSignInAttempt(
        account.uid,
        address,
        now,
        maxFailedSignIns,
        signInLockMs,
      )
    ) {
      throw new AuthError(
        'too-many-requests',
        'Too many failed sign-ins for this account; try again later.',
      );
    }
    const taken = this.store.takeCode(sha256(rawCode));
    if (!taken || taken.uid !== account.uid || taken.target !== target) throw refusedCode();
    if (taken.expiresAt <= now) {
      throw new AuthError(
        'expired-link-code',
        'This code has expired; ask a parent to show a new code.',
      );
    }
    // A code dies with the parent's sign-in that made it (sign-out, password change).
    if (!this.accountStore.findSession(taken.sessionId)) throw refusedCode();
    this.accountStore.clearFailedSignIns(account.uid, address);
    return { ...(await this.accounts.signInLinkedDevice(account)), target };
  }
}
