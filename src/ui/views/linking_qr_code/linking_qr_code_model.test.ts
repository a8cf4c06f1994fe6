/*
 * Takes the linking page's model through its password step and the codes that follow, using a real
 * backend to tell whether a code still works. `openPage` builds the shared `model` and must run
 * before `confirmed`, which submits the password and returns the first payload. Tests that need
 * children add them before opening the page. A payload is checked by parsing it, or by redeeming
 * it as a child's device would.
 */
import { inject, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addedChild } from '../../../../test/child_mode_family';
import { ServiceHarness, testPassword } from '../../../../test/connected_services';
import { locator } from '../../../core/locator';
import { AuthService } from '../../../core/services/auth_service';
import { parseLinkPayload } from '../../../core/services/device_link_payload';
import { SnackbarService, type SnackbarRequest } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../setup_snackbar_ui';
import { LinkingQRCodeModel } from './linking_qr_code_model';

let harness: ServiceHarness;
let model: LinkingQRCodeModel;
let shown: SnackbarRequest[];
let email: string;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  setupSnackBarUi();
  shown = [];
  // Subscribed before the page's model exists, so its first notice is caught too; empty emissions
  // are skipped.
  locator.get(SnackbarService).snackbar$.subscribe((request) => request && shown.push(request));
  ({ email } = await harness.signUp());
});

afterEach(() => {
  // The optional call covers a setup that failed before a model was built. After the last test
  // this is a second `dispose` on the same model, so disposing twice must do no harm.
  model?.dispose();
  harness.stop();
});

async function openPage(): Promise<void> {
  model = new LinkingQRCodeModel();
  model.initialise();
  model.checkInternet();
  await vi.waitFor(() => expect(model.loadState).toBe('done'));
}

/** What a child's device would get for the code on screen. */
async function redeem(payload: string): Promise<number> {
  const fields = parseLinkPayload(payload)!;
  const response = await fetch(`${inject('backendUrl')}/auth/redeem-link-code`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fields),
  });
  return response.status;
}

async function confirmed(): Promise<string> {
  model.updatePassword(testPassword);
  await model.checkPassword();
  // The payload can arrive after `checkPassword` has resolved, so it is awaited separately.
  await vi.waitFor(() => expect(model.payload).not.toBe(''));
  return model.payload;
}

describe('the password check', () => {
  it('refuses a wrong password with an "Error" snackbar and keeps the password step', async () => {
    await openPage();
    model.updatePassword('not the password');
    await model.checkPassword();
    expect(model.passwordConfirmed).toBe(false);
    expect(model.payload).toBe('');
    expect(shown.at(-1)).toMatchObject({
      title: 'Error',
      message: 'Invalid password.',
      duration: 5000,
    });
  });

  it('proves the password without a new sign-in event, then shows the first child’s code', async () => {
    const sam = await addedChild('Sam');
    await addedChild('Kim');
    await openPage();
    // Counted after the page has opened, so that only events caused by the password check could
    // change the number.
    const events = harness.events.length;
    const payload = await confirmed();
    expect(harness.events.length).toBe(events);
    expect(model.caption).toBe("Sam's unique QR code:");
    // Sam was added before Kim, so the first code must carry Sam's key without any choice being
    // made.
    expect(parseLinkPayload(payload)).toMatchObject({ target: sam.key, email });
    expect(payload).not.toContain(testPassword);
  });
});

describe('the codes on screen', () => {
  it('makes a new code for each choice and ends the one before', async () => {
    await addedChild('Sam');
    const kim = await addedChild('Kim');
    await openPage();
    const forSam = await confirmed();

    model.toggleSharedDevice();
    // This wait relies on the toggle clearing the old payload at once. If Sam's were still there,
    // it would pass immediately and `shared` would hold the wrong code.
    await vi.waitFor(() => expect(model.payload).not.toBe(''));
    const shared = model.payload;
    expect(model.caption).toBe('Shared QR Code:');
    expect(parseLinkPayload(shared)!.target).toBe('shared');

    model.toggleSharedDevice();
    model.selectChild(kim);
    // Unticking selects Sam again before Kim is chosen, so a filled payload alone would not prove
    // whose code it is; the wait looks for Kim's key instead.
    await vi.waitFor(() => expect(parseLinkPayload(model.payload)?.target).toBe(kim.key));
    expect(model.caption).toBe("Kim's unique QR code:");

    expect(await redeem(forSam)).toBe(400);
    expect(await redeem(shared)).toBe(400);
    // The accepted code shows that the two 400 answers come from those codes having ended, not
    // from a malformed request.
    expect(await redeem(model.payload)).toBe(200);
  });

  it('goes back to the first child when "Shared device" is unticked, whoever was chosen before', async () => {
    const sam = await addedChild('Sam');
    const kim = await addedChild('Kim');
    await openPage();
    await confirmed();
    model.selectChild(kim);
    await vi.waitFor(() => expect(parseLinkPayload(model.payload)?.target).toBe(kim.key));
    model.toggleSharedDevice();
    await vi.waitFor(() => expect(parseLinkPayload(model.payload)?.target).toBe('shared'));

    model.toggleSharedDevice();
    // Selection and caption are checked without waiting, as they must change within the toggle
    // call; only the new code takes time.
    expect(model.selectedChild?.key).toBe(sam.key);
    expect(model.caption).toBe("Sam's unique QR code:");
    await vi.waitFor(() => expect(parseLinkPayload(model.payload)?.target).toBe(sam.key));
  });

  it('shows the shared code for a family without children', async () => {
    await openPage();
    await confirmed();
    expect(model.caption).toBe('Shared QR Code:');
    expect(parseLinkPayload(model.payload)!.target).toBe('shared');
  });

  it('ends the code when the page goes', async () => {
    await openPage();
    const payload = await confirmed();
    // Watched, not replaced: the one redemption below must meet the code already ended, since a
    // redemption would use it up too.
    const ending = vi.spyOn(locator.get(AuthService), 'endDeviceLinkCodes');
    // The spy was set after the code was made, so the single call counted below belongs to
    // `dispose`.
    model.dispose();
    expect(ending).toHaveBeenCalledTimes(1);
    // The test takes the promise from the spy's recorded result and waits for it; redeeming sooner
    // could reach the backend before the code had ended.
    await ending.mock.results[0].value;
    expect(await redeem(payload)).toBe(400);
  });
});
