import type { Observable } from 'rxjs';
import { locator } from '../../../app/locator';
import { KeyboardService } from '../../../core/services/keyboard_service';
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

  togglePasswordVisibility(): void {
    this.passwordVisible = !this.passwordVisible;
    this.notifyListeners();
  }
}
