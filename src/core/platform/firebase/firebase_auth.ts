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

function userOf(user: User): AuthUser {
  const created = Date.parse(user.metadata.creationTime ?? '');
  return {
    uid: user.uid,
    email: user.email,
    isAnonymous: user.isAnonymous,
    creationTime: Number.isNaN(created) ? 0 : created,
  };
}

/**
 * Firebase Authentication behind the auth port. Device-linking codes are made and redeemed by
 * the callables "createDeviceLinkCode" and "redeemDeviceLinkCode" (the latter answers a custom token).
 */
export class FirebaseAuthAdapter implements AuthPort {
  constructor(
    private readonly auth: Auth,
    private readonly functions: FunctionsPort,
  ) {}

  get currentUser(): AuthUser | null {
    return this.auth.currentUser ? userOf(this.auth.currentUser) : null;
  }

  authStateChanges(): Observable<AuthUser | null> {
    return new Observable((subscriber) =>
      onAuthStateChanged(
        this.auth,
        (user) => subscriber.next(user ? userOf(user) : null),
        (error) => subscriber.error(toPlatformError(error)),
      ),
    );
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return translated(async () =>
      userOf((await createUserWithEmailAndPassword(this.auth, email, password)).user),
    );
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return translated(async () =>
      userOf((await signInWithEmailAndPassword(this.auth, email, password)).user),
    );
  }

  signInAnonymously(): Promise<AuthUser> {
    return translated(async () => userOf((await signInAnonymously(this.auth)).user));
  }

  async linkWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    const guest = this.signedIn();
    try {
      return await translated(async () => {
        const credential = EmailAuthProvider.credential(email, password);
        return userOf((await linkWithCredential(guest, credential)).user);
      });
    } catch (error) {
      if (!(error instanceof PlatformError) || error.code !== 'network-request-failed') throw error;
      // The link may have been made before its answer was lost: what the server now holds is the
      // answer, so a second try is not refused as an address already taken.
      await reload(guest).catch(() => undefined);
      if (!guest.isAnonymous && guest.email === email.trim().toLowerCase()) return userOf(guest);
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
    return translated(() => signOut(this.auth));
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
    return translated(async () => userOf((await signInWithCustomToken(this.auth, token)).user));
  }

  private signedIn(): User {
    const user = this.auth.currentUser;
    if (!user) throw new PlatformError('no-current-user', 'Nobody is signed in.');
    return user;
  }
}
