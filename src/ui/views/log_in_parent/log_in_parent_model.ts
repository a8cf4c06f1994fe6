import { locator } from '../../../core/locator';
import { SnackBarType } from '../../../core/enums/snackbar_type';
import { AuthService } from '../../../core/services/auth_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { recordNonFatal } from '../../../core/services/non_fatal';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { emailFormLooksReady } from '../../shared/auth/auth_field_validator';
import { FormKey } from '../../shared/auth/form_key';
import { replaceWithFade } from '../../shared/auth/replace_with_fade';
import { SignInFormModel } from '../../shared/auth/sign_in_form_model';

/** A year: the snackbar stays until it is swiped away. */
export const untilSwipedAwaySeconds = 31_536_000;
const errorSeconds = 5;

/**
 * The parent log-in page, and (in an instance of its own) the password-reset sheet. A
 * successful log-in does not navigate: the start-up router sees the new user and moves on.
 */
export class LogInParentModel extends SignInFormModel {
  private readonly navigation = locator.get(NavigationService);
  private readonly auth = locator.get(AuthService);
  private readonly snackbar = locator.get(SnackbarService);
  readonly formKey = new FormKey();
  email = '';
  password = '';
  forgotPasswordEmail = '';
  forgotPasswordOpen = false;
  private sendingReset = false;

  // Texts are kept exactly as typed: the server matches addresses without case or blanks, and a
  // password is whatever the parent chose.
  updateEmailAddress(text: string): void {
    this.email = text;
  }

  updatePassword(text: string): void {
    this.password = text;
  }

  updateForgotPasswordEmailAddress(text: string): void {
    this.forgotPasswordEmail = text;
  }

  /** The keyboard's done key logs in only when the form would obviously pass. */
  checkIfReady(): void {
    if (emailFormLooksReady(this.email, this.password)) void this.logInWithEmail();
  }

  async logInWithEmail(): Promise<void> {
    await this.signInOnce(
      () => this.auth.signIn(false, this.email, this.password),
      'Log-in failed',
      (message) => this.prepareSnackBar(message),
    );
  }

  prepareSnackBar(message: string): void {
    if (message === 'Email address already registered.') {
      this.showSnackBar(untilSwipedAwaySeconds, message, '/log-in-parent-view', 'Error', 'Login');
    } else if (message === 'No user found with this email.' || message === 'User disabled.') {
      this.showSnackBar(
        untilSwipedAwaySeconds,
        message,
        '/sign-up-parent-view',
        'Error',
        'Sign up',
      );
    } else {
      this.showSnackBar(errorSeconds, message, undefined, 'Error', undefined);
    }
  }

  showSnackBar(
    durationSeconds: number,
    message: string,
    route: string | undefined,
    title: string,
    buttonTitle: string | undefined,
  ): void {
    this.snackbar.showCustomSnackBar({
      variant: SnackBarType.style2,
      title,
      message,
      duration: durationSeconds * 1000,
      mainButtonTitle: route ? buttonTitle : undefined,
      // The snackbar stays up on the page it leads to, saying why the parent is there.
      onMainButtonTapped: route ? () => void this.navigation.replaceWith(route) : undefined,
    });
  }

  openForgotPassword(): void {
    this.forgotPasswordOpen = true;
    this.notifyListeners();
  }

  closeForgotPassword(): void {
    if (!this.forgotPasswordOpen) return;
    this.forgotPasswordOpen = false;
    this.notifyListeners();
  }

  /** Asks for the reset mail; only a success is reported, and the sheet stays open either way. */
  async sendPasswordResetLink(): Promise<void> {
    if (this.sendingReset) return;
    this.sendingReset = true;
    try {
      const errorCode = await this.auth.sendPasswordResetEmail(this.forgotPasswordEmail);
      if (errorCode !== null) return;
      this.snackbar.showNotice(
        'Password reset email sent',
        'Please check your email for a password reset link.',
      );
    } catch (error) {
      void recordNonFatal(error, 'The password reset request failed');
    } finally {
      this.sendingReset = false;
    }
  }

  returnToWelcomePage(): Promise<boolean> {
    return replaceWithFade('/welcome-page');
  }

  /** The system back action leads to the welcome page, never to whatever lay underneath. */
  onWillPop(): boolean {
    void this.returnToWelcomePage();
    return false;
  }

  goToSignUp(): Promise<boolean> {
    return replaceWithFade('/sign-up-parent-view');
  }
}
