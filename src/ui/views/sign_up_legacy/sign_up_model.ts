import { locator } from '../../../core/locator';
import { AuthService } from '../../../core/services/auth_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { SignInFormModel } from '../../shared/auth/sign_in_form_model';

/** The older sign-up page, reached only by its route: it leads to the parent log-in. */
export class SignUpModel extends SignInFormModel {
  protected readonly navigation = locator.get(NavigationService);
  protected readonly auth = locator.get(AuthService);

  goToLogin(): Promise<boolean> {
    return this.navigation.navigateTo('/log-in-parent-view');
  }

  /** Back leads to the first page of the stack, never just one page down. */
  onWillPop(): boolean {
    void this.navigation.popUntilFirst();
    return false;
  }
}

/** The child variant of the older sign-up page. */
export class SignUpChildModel extends SignUpModel {}
