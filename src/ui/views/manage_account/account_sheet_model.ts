import { locator } from '../../../core/locator';
import { AuthService } from '../../../core/services/auth_service';
import { recordNonFatal } from '../../../core/services/non_fatal';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { BaseViewModel } from '../../../core/viewmodel';
import { FormKey } from '../../shared/auth/form_key';

/**
 * What the e-mail and password sheets share: the current password is proved first (no new
 * sign-in), then the change is made; any refusal lifts "PLEASE WAIT...", keeps the sheet and
 * what was typed, and says why.
 */
export abstract class AccountSheetModel extends BaseViewModel {
  protected readonly auth = locator.get(AuthService);
  protected readonly snackbar = locator.get(SnackbarService);
  readonly formKey = new FormKey();
  waiting = false;

  constructor(private readonly onDone: () => void) {
    super();
  }

  get emailAddress(): string {
    return this.auth.signedInUser?.email ?? '';
  }

  protected abstract change(): Promise<true | string>;

  protected abstract success(): void;

  /** Validates, then proves the password and changes; ignored while one is running. */
  async submit(currentPassword: string): Promise<void> {
    if (this.waiting || !this.formKey.validate()) return;
    this.waiting = true;
    this.notifyListeners();
    let result: true | string;
    try {
      result = await this.auth.confirmPasswordForChange(currentPassword);
      if (result === true) result = await this.change();
    } catch (error) {
      void recordNonFatal(error, 'An account change failed');
      result = 'The change could not be made. Please try again.';
    }
    this.waiting = false;
    this.notifyListeners();
    if (result !== true) {
      // A sheet swiped away meanwhile was given up on: nothing changed, nothing to tell.
      if (!this.disposed) this.snackbar.showNotice('Error', result);
      return;
    }
    // Made even if the sheet was swiped away meanwhile: the parent is told, and the page shows it.
    this.onDone();
    this.success();
  }
}

export class UpdateEmailModel extends AccountSheetModel {
  newEmail = '';
  password = '';
  passwordVisible = false;

  togglePasswordVisibility(): void {
    this.passwordVisible = !this.passwordVisible;
    this.notifyListeners();
  }

  updateEmailAddress(): Promise<void> {
    return this.submit(this.password);
  }

  protected change(): Promise<true | string> {
    return this.auth.changeEmail(this.newEmail);
  }

  protected success(): void {
    this.snackbar.showNotice(
      'Changed email',
      `Account email address successfully changed to ${this.newEmail}.`,
    );
  }
}

export class UpdatePasswordModel extends AccountSheetModel {
  currentPassword = '';
  newPassword = '';
  passwordVisible1 = false;
  passwordVisible2 = false;

  togglePasswordVisibility1(): void {
    this.passwordVisible1 = !this.passwordVisible1;
    this.notifyListeners();
  }

  togglePasswordVisibility2(): void {
    this.passwordVisible2 = !this.passwordVisible2;
    this.notifyListeners();
  }

  /** Changes the password (the name the page's button has always called). */
  updateEmailAddress(): Promise<void> {
    return this.submit(this.currentPassword);
  }

  protected change(): Promise<true | string> {
    return this.auth.changePassword(this.newPassword);
  }

  protected success(): void {
    this.snackbar.showNotice('Changed password', 'Account password successfully changed.');
  }
}
