import { defer, map, type Observable } from 'rxjs';
import { locator } from '../locator';
import { UserModel } from '../models/user_model';
import { CloudPlatform } from '../platform/cloud_platform';
import {
  PlatformError,
  type AuthPort,
  type AuthUser,
  type DeviceLinkCode,
} from '../platform/types';
import {
  accountChangeMessage,
  defaultLoginFailureMessage,
  knownAuthErrorMessage,
  messageForAuthErrorCode,
} from './auth_error_messages';
import { CurrentUser } from './current_user';
import { sendAgainWhenLost } from './lost_answer';
import { NavigationService } from './navigation_service';

/** What a sign-in, sign-up or guest sign-in gives: the user, or the text to show the user. */
export type SignInResult = AuthUser | string;

export const convertedGuestMessage = 'Successfully converted guest account';
export const convertGuestFailedMessage = 'Error';
/**
 * Answered by `createDeviceLinkCode` when the platform asks for the password again first: the
 * sign-in proved it too long ago, and no code of this device is still live to be renewed (it
 * was used, or another device made a newer one).
 */
export const linkCodeNeedsPassword = 'Please enter your password again to show a new QR code.';
/** Answered by the e-mail and password changes when the platform refused the change. */
export const requiresPassword = 'requires-password';

/**
 * The app's only gate to accounts. Expected failures come back as results (a message, the word
 * "requires-password", or an error code), never as thrown errors, so screens only branch.
 */
export class AuthService {
  private readonly currentUser: CurrentUser;
  /** Whether the latest sign-in was made on a child's own device; copied into each sign-in event. */
  private isChildDevice = false;

  constructor() {
    // Looked up so the navigation service exists before the first sign-in routes anywhere.
    locator.get(NavigationService);
    this.currentUser = locator.get(CurrentUser);
  }

  private get auth(): AuthPort {
    return locator.get(CloudPlatform).platform.auth;
  }

  /**
   * The sign-in state: the current state first, then one event per change. Each signed-in event
   * is stored in `CurrentUser` before it is delivered, so the next screen already reaches the new
   * account; the listener gets its own copy.
   */
  get user(): Observable<UserModel | null> {
    return defer(() => this.auth.authStateChanges()).pipe(
      map((authUser) => {
        if (!authUser) return null;
        const fields = { uid: authUser.uid, isChildDevice: this.isChildDevice };
        this.currentUser.currentUser = new UserModel(fields);
        return new UserModel(fields);
      }),
    );
  }

  /** The signed-in account as the platform knows it (address, creation time), or null. */
  get signedInUser(): AuthUser | null {
    return this.auth.currentUser;
  }

  /**
   * A linking code signed this device in, never the password: a child's own device, which never
   * reads the parent PIN.
   */
  get signedInWithLinkCode(): boolean {
    return this.signedInUser?.linkedDevice === true;
  }

  /** E-mail sign-in; the flag is stored first so the sign-in event this causes carries it. */
  async signIn(isChildDevice: boolean, email: string, password: string): Promise<SignInResult> {
    this.isChildDevice = isChildDevice;
    return this.withMessage(() => this.auth.signInWithEmailAndPassword(email, password));
  }

  /** Creates the account and signs it in, always as a parent's device. */
  async signUpWithEmailAndPassword(email: string, password: string): Promise<SignInResult> {
    // A sign-up made after a child log-in in the same run is a parent's, not a child device.
    this.isChildDevice = false;
    return this.withMessage(() => this.auth.createUserWithEmailAndPassword(email, password));
  }

  /** Guest sign-in, always as a parent's device. */
  async signInAnon(): Promise<SignInResult> {
    this.isChildDevice = false;
    return this.withMessage(() => this.auth.signInAnonymously());
  }

  /** Links an e-mail credential to the signed-in guest; the uid and so all its data stay. */
  async convertAnonUser(email: string, password: string): Promise<string> {
    try {
      await this.auth.linkWithEmailAndPassword(email, password);
      return convertedGuestMessage;
    } catch (error) {
      // What the guest can mend (an address already registered, say) is named; the rest is "Error".
      const known = error instanceof PlatformError ? knownAuthErrorMessage(error.code) : undefined;
      return known ?? convertGuestFailedMessage;
    }
  }

  /**
   * Confirms the signed-in user's password before an e-mail or password change. False when the
   * platform refuses it (wrong password) or nobody with an address is signed in.
   */
  async reauthenticate(password: string): Promise<boolean> {
    const email = this.auth.currentUser?.email;
    if (!email) return false;
    try {
      await this.auth.reauthenticate(email, password);
      return true;
    } catch (error) {
      if (error instanceof PlatformError) return false;
      throw error;
    }
  }

  /**
   * Proves the signed-in user's password without a new sign-in, so nothing that follows the
   * sign-in state reacts. True, or the message to show.
   */
  async confirmPassword(password: string): Promise<true | string> {
    const email = this.auth.currentUser?.email;
    if (!email) return defaultLoginFailureMessage;
    return this.withMessage(async () => {
      await this.auth.reauthenticate(email, password);
      return true as const;
    });
  }

  /**
   * `confirmPassword` for a change of the address or password: a refusal is told as the change's
   * own (no connection reads as such, not as a failed log-in).
   */
  async confirmPasswordForChange(password: string): Promise<true | string> {
    const email = this.auth.currentUser?.email;
    if (!email) return accountChangeMessage('no-current-user');
    return this.changeWithReason(() => this.auth.reauthenticate(email, password));
  }

  /** A new device-linking code for "shared" or a child's key, or the message to show. */
  async createDeviceLinkCode(target: string): Promise<DeviceLinkCode | string> {
    try {
      return await this.auth.createDeviceLinkCode(target);
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      return error.code === 'requires-recent-login'
        ? linkCodeNeedsPassword
        : messageForAuthErrorCode(error.code);
    }
  }

  /** Ends the linking codes this device made; a failure only leaves them to expire. */
  async endDeviceLinkCodes(): Promise<void> {
    try {
      await this.auth.endDeviceLinkCodes();
    } catch {
      // Offline, or signed out already: the codes end by themselves within minutes.
    }
  }

  /** Redeems a device-linking code, signing in as a child's device. */
  async signInWithLinkCode(target: string, email: string, code: string): Promise<SignInResult> {
    this.isChildDevice = true;
    return this.withMessage(() => this.auth.signInWithDeviceLinkCode(target, email, code));
  }

  /** True on success; "requires-password" when refused, and when nobody is signed in to change. */
  async updateEmailAddress(newEmail: string): Promise<true | string> {
    return this.changeAccount(() => this.auth.updateEmail(newEmail));
  }

  async updatePassword(newPassword: string): Promise<true | string> {
    return this.changeAccount(() => this.auth.updatePassword(newPassword));
  }

  /**
   * Changes the address after `confirmPasswordForChange`: true, or why it was refused. A change whose
   * answer was lost is sent again once the device is online: the server may have made it, and
   * the same address again is answered as made, where a new try from the start would prove the
   * password with the address the account no longer has.
   */
  async changeEmail(newEmail: string): Promise<true | string> {
    return this.changeWithReason(() => sendAgainWhenLost(() => this.auth.updateEmail(newEmail)));
  }

  /**
   * Changes the password after `confirmPasswordForChange`: true, or why it was refused. A change whose
   * answer was lost is sent again once the device is online, as a new try from the start would
   * prove the password with the one the server may have replaced.
   */
  async changePassword(newPassword: string): Promise<true | string> {
    return this.changeWithReason(() =>
      sendAgainWhenLost(() => this.auth.updatePassword(newPassword)),
    );
  }

  /** Null on success, else the platform's error code itself (the account page shows it). */
  async sendPasswordResetEmail(email: string): Promise<string | null> {
    try {
      await this.auth.sendPasswordResetEmail(email);
      return null;
    } catch (error) {
      if (error instanceof PlatformError) return error.code;
      throw error;
    }
  }

  async signOut(): Promise<void> {
    // The next sign-in of this run starts as a parent's device unless it says otherwise.
    this.isChildDevice = false;
    try {
      await this.auth.signOut();
    } catch (error) {
      console.error('Sign-out failed', error);
    }
  }

  getUserID(): string {
    const user = this.auth.currentUser;
    if (!user) throw new Error('Nobody is signed in');
    return user.uid;
  }

  getMessageFromErrorCode(code: string): string {
    return messageForAuthErrorCode(code);
  }

  private async withMessage<T>(signIn: () => Promise<T>): Promise<T | string> {
    try {
      return await signIn();
    } catch (error) {
      if (error instanceof PlatformError) return messageForAuthErrorCode(error.code);
      throw error;
    }
  }

  private async changeWithReason(change: () => Promise<void>): Promise<true | string> {
    if (!this.auth.currentUser) return accountChangeMessage('no-current-user');
    try {
      await change();
      return true;
    } catch (error) {
      if (error instanceof PlatformError) return accountChangeMessage(error.code);
      throw error;
    }
  }

  private async changeAccount(change: () => Promise<void>): Promise<true | string> {
    // Nothing was changed, so success would be a lie; the screen asks for the password again.
    if (!this.auth.currentUser) return requiresPassword;
    try {
      await change();
      return true;
    } catch (error) {
      if (error instanceof PlatformError) return requiresPassword;
      throw error;
    }
  }
}
