import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { Mailer } from '../mail/outbox_mailer';
import {
  AccountStore,
  isDuplicateEmail,
  type AccountRecord,
  type SessionRecord,
} from './account_store';
import { AuthError } from './auth_error';
import { newPassword, normaliseEmail, presentedPassword } from './credential_rules';
import { hashPassword, verifyPassword } from './password_hash';
import type { SessionCheck } from './session_check';
import { sessionLifetimeSeconds, type TokenKeeper } from './tokens';

/** Wrong passwords in a row before an account refuses sign-ins for a while. */
export const maxFailedSignIns = 5;
export const signInLockMs = 15 * 60_000;
/** E-mail and password changes need a sign-in or re-authentication this recent. */
export const recentLoginMs = 5 * 60_000;
export const resetCodeLifetimeMs = 60 * 60_000;

/** Whether the session proved the password within the last few minutes. */
export function provedPasswordRecently(session: SessionRecord, now: number): boolean {
  return session.authTime !== null && now - session.authTime <= recentLoginMs;
}

export interface AccountUser {
  uid: string;
  email: string | null;
  isAnonymous: boolean;
  creationTime: number;
}

export interface SignedInSession {
  user: AccountUser;
  idToken: string;
  refreshToken: string;
  /** Seconds until `idToken` expires. */
  expiresIn: number;
}

export interface RenewedToken {
  user: AccountUser;
  idToken: string;
  expiresIn: number;
}

/** The signed-in account and session behind a request. */
export interface Caller {
  account: AccountRecord;
  session: SessionRecord;
}

export interface AccountServiceOptions {
  now: () => number;
  /** Told of every session that ends, so its open connections close too. */
  sessions?: Pick<SessionCheck, 'ended'>;
  /** Where the reset page is reached from the user's devices (the link in the mail). */
  publicUrl: () => string;
  /** Ends the device-linking codes the account has made. */
  endLinkCodesOf?: (uid: string) => void;
}

const uidAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 28 letters and digits: usable as a tree key and unguessable. */
function newUid(): string {
  let uid = '';
  for (let i = 0; i < 28; i++) uid += uidAlphabet[randomInt(uidAlphabet.length)];
  return uid;
}

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

function userOf(account: AccountRecord): AccountUser {
  return {
    uid: account.uid,
    email: account.email,
    isAnonymous: account.email === null,
    creationTime: account.createdAt,
  };
}

/** Sign-up, sign-in, guests, linking, credential changes, password reset and session tokens. */
export class AccountService {
  constructor(
    private readonly store: AccountStore,
    private readonly tokens: TokenKeeper,
    private readonly mailer: Mailer,
    private readonly options: AccountServiceOptions,
  ) {}

  async signUp(rawEmail: unknown, rawPassword: unknown): Promise<SignedInSession> {
    const email = normaliseEmail(rawEmail);
    const password = newPassword(rawPassword);
    if (this.store.findByEmail(email)) throw this.emailInUse('email-already-in-use');
    const passwordHash = await hashPassword(password);
    const account = { uid: newUid(), email, passwordHash, createdAt: this.options.now() };
    try {
      this.store.createAccount(account);
    } catch (error) {
      // Another sign-up with the same address finished while this one was hashing.
      if (isDuplicateEmail(error)) throw this.emailInUse('email-already-in-use');
      throw error;
    }
    return this.openSession(this.store.findByUid(account.uid)!);
  }

  async signIn(rawEmail: unknown, rawPassword: unknown, address: string): Promise<SignedInSession> {
    const email = normaliseEmail(rawEmail);
    const password = presentedPassword(rawPassword);
    const account = this.store.findByEmail(email);
    if (!account)
      throw new AuthError('user-not-found', 'There is no account with this e-mail address.');
    await this.checkPassword(account, password, address);
    return this.openSession(account);
  }

  async signInAnonymously(): Promise<SignedInSession> {
    const uid = newUid();
    this.store.createAccount({
      uid,
      email: null,
      passwordHash: null,
      createdAt: this.options.now(),
    });
    return this.openSession(this.store.findByUid(uid)!);
  }

  /** Resolves a request's bearer token to a live session. */
  async caller(authorization: string | undefined): Promise<Caller> {
    const match = /^Bearer (\S+)$/.exec(authorization ?? '');
    const claims = match ? await this.tokens.inspect(match[1]) : null;
    if (!claims?.sessionId) throw new AuthError('invalid-user-token', 'Sign in first.');
    const session = this.store.findSession(claims.sessionId);
    if (!session || session.uid !== claims.uid) {
      throw new AuthError('user-token-expired', 'This sign-in has ended; sign in again.');
    }
    const account = this.store.findByUid(session.uid);
    if (!account) throw new AuthError('user-not-found', 'The account no longer exists.');
    return { account, session };
  }

  /** Gives the signed-in guest an e-mail address and password; the uid, and so the data, stay. */
  async linkEmail(
    caller: Caller,
    rawEmail: unknown,
    rawPassword: unknown,
    address: string,
  ): Promise<AccountUser> {
    if (caller.account.email !== null)
      return this.linkSentAgain(caller, rawEmail, rawPassword, address);
    const email = normaliseEmail(rawEmail);
    const password = newPassword(rawPassword);
    if (this.store.findByEmail(email)) throw this.emailInUse('credential-already-in-use');
    const passwordHash = await hashPassword(password);
    this.requireLiveSession(caller);
    try {
      // Another link of this guest may have finished while this one was hashing: the first wins.
      if (!this.store.setCredential(caller.account.uid, email, passwordHash))
        throw this.alreadyLinked();
    } catch (error) {
      if (isDuplicateEmail(error)) throw this.emailInUse('credential-already-in-use');
      throw error;
    }
    this.store.setAuthTime(caller.session.id, this.options.now());
    return userOf(this.store.findByUid(caller.account.uid)!);
  }

  /**
   * A link whose answer was lost, sent again: the address and password the account now holds
   * answer as that link did, so the guest is not told its own address is taken. Anything else is
   * refused as a second link; the password is checked as a sign-in's, under the same limit.
   */
  private async linkSentAgain(
    caller: Caller,
    rawEmail: unknown,
    rawPassword: unknown,
    address: string,
  ): Promise<AccountUser> {
    const email = typeof rawEmail === 'string' ? rawEmail.trim().toLowerCase() : '';
    if (email !== caller.account.email || typeof rawPassword !== 'string' || rawPassword === '')
      throw this.alreadyLinked();
    try {
      await this.checkPassword(caller.account, rawPassword, address);
    } catch (error) {
      if (error instanceof AuthError && error.code === 'wrong-password') throw this.alreadyLinked();
      throw error;
    }
    this.requireLiveSession(caller);
    this.store.setAuthTime(caller.session.id, this.options.now());
    return userOf(caller.account);
  }

  async reauthenticate(
    caller: Caller,
    rawEmail: unknown,
    rawPassword: unknown,
    address: string,
  ): Promise<AccountUser> {
    const email = normaliseEmail(rawEmail);
    const password = presentedPassword(rawPassword);
    if (caller.account.email !== email) {
      if (!this.store.findByEmail(email)) {
        throw new AuthError('user-not-found', 'There is no account with this e-mail address.');
      }
      throw new AuthError('user-mismatch', 'These credentials belong to another account.');
    }
    await this.checkPassword(caller.account, password, address);
    this.requireLiveSession(caller);
    this.store.setAuthTime(caller.session.id, this.options.now());
    return userOf(caller.account);
  }

  async updateEmail(caller: Caller, rawEmail: unknown): Promise<AccountUser> {
    const email = normaliseEmail(rawEmail);
    this.requireCredential(caller);
    this.requireRecentLogin(caller);
    if (email !== caller.account.email) {
      if (this.store.findByEmail(email)) throw this.emailInUse('email-already-in-use');
      try {
        this.store.setEmail(caller.account.uid, email);
      } catch (error) {
        if (isDuplicateEmail(error)) throw this.emailInUse('email-already-in-use');
        throw error;
      }
      // The address is what a password reset reaches: whoever is signed in elsewhere no longer
      // signs in with it, and must not stay signed in either.
      this.endSessions(this.store.deleteSessionsOf(caller.account.uid, caller.session.id));
      // A reset link mailed to the old address would hand the account to whoever reads that mailbox.
      this.store.deleteResetCodesOf(caller.account.uid);
    }
    return userOf(this.store.findByUid(caller.account.uid)!);
  }

  async updatePassword(caller: Caller, rawPassword: unknown): Promise<AccountUser> {
    const password = newPassword(rawPassword);
    this.requireCredential(caller);
    this.requireRecentLogin(caller);
    const passwordHash = await hashPassword(password);
    this.requireLiveSession(caller);
    this.store.setPasswordHash(caller.account.uid, passwordHash);
    // Whoever knew the old password is signed out everywhere but on the device that changed it.
    this.endSessions(this.store.deleteSessionsOf(caller.account.uid, caller.session.id));
    this.store.deleteResetCodesOf(caller.account.uid);
    // A code shown before the change would still let a device in without the new password.
    this.options.endLinkCodesOf?.(caller.account.uid);
    return userOf(caller.account);
  }

  async sendPasswordReset(rawEmail: unknown): Promise<void> {
    const email = normaliseEmail(rawEmail);
    const account = this.store.findByEmail(email);
    if (!account)
      throw new AuthError('user-not-found', 'There is no account with this e-mail address.');
    const code = newSecret();
    this.store.addResetCode(sha256(code), account.uid, this.options.now() + resetCodeLifetimeMs);
    const link = `${this.options.publicUrl()}/auth/reset-password?code=${code}`;
    await this.mailer.send({
      to: email,
      subject: 'Reset your Quorvel password',
      text: [
        'Someone asked to reset the password of your Quorvel account.',
        '',
        `Open this link to choose a new password (it works once, for one hour):`,
        link,
        '',
        'If it was not you, ignore this mail; your password stays as it is.',
      ].join('\n'),
    });
  }

  async resetPassword(rawCode: unknown, rawPassword: unknown): Promise<void> {
    // The password is checked first, so a weak one does not use up the link.
    const password = newPassword(rawPassword);
    const taken =
      typeof rawCode === 'string' && rawCode !== ''
        ? this.store.takeResetCode(sha256(rawCode))
        : null;
    if (!taken)
      throw new AuthError(
        'invalid-action-code',
        'This reset link is invalid or has already been used.',
      );
    if (taken.expiresAt <= this.options.now())
      throw new AuthError('expired-action-code', 'This reset link has expired.');
    const mailedTo = this.store.findByUid(taken.uid)?.email;
    const passwordHash = await hashPassword(password);
    // The link was mailed to the address the account had; moved away from it while the hash was
    // worked out, the account no longer answers to that mailbox.
    if (mailedTo === undefined || this.store.findByUid(taken.uid)?.email !== mailedTo)
      throw new AuthError(
        'invalid-action-code',
        'This reset link is invalid or has already been used.',
      );
    this.store.setPasswordHash(taken.uid, passwordHash);
    this.endSessions(this.store.deleteSessionsOf(taken.uid));
    this.store.deleteResetCodesOf(taken.uid);
    // The owner proved they hold the mailbox, so an earlier lock-out no longer applies.
    this.store.clearFailedSignIns(taken.uid);
  }

  async refresh(refreshToken: unknown): Promise<RenewedToken> {
    const session =
      typeof refreshToken === 'string' && refreshToken !== ''
        ? this.store.findSessionByRefreshHash(sha256(refreshToken))
        : null;
    if (!session)
      throw new AuthError('user-token-expired', 'This sign-in has ended; sign in again.');
    const account = this.store.findByUid(session.uid);
    if (!account) throw new AuthError('user-not-found', 'The account no longer exists.');
    return {
      user: userOf(account),
      idToken: await this.tokens.sign(account.uid, session.id),
      expiresIn: sessionLifetimeSeconds,
    };
  }

  signOut(refreshToken: unknown): void {
    if (typeof refreshToken !== 'string' || refreshToken === '') return;
    const session = this.store.findSessionByRefreshHash(sha256(refreshToken));
    if (!session) return;
    this.store.deleteSession(session.id);
    this.endSessions([session.id]);
  }

  private endSessions(ids: string[]): void {
    this.options.sessions?.ended(ids);
  }

  /**
   * Opens a session for a device a device-linking code let in: a child's device, which never
   * proved the password, so it cannot change the credentials or make codes until it does.
   */
  signInLinkedDevice(account: AccountRecord): Promise<SignedInSession> {
    return this.openSession(account, false);
  }

  private async openSession(
    account: AccountRecord,
    provedPassword = true,
  ): Promise<SignedInSession> {
    const refreshToken = newSecret();
    const id = randomBytes(16).toString('hex');
    const now = this.options.now();
    this.store.createSession({
      id,
      uid: account.uid,
      refreshHash: sha256(refreshToken),
      authTime: provedPassword ? now : null,
      createdAt: now,
    });
    return {
      user: userOf(account),
      idToken: await this.tokens.sign(account.uid, id),
      refreshToken,
      expiresIn: sessionLifetimeSeconds,
    };
  }

  /**
   * Every attempt is counted before the password is checked, so a burst of parallel guesses cannot
   * slip past the limit while the hashes are being computed; a right password clears the count.
   */
  private async checkPassword(
    account: AccountRecord,
    password: string,
    address: string,
  ): Promise<void> {
    if (
      !this.store.countSignInAttempt(
        account.uid,
        address,
        this.options.now(),
        maxFailedSignIns,
        signInLockMs,
      )
    ) {
      throw new AuthError(
        'too-many-requests',
        'Too many failed sign-ins for this account; try again later.',
      );
    }
    const ok =
      account.passwordHash !== null && (await verifyPassword(password, account.passwordHash));
    // The credentials may have changed while the hash was worked out (a reset, a change on
    // another device, which end every other sign-in): the old ones open nothing after that.
    const current = this.store.findByUid(account.uid);
    const unchanged =
      current?.passwordHash === account.passwordHash && current.email === account.email;
    if (!ok || !unchanged) throw new AuthError('wrong-password', 'The password is wrong.');
    this.store.clearFailedSignIns(account.uid, address);
  }

  private requireCredential(caller: Caller): void {
    if (caller.account.email === null) {
      throw new AuthError(
        'operation-not-allowed',
        'A guest account has no e-mail address or password; link one first.',
      );
    }
  }

  /**
   * Hashing or checking a password takes a while, during which the sign-in may end (a password
   * reset, a sign-out): a change made for it afterwards would undo the reset that ended it, and
   * an ended sign-in is answered as ended, not as proved again.
   */
  private requireLiveSession(caller: Caller): void {
    if (!this.store.findSession(caller.session.id)) {
      throw new AuthError('user-token-expired', 'This sign-in has ended; sign in again.');
    }
  }

  private requireRecentLogin(caller: Caller): void {
    if (!provedPasswordRecently(caller.session, this.options.now())) {
      throw new AuthError(
        'requires-recent-login',
        'Sign in again before changing the e-mail address or password.',
      );
    }
  }

  private alreadyLinked(): AuthError {
    return new AuthError('provider-already-linked', 'This account already has an e-mail address.');
  }

  private emailInUse(code: 'email-already-in-use' | 'credential-already-in-use'): AuthError {
    return new AuthError(code, 'This e-mail address is already registered.');
  }
}
