import {
  BehaviorSubject,
  defer,
  distinctUntilChanged,
  Observable,
  Subject,
  switchMap,
} from 'rxjs';
import { PlatformError, type AuthPort, type AuthUser, type DeviceLinkCode } from '../types';
import { BackendHttp, type TokenSource } from './backend_http';
import { browserKeyValueStore, type KeyValueStore } from './key_value_store';

export interface LocalAuthOptions {
  /** Where the embedded backend is reached, e.g. "http://192.168.1.20:8080". */
  baseUrl: string;
  /** Keeps the sign-in across restarts of the app; localStorage by default. */
  store?: KeyValueStore;
  fetch?: typeof fetch;
  /** The clock used to decide when the session token needs renewing. */
  now?: () => number;
}

interface SessionAnswer {
  user: AuthUser;
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

interface RenewAnswer {
  user: AuthUser;
  idToken: string;
  expiresIn: number;
}

/** What is kept between runs: the refresh token and who it belongs to, never the short-lived session token. */
interface SavedSession {
  user: AuthUser;
  refreshToken: string;
}

const storeKey = 'quorvel.auth.session';
/** The session token is renewed this long before it runs out, so no call goes out with an expired one. */
const renewMarginMs = 5 * 60_000;
/** A failed renewal (no network) is tried again after this long. */
const retryMs = 30_000;
/** Codes by which the server says the sign-in has ended for good. */
const endedCodes = new Set(['user-token-expired', 'user-not-found']);

function parseSaved(text: string | null): SavedSession | null {
  if (!text) return null;
  try {
    const saved = JSON.parse(text) as SavedSession;
    return typeof saved?.refreshToken === 'string' && typeof saved.user?.uid === 'string'
      ? saved
      : null;
  } catch {
    return null;
  }
}

/** Sign-in against the embedded backend's /auth routes, with a remembered, self-renewing session. */
export class LocalAuth implements AuthPort, TokenSource {
  /** Settles once the remembered sign-in (if any) has been read back. */
  readonly ready: Promise<void>;
  private readonly http: BackendHttp;
  private readonly store: KeyValueStore;
  private readonly now: () => number;
  private user: AuthUser | null = null;
  private refreshToken: string | null = null;
  private idToken: string | null = null;
  private idTokenExpiresAt = 0;
  private renewal: Promise<string | null> | undefined;
  private renewTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly signInChanges = new Subject<AuthUser | null>();
  private readonly tokens = new BehaviorSubject<string | null>(null);

  constructor(options: LocalAuthOptions) {
    this.http = new BackendHttp(options.baseUrl, options.fetch);
    this.store = options.store ?? browserKeyValueStore();
    this.now = options.now ?? Date.now;
    this.ready = this.restore();
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  authStateChanges(): Observable<AuthUser | null> {
    // Made by hand rather than with RxJS's joining and scheduling helpers, which nothing else
    // the first page runs needs.
    const nowThenChanges = new Observable<AuthUser | null>((subscriber) => {
      subscriber.next(this.user);
      return this.signInChanges.subscribe(subscriber);
    });
    return defer(() => this.ready).pipe(switchMap(() => nowThenChanges));
  }

  /** The session token now and on every renewal, sign-in and sign-out (null), for the realtime socket. */
  idTokenChanges(): Observable<string | null> {
    return defer(() => this.ready).pipe(
      switchMap(() => this.tokens),
      distinctUntilChanged(),
    );
  }

  /** A session token valid for at least another minute, renewed when needed; null when nobody is signed in. */
  async getToken(): Promise<string | null> {
    await this.ready;
    if (!this.refreshToken) return null;
    if (this.idToken && this.idTokenExpiresAt - this.now() > 60_000) return this.idToken;
    return this.renew();
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signInWith('/auth/sign-up', { email, password });
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signInWith('/auth/sign-in', { email, password });
  }

  async signInAnonymously(): Promise<AuthUser> {
    return this.signInWith('/auth/anonymous', {});
  }

  async linkWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    try {
      const { user } = await this.asSignedIn<{ user: AuthUser }>('/auth/link', { email, password });
      await this.keepUser(user);
      return user;
    } catch (error) {
      if (!(error instanceof PlatformError) || error.code !== 'network-request-failed') throw error;
      // The server may have linked the address before its answer was lost: what it now holds is
      // the answer, so a second try is not refused as an address already taken.
      const user = await this.readBack();
      if (user?.isAnonymous === false && user.email === email.trim().toLowerCase()) return user;
      throw error;
    }
  }

  async reauthenticate(email: string, password: string): Promise<void> {
    await this.asSignedIn('/auth/reauthenticate', { email, password });
  }

  async updateEmail(newEmail: string): Promise<void> {
    const { user } = await this.asSignedIn<{ user: AuthUser }>('/auth/update-email', {
      email: newEmail,
    });
    await this.keepUser(user);
  }

  async updatePassword(newPassword: string): Promise<void> {
    await this.asSignedIn('/auth/update-password', { password: newPassword });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.http.request('POST', '/auth/send-reset', { body: { email } });
  }

  async createDeviceLinkCode(target: string): Promise<DeviceLinkCode> {
    const { code, expiresIn } = await this.asSignedIn<DeviceLinkCode>('/auth/link-code', {
      target,
    });
    return { code, target, expiresIn };
  }

  async endDeviceLinkCodes(): Promise<void> {
    await this.asSignedIn('/auth/end-link-code', {});
  }

  async signInWithDeviceLinkCode(target: string, email: string, code: string): Promise<AuthUser> {
    return this.signInWith('/auth/redeem-link-code', { target, email, code }, true);
  }

  /** Signs out on this device at once; the server is then asked to revoke the refresh token. */
  async signOut(): Promise<void> {
    await this.ready;
    const refreshToken = this.refreshToken;
    await this.endSession();
    if (!refreshToken) return;
    try {
      await this.http.request('POST', '/auth/sign-out', { body: { refreshToken } });
    } catch {
      // Offline: this device has forgotten the token, which is what signing out needs here.
    }
  }

  /**
   * Asks the server whether the sign-in still holds; one it has ended signs this device out. A
   * server out of reach leaves the sign-in as it is.
   */
  async checkSignIn(): Promise<void> {
    await this.ready;
    await this.renew().catch(() => undefined);
  }

  /** Stops the renewal timer (tests, or when the app shuts the platform down). */
  dispose(): void {
    clearTimeout(this.renewTimer);
  }

  private async restore(): Promise<void> {
    const saved = parseSaved(await this.store.get(storeKey));
    if (!saved) return;
    this.user = saved.user;
    this.refreshToken = saved.refreshToken;
    // Start-up does not wait for the network: the remembered user counts as signed in until the server says otherwise.
    this.renew().catch(() => undefined);
  }

  private async signInWith(
    path: string,
    body: Record<string, string>,
    linkedDevice = false,
  ): Promise<AuthUser> {
    await this.ready;
    const answer = await this.http.request<SessionAnswer>('POST', path, { body });
    const previous = this.user?.uid ?? null;
    // Kept with the sign-in, so a restart still knows the device never proved the password.
    const user = withLinkedDevice(answer.user, linkedDevice);
    this.user = user;
    this.refreshToken = answer.refreshToken;
    await this.store.set(storeKey, JSON.stringify({ user, refreshToken: answer.refreshToken }));
    this.acceptToken(answer.idToken, answer.expiresIn);
    if (previous !== user.uid) this.signInChanges.next(user);
    return user;
  }

  private async asSignedIn<T>(path: string, body: Record<string, string>): Promise<T> {
    const token = await this.getToken();
    if (!token) throw new PlatformError('no-current-user', 'Nobody is signed in.');
    return this.http.request<T>('POST', path, { body, token });
  }

  /** The same account with changed details (an address linked or changed): no sign-in event. */
  private async keepUser(user: AuthUser): Promise<void> {
    if (!this.refreshToken || user.uid !== this.user?.uid) return;
    const kept = withLinkedDevice(user, this.user.linkedDevice === true);
    this.user = kept;
    await this.store.set(storeKey, JSON.stringify({ user: kept, refreshToken: this.refreshToken }));
  }

  /** The user as the server holds it now, kept on this device; as it was when out of reach. */
  private async readBack(): Promise<AuthUser | null> {
    // A renewal already on its way may have been answered before the change it is asked about.
    await this.renewal?.catch(() => undefined);
    await this.renew().catch(() => undefined);
    return this.user;
  }

  /** One renewal at a time, however many callers need a token at once. */
  private renew(): Promise<string | null> {
    this.renewal ??= this.askForToken().finally(() => {
      this.renewal = undefined;
    });
    return this.renewal;
  }

  private async askForToken(): Promise<string | null> {
    const refreshToken = this.refreshToken;
    if (!refreshToken) return null;
    try {
      const answer = await this.http.request<RenewAnswer>('POST', '/auth/refresh', {
        body: { refreshToken },
      });
      // A sign-out or another sign-in while the answer was on its way wins.
      if (this.refreshToken !== refreshToken) return this.idToken;
      await this.keepUser(answer.user);
      this.acceptToken(answer.idToken, answer.expiresIn);
      return answer.idToken;
    } catch (error) {
      if (this.refreshToken !== refreshToken) return this.idToken;
      if (error instanceof PlatformError && endedCodes.has(error.code)) {
        await this.endSession();
        return null;
      }
      this.scheduleRenewal(retryMs);
      throw error;
    }
  }

  private acceptToken(idToken: string, expiresInSeconds: number): void {
    this.idToken = idToken;
    this.idTokenExpiresAt = this.now() + expiresInSeconds * 1000;
    this.scheduleRenewal(Math.max(0, expiresInSeconds * 1000 - renewMarginMs));
    this.tokens.next(idToken);
  }

  private scheduleRenewal(delayMs: number): void {
    clearTimeout(this.renewTimer);
    this.renewTimer = setTimeout(() => {
      this.renew().catch(() => undefined);
    }, delayMs);
  }

  private async endSession(): Promise<void> {
    const wasSignedIn = this.user !== null;
    clearTimeout(this.renewTimer);
    this.user = null;
    this.refreshToken = null;
    this.idToken = null;
    this.idTokenExpiresAt = 0;
    await this.store.remove(storeKey);
    this.tokens.next(null);
    if (wasSignedIn) this.signInChanges.next(null);
  }
}

/**
 * The user as the server describes it, marked as a device a linking code let in by this device's
 * own knowledge of how it signed in: whatever the server's answer says of it is not taken.
 */
function withLinkedDevice(user: AuthUser, linkedDevice: boolean): AuthUser {
  const { linkedDevice: _claimed, ...fromServer } = user;
  return linkedDevice ? { ...fromServer, linkedDevice } : fromServer;
}
