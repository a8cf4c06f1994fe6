import { locator } from '../../../core/locator';
import { SnackBarType } from '../../../core/enums/snackbar_type';
import { AuthService } from '../../../core/services/auth_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import type { SnackBarAction } from '../../shared/auth/auth_button';
import { emailFormLooksReady } from '../../shared/auth/auth_field_validator';
import { FormKey } from '../../shared/auth/form_key';
import { replaceWithFade } from '../../shared/auth/replace_with_fade';
import { SignInFormModel } from '../../shared/auth/sign_in_form_model';
import { untilSwipedAwaySeconds } from '../log_in_parent/log_in_parent_model';

const alreadyRegistered = 'Email address already registered.';
const errorSeconds = 3;

/**
 * The parent sign-up page. The new account is signed in at once; the start-up router then
 * opens the home screen, so nothing here navigates on success.
 */
export class SignUpParentModel extends SignInFormModel {
  private readonly navigation = locator.get(NavigationService);
  private readonly auth = locator.get(AuthService);
  private readonly snackbar = locator.get(SnackbarService);
  headerTitle = 'Sign up';
  headerSubtitle = 'Create a new account.';
  headerLinkText = '';
  progress = 25;
  readonly formKey = new FormKey();
  email = '';
  password = '';

  /** Addresses are kept as the server keys them: lower case, without surrounding blanks. */
  updateEmailAddress(text: string): void {
    this.email = text.toLowerCase().trim();
  }

  updatePassword(text: string): void {
    this.password = text.trim();
  }

  /** The keyboard's done key signs up only when the form would obviously pass. */
  checkIfReady(): void {
    if (emailFormLooksReady(this.email, this.password)) void this.signUpWithEmail();
  }

  async signUpWithEmail(): Promise<void> {
    const signedUp = await this.signInOnce(
      () => this.auth.signUpWithEmailAndPassword(this.email, this.password),
      'Sign-up failed',
      (message) => this.prepareSnackBar(message),
    );
    if (!signedUp) return;
    this.headerTitle = 'Almost there...';
    this.headerSubtitle = this.email;
    this.headerLinkText = 'Change';
    this.progress = 75;
    // The overlay stays until the router replaces the page: a second tap meanwhile would try
    // to register the same address again and show an error over the home screen.
    this.notifyListeners();
  }

  getSnackBarDuration(message: string): number {
    return message === alreadyRegistered ? untilSwipedAwaySeconds : errorSeconds;
  }

  getSnackBarAction(message: string): SnackBarAction {
    if (message === alreadyRegistered) {
      return {
        label: 'LOGIN',
        onPressed: () => void this.navigation.replaceWith('/log-in-parent-view'),
      };
    }
    return { label: 'Error', onPressed: () => undefined };
  }

  prepareSnackBar(message: string): void {
    this.setSigningIn(false);
    if (message === alreadyRegistered) {
      this.showSnackBar(untilSwipedAwaySeconds, message, 'LOGIN', () => {
        void this.navigation.replaceWith('/log-in-parent-view');
        this.snackbar.dismiss();
      });
    } else {
      this.showSnackBar(errorSeconds, message);
    }
  }

  showSnackBar(
    durationSeconds: number,
    message: string,
    buttonTitle?: string,
    onButton?: () => void,
  ): void {
    this.snackbar.showCustomSnackBar({
      variant: SnackBarType.style2,
      title: 'Error',
      message,
      duration: durationSeconds * 1000,
      mainButtonTitle: buttonTitle,
      onMainButtonTapped: onButton,
    });
  }

  goToLogin(): Promise<boolean> {
    return replaceWithFade('/log-in-parent-view');
  }

  /** The sign-up type card's choice; the first card starts the progress at a third. */
  goToCardIndex(index: number): void {
    if (index === 0) this.progress = 33;
    this.notifyListeners();
  }

  updateProgress(value: number): void {
    this.progress = value;
    this.notifyListeners();
  }

  returnToWelcomePage(): Promise<boolean> {
    return replaceWithFade('/welcome-page');
  }

  /** The system back action leads to the welcome page, never to whatever lay underneath. */
  onWillPop(): boolean {
    void this.returnToWelcomePage();
    return false;
  }
}
