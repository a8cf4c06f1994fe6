import { locator } from '../../../core/locator';
import { SnackBarType } from '../../../core/enums/snackbar_type';
import { defaultLoginFailureMessage } from '../../../core/services/auth_error_messages';
import { AuthService, type SignInResult } from '../../../core/services/auth_service';
import { parseLinkPayload } from '../../../core/services/device_link_payload';
import { QrScannerService, ScannerError } from '../../../core/services/device/qr_scanner_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { recordNonFatal } from '../../../core/services/non_fatal';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { BaseViewModel } from '../../../core/viewmodel';

export const notALinkingCodeMessage =
  'This is not a linking QR code. Ask a parent to open "Linking QR Code" on their device and scan the code shown there.';
export const cameraRefusedMessage =
  'The camera is needed to scan the code. Please allow camera access for this app in the device settings.';
export const noCameraMessage =
  'No camera could be started. Please log in with the parent email address and password instead.';
/** A refusal that may pass (no network) lets the same code be tried again after this long. */
export const retryAfterMs = 3000;

const finalMessages = new Set([
  'This QR code is no longer valid. Please ask a parent to show a new code.',
  'This QR code has expired. Please ask a parent to show a new code.',
]);

/**
 * The scan page: every text the camera reads is checked as a linking code, and one redemption
 * runs at a time. A code refused once is not sent again while it stays in front of the camera,
 * so a used code never locks the family's account by being read ten times a second.
 */
export class QRScanViewModel extends BaseViewModel {
  readonly navigation = locator.get(NavigationService);
  private readonly auth = locator.get(AuthService);
  private readonly scanner = locator.get(QrScannerService);
  private readonly snackbar = locator.get(SnackbarService);
  torchAvailable = false;
  torchOn = false;
  /** Set while the camera cannot be used; the page says why. */
  cameraProblem: string | undefined;
  private redeeming = false;
  /** Signed in: the camera has done its work, and nothing it reads afterwards is sent. */
  private signedIn = false;
  private refusedText: string | undefined;
  private started = false;

  get isSigningIn(): boolean {
    return this.redeeming;
  }

  /** Back to the child log-in page; leaving stops the camera. */
  back(): void {
    void this.navigation.back();
  }

  async startCamera(view: HTMLElement): Promise<void> {
    this.addDisposer(() => {
      if (this.started) void this.scanner.stop().catch(() => undefined);
    });
    try {
      this.started = true;
      await this.scanner.start(view, (text) => void this.onScanned(text));
      if (this.disposed) return;
      this.torchAvailable = await this.scanner.torchAvailable();
    } catch (error) {
      if (!(error instanceof ScannerError)) void recordNonFatal(error, 'The scanner failed');
      this.cameraProblem =
        error instanceof ScannerError && error.problem === 'permission-denied'
          ? cameraRefusedMessage
          : noCameraMessage;
    }
    this.notifyListeners();
  }

  async toggleTorch(): Promise<void> {
    try {
      this.torchOn = await this.scanner.toggleTorch();
    } catch (error) {
      void recordNonFatal(error, 'The torch could not be switched');
    }
    this.notifyListeners();
  }

  /** A text the camera read. */
  async onScanned(text: string): Promise<void> {
    if (this.redeeming || this.signedIn || this.disposed || text === this.refusedText) return;
    const payload = parseLinkPayload(text);
    if (!payload) {
      this.refuse(text, notALinkingCodeMessage, true);
      return;
    }
    await this.signIn(text, payload.target, payload.email, payload.code);
  }

  async signIn(text: string, target: string, email: string, code: string): Promise<void> {
    this.redeeming = true;
    this.notifyListeners();
    let result: SignInResult;
    try {
      result = await this.auth.signInWithLinkCode(target, email, code);
    } catch (error) {
      void recordNonFatal(error, 'Linking-code sign-in failed');
      result = defaultLoginFailureMessage;
    }
    this.redeeming = false;
    if (typeof result !== 'string') {
      // The start-up router replaces this page with the child picker.
      this.signedIn = true;
      if (this.started) void this.scanner.stop().catch(() => undefined);
      return;
    }
    if (this.disposed) return;
    this.refuse(text, result, finalMessages.has(result));
    this.notifyListeners();
  }

  private refuse(text: string, message: string, final: boolean): void {
    this.refusedText = text;
    if (!final) {
      this.delay(retryAfterMs, () => {
        if (this.refusedText === text) this.refusedText = undefined;
      });
    }
    this.snackbar.showCustomSnackBar({
      variant: SnackBarType.style1,
      title: 'Oops...',
      message,
      duration: 5000,
    });
  }
}
