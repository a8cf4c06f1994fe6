/*
 * Holds the state behind the account page and carries out its actions. The address and creation
 * date are read from the signed-in user on each access, so a redraw after notifyListeners picks up
 * a changed address without a copy being kept here. The model sets online only to its initial
 * false and hands itself to followOnline from init.
 */
import { format } from 'date-fns';
import { locator } from '../../../core/locator';
import { AuthService } from '../../../core/services/auth_service';
import { recordNonFatal } from '../../../core/services/non_fatal';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { openWebPage, webPagePaths } from '../../../core/services/web_pages';
import { BaseViewModel } from '../../../core/viewmodel';
import { followOnline } from '../../shared/follow_online';

export type AccountSheet = 'email' | 'password';

/** The account page: the address and creation date, the two change sheets, the reset mail. */
export class ManageAccountModel extends BaseViewModel {
  private readonly snackbar = locator.get(SnackbarService);
  private readonly auth = locator.get(AuthService);
  online = false;
  openSheet: AccountSheet | undefined;
  private sendingReset = false;

  get emailAddress(): string | undefined {
    return this.auth.signedInUser?.email ?? undefined;
  }

  get accountCreationDate(): Date | undefined {
    const time = this.auth.signedInUser?.creationTime;
    // A missing creation time becomes undefined and then an empty text, because format throws on
    // an invalid date.
    return time ? new Date(time) : undefined;
  }

  /** For example "Monday 1st January 2024". */
  get accountCreationText(): string {
    const date = this.accountCreationDate;
    return date ? format(date, 'EEEE do MMMM yyyy') : '';
  }

  init(): void {
    this.checkInternet();
  }

  checkInternet(): void {
    followOnline(this);
  }

  showSheet(sheet: AccountSheet): void {
    this.openSheet = sheet;
    this.notifyListeners();
  }

  /**
   * The sheet went (swiped away), or its change was made (perhaps after it went): the page reads
   * the address again.
   */
  closeSheet(): void {
    this.openSheet = undefined;
    this.notifyListeners();
  }

  async sendPasswordReset(): Promise<void> {
    const email = this.emailAddress;
    // The flag goes up before the first await, so a second tap during a running request returns
    // here and asks for no second mail.
    if (!email || this.sendingReset) return;
    this.sendingReset = true;
    let error: string | null;
    try {
      error = await this.auth.sendPasswordResetEmail(email);
    } catch (failure) {
      void recordNonFatal(failure, 'The reset mail could not be asked for');
      // A thrown failure joins the returned ones: null means sent, and a string is shown as the
      // notice's message.
      error = 'network-request-failed';
    } finally {
      this.sendingReset = false;
    }
    if (error === null) {
      this.snackbar.showNotice(
        'Password reset email sent',
        `Password reset email sent to ${email}. Please also check your spam folders.`,
      );
    } else {
      this.snackbar.showNotice('Error', error);
    }
    this.notifyListeners();
  }

  openURL(): Promise<void> {
    // The rejection is swallowed here, so the caller can drop the promise without an unhandled
    // rejection.
    return openWebPage(webPagePaths.contact).catch(() => undefined);
  }
}
