import type { Observable } from 'rxjs';
import { locator } from '../../../core/locator';
import { SnackBarType } from '../../../core/enums/snackbar_type';
import type { Child } from '../../../core/models/child';
import { defaultLoginFailureMessage } from '../../../core/services/auth_error_messages';
import { AuthService, linkCodeNeedsPassword } from '../../../core/services/auth_service';
import { DatabaseService } from '../../../core/services/database_service';
import { linkPayloadText, sharedLinkTarget } from '../../../core/services/device_link_payload';
import { recordNonFatal } from '../../../core/services/non_fatal';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { StreamViewModel } from '../../../core/viewmodel';
import { untilSwipedAwaySeconds } from '../log_in_parent/log_in_parent_model';
import { followOnline } from '../../shared/follow_online';

/** A code on screen is replaced this long before it expires, so the one shown always works. */
export const renewMarginMs = 60_000;
/** A renewal that failed (no network) is tried again after this long. */
export const renewRetryMs = 30_000;
const errorSeconds = 5;
const codeFailedMessage =
  'The QR code could not be made. Please check the connection and try again.';

/**
 * The parent's linking page: once the password is proved, it shows a single-use code for a
 * shared device or for one child, renews it while the page is open, and ends it when the page goes.
 */
export class LinkingQRCodeModel extends StreamViewModel<Child[]> {
  private readonly database = locator.get(DatabaseService);
  private readonly snackbar = locator.get(SnackbarService);
  private readonly auth = locator.get(AuthService);
  password = '';
  payload = '';
  passwordConfirmed = false;
  children: Child[] = [];
  isSharedDevice = false;
  selectedChild: Child | undefined;
  readonly email: string | null = this.auth.signedInUser?.email ?? null;
  passwordVisible = false;
  online = false;
  loadState: 'waiting' | 'done' = 'waiting';
  checkingPassword = false;
  /** The code the page wants on screen; a newer wish replaces an older one still on its way. */
  private wantedTarget: string | undefined;
  private making = false;
  private cancelRenewal: (() => void) | undefined;
  /** When the code on screen stops working, by this device's clock. */
  private codeExpiresAt = 0;

  get stream(): Observable<Child[]> {
    return this.database.getChildren();
  }

  override initialise(): void {
    super.initialise();
    // The code on screen dies with the page, however it was left.
    this.addDisposer(() => {
      if (this.passwordConfirmed) void this.auth.endDeviceLinkCodes();
    });
  }

  override onData(children: Child[] | undefined): void {
    const list = children ?? [];
    const first = this.loadState === 'waiting';
    this.children = list;
    this.loadState = 'done';
    const kept = list.find((child) => child.key === this.selectedChild?.key);
    if (first || !kept) this.selectedChild = list[0];
    else this.selectedChild = kept;
    // The child the code was for has gone: the code follows the selection.
    if (this.passwordConfirmed && !this.isSharedDevice && !kept) this.showCodeForSelection();
    this.notifyListeners();
  }

  /** The caption over the code: it names what the code on screen is for. */
  get caption(): string {
    if (this.isSharedDevice || !this.selectedChild) return 'Shared QR Code:';
    return `${this.selectedChild.name}'s unique QR code:`;
  }

  updatePassword(text: string): void {
    this.password = text;
  }

  togglePassword(): void {
    this.passwordVisible = !this.passwordVisible;
    this.notifyListeners();
  }

  checkInternet(): void {
    followOnline(this);
  }

  /** Proves the password to the platform (no new sign-in), then shows the first code. */
  async checkPassword(): Promise<void> {
    if (!this.email || this.checkingPassword) return;
    this.checkingPassword = true;
    this.notifyListeners();
    let result: true | string;
    try {
      result = await this.auth.confirmPassword(this.password);
    } catch (error) {
      void recordNonFatal(error, 'The password check failed');
      result = defaultLoginFailureMessage;
    }
    this.checkingPassword = false;
    if (this.disposed) return;
    if (result !== true) {
      this.prepareSnackBar(result);
      this.notifyListeners();
      return;
    }
    this.passwordConfirmed = true;
    this.password = '';
    this.showCodeForSelection();
    this.notifyListeners();
  }

  toggleSharedDevice(): void {
    this.isSharedDevice = !this.isSharedDevice;
    if (!this.isSharedDevice) this.selectedChild = this.children[0];
    this.showCodeForSelection();
    this.notifyListeners();
  }

  selectChild(child: Child): void {
    if (child.key === this.selectedChild?.key && this.payload !== '') return;
    this.selectedChild = child;
    this.showCodeForSelection();
    this.notifyListeners();
  }

  prepareSnackBar(message: string): void {
    const stays =
      message === 'Email address already registered.' ||
      message === 'No user found with this email.' ||
      message === 'User disabled.';
    this.showSnackBar(stays ? untilSwipedAwaySeconds : errorSeconds, message);
  }

  showSnackBar(durationSeconds: number, message: string): void {
    this.snackbar.showCustomSnackBar({
      variant: SnackBarType.style2,
      title: 'Error',
      message,
      duration: durationSeconds * 1000,
    });
  }

  private get selectionTarget(): string {
    return this.isSharedDevice || !this.selectedChild ? sharedLinkTarget : this.selectedChild.key;
  }

  /** A new code for what the page shows; the previous code is no longer shown (and ends). */
  private showCodeForSelection(): void {
    this.payload = '';
    this.wantedTarget = this.selectionTarget;
    void this.makeCodes();
  }

  /** One request at a time, so the last code made is always the one on screen. */
  private async makeCodes(): Promise<void> {
    if (this.making) return;
    this.making = true;
    try {
      while (this.wantedTarget !== undefined && !this.disposed) {
        const target = this.wantedTarget;
        this.wantedTarget = undefined;
        await this.makeCode(target);
      }
    } finally {
      this.making = false;
    }
  }

  private async makeCode(target: string): Promise<void> {
    this.cancelRenewal?.();
    let answer;
    try {
      answer = await this.auth.createDeviceLinkCode(target);
    } catch (error) {
      void recordNonFatal(error, 'A linking code could not be made');
      answer = codeFailedMessage;
    }
    if (this.disposed || this.wantedTarget !== undefined || target !== this.selectionTarget) return;
    if (answer === linkCodeNeedsPassword) {
      // Trying again would be refused the same way until the password is typed again.
      this.payload = '';
      this.passwordConfirmed = false;
      this.showSnackBar(errorSeconds, answer);
    } else if (typeof answer === 'string') {
      this.payload = '';
      this.showSnackBar(errorSeconds, codeFailedMessage);
      // Once the last code has run out, only a fresh password check may make another.
      if (Date.now() >= this.codeExpiresAt) this.passwordConfirmed = false;
      else this.cancelRenewal = this.delay(renewRetryMs, () => this.renew(target));
    } else {
      this.codeExpiresAt = Date.now() + answer.expiresIn * 1000;
      this.payload = linkPayloadText({ target, email: this.email ?? '', code: answer.code });
      const renewIn = Math.max(renewRetryMs, answer.expiresIn * 1000 - renewMarginMs);
      this.cancelRenewal = this.delay(renewIn, () => this.renew(target));
    }
    this.notifyListeners();
  }

  private renew(target: string): void {
    if (target !== this.selectionTarget || this.wantedTarget !== undefined) return;
    this.wantedTarget = target;
    void this.makeCodes();
  }
}
