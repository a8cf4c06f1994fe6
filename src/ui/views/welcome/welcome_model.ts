import { locator } from '../../../core/locator';
import { AuthService } from '../../../core/services/auth_service';
import { recordNonFatal } from '../../../core/services/non_fatal';
import { BaseViewModel } from '../../../core/viewmodel/base_view_model';
import { replaceWithFade } from '../../shared/auth/replace_with_fade';
import { prefetchIdleCode } from '../../shared/idle_code';

/** The welcome page: four ways in, one of them a guest sign-in made right here. */
export class WelcomeModel extends BaseViewModel {
  private readonly auth = locator.get(AuthService);
  guestDialogOpen = false;

  /** The sign-in page is the likely next one; its code comes while the user reads this page. */
  prefetchNextPage(): void {
    prefetchIdleCode();
  }

  goToSignUpPage(): Promise<boolean> {
    return replaceWithFade('/sign-up-parent-view');
  }

  goToLogInPage(): Promise<boolean> {
    return replaceWithFade('/log-in-parent-view');
  }

  goToChildPage(): Promise<boolean> {
    return replaceWithFade('/log-in-child-view');
  }

  showGuestModeDialog(): void {
    this.guestDialogOpen = true;
    this.notifyListeners();
  }

  closeGuestModeDialog(): void {
    if (!this.guestDialogOpen) return;
    this.guestDialogOpen = false;
    this.notifyListeners();
  }

  /**
   * Signs in as a guest; the start-up router then opens the next screen. The overlay stays up
   * after a success until that happens, so a second tap cannot make a second guest account.
   */
  async enterGuestMode(): Promise<void> {
    this.closeGuestModeDialog();
    if (this.isBusy) return;
    this.setBusy(true);
    let signedIn = false;
    try {
      signedIn = typeof (await this.auth.signInAnon()) !== 'string';
    } catch (error) {
      void recordNonFatal(error, 'Guest sign-in failed');
    }
    // A failure says nothing: the page is as it was, ready for another try.
    if (!signedIn) this.setBusy(false);
  }
}
