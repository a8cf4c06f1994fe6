import { firstValueFrom, filter, type Observable, type Subscription } from 'rxjs';
import { inject, vi } from 'vitest';
import { locator, setupLocator } from '../src/app/app.locator';
import type { UserModel } from '../src/core/models/user_model';
import { CloudPlatform } from '../src/core/platform/cloud_platform';
import type { Platform } from '../src/core/platform/types';
import { AuthService } from '../src/core/services/auth_service';
import { CurrentUser } from '../src/core/services/current_user';
import { SharedPrefsService } from '../src/core/services/shared_prefs_service';
import { connectTestPlatform, type TestPlatformOptions } from './test_platform';

export const testPassword = 'correct horse 42';

let emails = 0;
/** An address no other test of the run uses, so tests share the one backend without meeting. */
export function freshEmail(): string {
  return `family${++emails}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
}

/**
 * A fresh app process as far as the services go: the locator set up as start-up does, with a
 * platform connected to the test backend, and the sign-in stream followed for the whole test as
 * the start-up page's model follows it.
 */
export class ServiceHarness {
  readonly events: (UserModel | null)[] = [];
  private subscription: Subscription | undefined;

  private constructor(
    readonly platform: Platform,
    private readonly closePlatform: () => void,
  ) {}

  static async start(options: TestPlatformOptions = {}): Promise<ServiceHarness> {
    locator.reset();
    setupLocator();
    // Start-up opens the device's preferences before anything runs; kept calls live there.
    await locator.get(SharedPrefsService).initSharedPrefs();
    const { platform, close } = await connectTestPlatform(inject('backendUrl'), options);
    locator.get(CloudPlatform).install(platform);
    const harness = new ServiceHarness(platform, close);
    harness.subscription = locator
      .get(AuthService)
      .user.subscribe((event) => harness.events.push(event));
    await vi.waitFor(() => {
      if (harness.events.length === 0) throw new Error('no first sign-in state yet');
    });
    return harness;
  }

  get auth(): AuthService {
    return locator.get(AuthService);
  }

  /** Waits until the sign-in stream has stored the given account as the current user. */
  async signedInAs(uid: string): Promise<void> {
    await vi.waitFor(() => {
      const current = locator.get(CurrentUser);
      if (!current.hasUser || current.currentUser.uid !== uid) throw new Error(`not yet ${uid}`);
    });
  }

  /** A new e-mail account, signed in and current. */
  async signUp(email = freshEmail()): Promise<{ uid: string; email: string }> {
    const result = await this.auth.signUpWithEmailAndPassword(email, testPassword);
    if (typeof result === 'string') throw new Error(`Sign-up failed: ${result}`);
    await this.signedInAs(result.uid);
    return { uid: result.uid, email };
  }

  async signIn(email: string, isChildDevice = false): Promise<string> {
    const result = await this.auth.signIn(isChildDevice, email, testPassword);
    if (typeof result === 'string') throw new Error(`Sign-in failed: ${result}`);
    await this.signedInAs(result.uid);
    return result.uid;
  }

  async signOut(): Promise<void> {
    const before = this.events.length;
    await this.auth.signOut();
    await vi.waitFor(() => {
      if (this.events.length === before || this.events.at(-1) !== null)
        throw new Error('still signed in');
    });
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.closePlatform();
  }
}

/** The first delivery of a stream that satisfies the check. */
export function valueWhere<T>(stream: Observable<T>, check: (value: T) => boolean): Promise<T> {
  return firstValueFrom(stream.pipe(filter(check)));
}
