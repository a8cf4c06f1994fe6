/*
 * Drives the scan page's model with a recording camera against the test backend, with no page
 * rendered. The tests cover how often a code is sent, which texts are refused and what notice
 * follows, and how the camera and torch are handled. A wrapped fetch counts redemptions, which
 * shows whether a repeated reading reached the server or was dropped by the model.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { freshEmail, ServiceHarness } from '../../../../test/connected_services';
import { locator } from '../../../core/locator';
import { linkPayloadText } from '../../../core/services/device_link_payload';
import {
  QrScannerService,
  RecordingQrScanner,
} from '../../../core/services/device/qr_scanner_service';
import { SnackbarService, type SnackbarRequest } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../setup_snackbar_ui';
import {
  cameraRefusedMessage,
  notALinkingCodeMessage,
  QRScanViewModel,
} from './qr_scan_view_model';

let harness: ServiceHarness;
let camera: RecordingQrScanner;
let model: QRScanViewModel;
let shown: SnackbarRequest[];
let redemptions: number;

beforeEach(async () => {
  redemptions = 0;
  // Counts only requests to the redeem endpoint and passes every request on to the real fetch, so
  // the backend still decides the outcome.
  const counting: typeof fetch = (input, init) => {
    if (String(input).endsWith('/auth/redeem-link-code')) redemptions++;
    return fetch(input, init);
  };
  harness = await ServiceHarness.start({ fetch: counting });
  setupSnackBarUi();
  camera = new RecordingQrScanner();
  // This must come before the model is constructed, since the model looks up the scanner in its
  // field initialisers.
  locator.replaceInstance(QrScannerService, new QrScannerService(camera));
  shown = [];
  locator.get(SnackbarService).snackbar$.subscribe((request) => request && shown.push(request));
  model = new QRScanViewModel();
  model.initialise();
});

afterEach(() => {
  model.dispose();
  harness.stop();
});

/**
 * Calls the backend directly, not through the harness, so a second device can be played without
 * changing who is signed in on this one.
 */
async function post(path: string, body: unknown, token?: string) {
  const response = await fetch(`${inject('backendUrl')}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return response.json();
}

/** A parent's device elsewhere shows a shared code for its account. */
async function parentCode(): Promise<string> {
  const email = freshEmail();
  const { idToken } = await post('/auth/sign-up', { email, password: 'secret-42' });
  const { code } = await post('/auth/link-code', { target: 'shared' }, idToken);
  return linkPayloadText({ target: 'shared', email, code });
}

const start = () => model.startCamera(document.createElement('div'));

describe('scanning the parent’s code', () => {
  it('signs in as a child device once, however often the camera reads the code', async () => {
    await start();
    const payload = await parentCode();
    // The first reading sets redeeming before anything is awaited, so the second finds it set and
    // is dropped. The later reading is stopped by signedIn instead, which leaves one redemption
    // for three readings.
    camera.show(payload);
    camera.show(payload);
    await vi.waitFor(() => expect(harness.events.at(-1)?.isChildDevice).toBe(true));
    // The camera keeps seeing the code until the router has replaced the page.
    await model.onScanned(payload);
    expect(redemptions).toBe(1);
    expect(shown).toHaveLength(0);
    // The model has not been disposed yet, so this stop comes from the successful sign-in.
    expect(camera.calls).toEqual(['start', 'stop']);
  });

  it('refuses a used code with what to do, and does not send it again while it is in view', async () => {
    await start();
    const payload = await parentCode();
    camera.show(payload);
    await vi.waitFor(() => expect(harness.events.at(-1)?.isChildDevice).toBe(true));
    await harness.signOut();
    // The old model has signedIn set and would ignore every further text, so a new one takes the
    // second scan.
    model.dispose();
    model = new QRScanViewModel();
    model.initialise();
    await start();

    await model.onScanned(payload);
    await model.onScanned(payload);
    // One redemption is the earlier sign-in and one is the first refused reading. The second
    // refused reading equals refusedText and is dropped, and as the message is a final one, no
    // timer clears that text.
    expect(redemptions).toBe(2);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      title: 'Oops...',
      message: 'This QR code is no longer valid. Please ask a parent to show a new code.',
    });
    expect(harness.auth.signedInUser).toBeNull();
  });

  // Neither text parses as a link payload, so onScanned refuses it before signIn is reached. Each
  // is read twice but gives one notice, because the second reading matches refusedText.
  it.each([
    ['any other QR code', 'https://example.com/'],
    ['a code with the password in it', 'shared-splitHere-sam@example.com-splitHere-secret-42'],
  ])('refuses %s without asking the server', async (_name, text) => {
    await start();
    await model.onScanned(text);
    await model.onScanned(text);
    expect(redemptions).toBe(0);
    expect(shown.map((s) => s.message)).toEqual([notALinkingCodeMessage]);
  });
});

describe('the camera', () => {
  it('switches the torch where there is one, and stops when the page goes', async () => {
    await start();
    expect(model.torchAvailable).toBe(true);
    await model.toggleTorch();
    expect(model.torchOn).toBe(true);
    await model.toggleTorch();
    expect(model.torchOn).toBe(false);
    model.dispose();
    // The two torch entries are the switch on and the switch off, and the stop comes from the
    // disposer that startCamera registered.
    expect(camera.calls).toEqual(['start', 'torch', 'torch', 'stop']);
  });

  it('says why when camera access is refused', async () => {
    // startCamera catches the scanner's error itself, so start() still resolves and the reason is
    // found in cameraProblem. Problems other than a refused permission give noCameraMessage.
    camera.refuse = 'permission-denied';
    await start();
    expect(model.cameraProblem).toBe(cameraRefusedMessage);
  });
});
