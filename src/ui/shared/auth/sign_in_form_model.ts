import type { Observable } from 'rxjs';
import { locator } from '../../../core/locator';
import { defaultLoginFailureMessage } from '../../../core/services/auth_error_messages';
import type { SignInResult } from '../../../core/services/auth_service';
import { KeyboardService } from '../../../core/services/keyboard_service';
import { recordNonFatal } from '../../../core/services/non_fatal';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { StreamViewModel } from '../../../core/viewmodel';

/** The header comes back this long after the keyboard went, so it does not jump in mid-slide. */
export const headerReturnDelayMs = 175;

/** Its own flag, apart from the stream's, so a keyboard event can never lift the overlay. */
const signingIn = Symbol('signing in');

/**
 * What the e-mail forms of the sign-in pages share: the keyboard's visibility (the header
 * makes room while it is up), the password's visibility, and the overlay while a request runs.
 */
export abstract class SignInFormModel extends StreamViewModel<boolean> {
  protected readonly keyboard = locator.get(KeyboardService);
  passwordVisible = false;
  keyboardVisible = false;
  private cancelHeaderReturn: (() => void) | undefined;

  get stream(): Observable<boolean> {
    return this.keyboard.keyboardVisibility;
  }

  /** True from the tap until an error arrives, or until the router replaces the page. */
  get isSigningIn(): boolean {
    return this.busy(signingIn);
  }

  protected setSigningIn(value: boolean): void {
    this.setBusyForObject(signingIn, value);
  }

  override onData(shown: boolean | undefined): void {
    this.cancelHeaderReturn?.();
    this.cancelHeaderReturn = undefined;
    if (shown) {
      this.keyboardVisible = true;
      this.notifyListeners();
      return;
    }
    this.cancelHeaderReturn = this.delay(headerReturnDelayMs, () => {
      this.keyboardVisible = false;
      this.notifyListeners();
    });
  }

  /**
   * Runs one sign-in (or sign-up) at a time: a second tap before the overlay is drawn sends
   * nothing. A refusal lifts the overlay and goes to `refused`; on success the overlay stays
   * until the router replaces the page, and an earlier error notice goes. True on success.
   */
  protected async signInOnce(
    signIn: () => Promise<SignInResult>,
    failure: string,
    refused: (message: string) => void,
  ): Promise<boolean> {
    if (this.isSigningIn) return false;
    this.setSigningIn(true);
    let result: SignInResult;
    try {
      result = await signIn();
    } catch (error) {
      void recordNonFatal(error, failure);
      result = defaultLoginFailureMessage;
    }
    if (typeof result === 'string') {
      this.setSigningIn(false);
      refused(result);
      return false;
    }
    locator.get(SnackbarService).dismiss();
    return true;
  }

  togglePasswordVisibility(): void {
    this.passwordVisible = !this.passwordVisible;
    this.notifyListeners();
  }
}
