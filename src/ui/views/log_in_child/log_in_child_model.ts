/*
 * Holds what is typed on the child log-in page, signs in with it as a child device, and turns a
 * refusal into a notice. logInWithEmail hands the sign-in call and an error handler to the
 * inherited signInOnce. A refusal message then passes through prepareSnackBar, which picks the
 * duration and button, to showSnackBar. Both ways of going back replace the page with the welcome
 * page.
 */
import { createElement } from 'react';
import { locator } from '../../../core/locator';
import * as pages from '../../../app/pages';
import { SnackBarType } from '../../../core/enums/snackbar_type';
import { AuthService } from '../../../core/services/auth_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { FormKey } from '../../shared/auth/form_key';
import { SignInFormModel } from '../../shared/auth/sign_in_form_model';
import { untilSwipedAwaySeconds } from '../log_in_parent/log_in_parent_model';

const errorSeconds = 3;

/**
 * A child's own device joins the family account: by scanning the parent's linking code, or with
 * the family's e-mail and password. Neither navigates on success; the start-up router moves on.
 */
export class LogInChildModel extends SignInFormModel {
  private readonly navigation = locator.get(NavigationService);
  private readonly auth = locator.get(AuthService);
  private readonly snackbar = locator.get(SnackbarService);
  readonly formKey = new FormKey();
  email = '';
  password = '';

  updateEmailAddress(text: string): void {
    this.email = text;
  }

  updatePassword(text: string): void {
    this.password = text;
  }

  scanQRCode(): Promise<boolean> {
    return this.navigation.navigateWithTransition(createElement(pages.QRScanView));
  }

  async logInWithEmail(): Promise<void> {
    // The sign-in is passed as a function, so email and password are read when signInOnce runs it.
    // The argument true marks the device as a child's.
    await this.signInOnce(
      () => this.auth.signIn(true, this.email, this.password),
      'Child log-in failed',
      (message) => this.prepareSnackBar(message),
    );
  }

  prepareSnackBar(message: string): void {
    // Messages are matched by their exact text, so one that is reworded in the auth service falls
    // through to the three-second notice without a button.
    if (message === 'Email address already registered.') {
      this.showSnackBar('Login', untilSwipedAwaySeconds, message, '/log-in-parent-view');
    } else if (message === 'No user found with this email.' || message === 'User disabled.') {
      this.showSnackBar('Sign up', untilSwipedAwaySeconds, message, '/sign-up-parent-view');
    } else {
      this.showSnackBar(undefined, errorSeconds, message, undefined);
    }
  }

  /**
   * The route decides whether there is a button: without one, both the title and the tap handler
   * are undefined, whatever buttonTitle holds.
   */
  showSnackBar(
    buttonTitle: string | undefined,
    durationSeconds: number,
    message: string,
    route: string | undefined,
  ): void {
    this.snackbar.showCustomSnackBar({
      variant: SnackBarType.style1,
      title: 'Oops...',
      message,
      duration: durationSeconds * 1000,
      mainButtonTitle: route ? buttonTitle : undefined,
      onMainButtonTapped: route ? () => void this.navigation.replaceWith(route) : undefined,
    });
  }

  returnToWelcomePage(): Promise<boolean> {
    return this.navigation.replaceWith('/welcome-page');
  }

  onWillPop(): boolean {
    // The replacement is started but not awaited, and false is returned because this method does
    // the leaving itself.
    void this.returnToWelcomePage();
    return false;
  }
}
