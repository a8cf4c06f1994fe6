import {
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  linkWithCredential,
  onAuthStateChanged,
  reauthenticateWithCredential,
  reload,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  updateEmail,
  updatePassword,
  type Auth,
  type User,
} from 'firebase/auth';
import { Observable } from 'rxjs';
import {
  PlatformError,
  type AuthPort,
  type AuthUser,
  type DeviceLinkCode,
  type FunctionsPort,
} from '../types';
import { toPlatformError, translated } from './firebase_error';

function userOf(user: User, linkedDevice: boolean): AuthUser {
  const created = Date.parse(user.metadata.creationTime ?? '');
  return {
    uid: user.uid,
    email: user.email,
    isAnonymous: user.isAnonymous,
    creationTime: Number.isNaN(created) ? 0 : created,
    ...(linkedDevice ? { linkedDevice } : {}),
  };
}

const linkedUidKey = 'quorvel.auth.linkedUid';

/**
 * The uid whose sign-in on this device a linking code made, kept in the web view's storage
 * beside the SDK's own sign-in, so a restart still knows the device never proved the password.
 * A storage that cannot be used keeps the mark for this run only.
 */
class LinkedSignInMark {
  private uid: string | null = null;

  constructor() {
    try {
      this.uid = globalThis.localStorage?.getItem(linkedUidKey) ?? null;
    } catch {
      this.uid = null;
    }
  }

  has(uid: string): boolean {
    return this.uid === uid;
  }

  set(uid: string | null): void {
    this.uid = uid;
    try {
      if (uid === null) globalThis.localStorage?.removeItem(linkedUidKey);
      else globalThis.localStorage?.setItem(linkedUidKey, uid);
    } catch (error) {
      console.debug('The linked sign-in could not be kept', error);
    }
  }
}

/** A session a custom token opened: only a redeemed linking code hands one out. */
async function tokenFromLinkCode(user: User): Promise<boolean> {
  try {
    return (await user.getIdTokenResult()).signInProvider === 'custom';
  } catch {
    // Offline with an expired token: the kept mark answers alone.
    return false;
  }
}

/**
 * Firebase Authentication behind the auth port. Device-linking codes are made and redeemed by
 * the callables "createDeviceLinkCode" and "redeemDeviceLinkCode" (the latter answers a custom token).
 */
export class FirebaseAuthAdapter implements AuthPort {
  private readonly linked = new LinkedSignInMark();

  constructor(
    private readonly auth: Auth,
    private readonly functions: FunctionsPort,
  ) {}

  get currentUser(): AuthUser | null {
    const user = this.auth.currentUser;
    return user ? this.described(user) : null;
  }

  /**
   * Each signed-in event waits for the session token's word on how the session was opened; the
   * events still arrive in the order the SDK gave them.
   */
  authStateChanges(): Observable<AuthUser | null> {
    return new Observable<AuthUser | null>((subscriber) => {
      let previous: Promise<void> = Promise.resolve();
      return onAuthStateChanged(
        this.auth,
        (user) => {
          previous = previous.then(async () => {
            if (user && !this.linked.has(user.uid) && (await tokenFromLinkCode(user)))
              this.linked.set(user.uid);
            subscriber.next(user ? this.described(user) : null);
          });
        },
        (error) => {
          previous = previous.then(() => subscriber.error(toPlatformError(error)));
        },
      );
    });
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signedInWithoutLinkCode(
      async () => (await createUserWithEmailAndPassword(this.auth, email, password)).user,
    );
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signedInWithoutLinkCode(
      async () => (await signInWithEmailAndPassword(this.auth, email, password)).user,
    );
  }

  signInAnonymously(): Promise<AuthUser> {
    return this.signedInWithoutLinkCode(async () => (await signInAnonymously(this.auth)).user);
  }

  async linkWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    const guest = this.signedIn();
    try {
      return await translated(async () => {
        const credential = EmailAuthProvider.credential(email, password);
        return this.described((await linkWithCredential(guest, credential)).user);
      });
    } catch (error) {
      if (!(error instanceof PlatformError) || error.code !== 'network-request-failed') throw error;
      // The link may have been made before its answer was lost: what the server now holds is the
      // answer, so a second try is not refused as an address already taken.
      await reload(guest).catch(() => undefined);
      if (!guest.isAnonymous && guest.email === email.trim().toLowerCase())
        return this.described(guest);
      throw error;
    }
  }

  reauthenticate(email: string, password: string): Promise<void> {
    return translated(async () => {
      await reauthenticateWithCredential(
        this.signedIn(),
        EmailAuthProvider.credential(email, password),
      );
    });
  }

  updateEmail(newEmail: string): Promise<void> {
    return translated(() => updateEmail(this.signedIn(), newEmail));
  }

  updatePassword(newPassword: string): Promise<void> {
    return translated(() => updatePassword(this.signedIn(), newPassword));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return translated(() => sendPasswordResetEmail(this.auth, email));
  }

  signOut(): Promise<void> {
    return translated(async () => {
      await signOut(this.auth);
      this.linked.set(null);
    });
  }

  async createDeviceLinkCode(target: string): Promise<DeviceLinkCode> {
    const answer = (await this.functions.call('createDeviceLinkCode', { target })) as {
      code: string;
      expiresIn: number;
    };
    return { code: answer.code, target, expiresIn: answer.expiresIn };
  }

  async endDeviceLinkCodes(): Promise<void> {
    await this.functions.call('endDeviceLinkCodes', {});
  }

  async signInWithDeviceLinkCode(target: string, email: string, code: string): Promise<AuthUser> {
    const { token } = (await this.functions.call('redeemDeviceLinkCode', {
      target,
      email,
      code,
    })) as { token: string };
    return translated(async () => {
      const { user } = await signInWithCustomToken(this.auth, token);
      this.linked.set(user.uid);
      return this.described(user);
    });
  }

  /** A sign-in other than by a linking code (a guest's too) ends the mark of an earlier one. */
  private async signedInWithoutLinkCode(signIn: () => Promise<User>): Promise<AuthUser> {
    return translated(async () => {
      const user = await signIn();
      this.linked.set(null);
      return this.described(user);
    });
  }

  private described(user: User): AuthUser {
    return userOf(user, this.linked.has(user.uid));
  }

  private signedIn(): User {
    const user = this.auth.currentUser;
    if (!user) throw new PlatformError('no-current-user', 'Nobody is signed in.');
    return user;
  }
}
