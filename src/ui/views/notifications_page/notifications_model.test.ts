/*
 * Runs the notifications model against the harness's database, writing feed entries as the server
 * would and watching state, items, dialog and snackbar. Stream results arrive later than the write
 * that caused them, so they are polled with waitFor, while dialogs are answered by hand through
 * the dialog service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness } from '../../../../test/connected_services';
import { locator } from '../../../core/locator';
import { DialogService } from '../../../core/services/dialog_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../../ui/setup_snackbar_ui';
import { NotificationsModel } from './notifications_model';

let harness: ServiceHarness;
let uid = '';
let model: NotificationsModel;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  setupSnackBarUi();
  uid = (await harness.signUp()).uid;
  // The model's fields take their services from the locator during construction, so it is created
  // after the harness has started.
  model = new NotificationsModel();
});

afterEach(() => {
  model.dispose();
  harness.stop();
});

/** A feed entry as the server's functions write it; keys grow with the time of writing. */
async function entry(key: string, text: string): Promise<void> {
  await harness.platform.database.set(`Users/${uid}/Parents/Feed/${key}`, {
    childName: 'Sam',
    childPhoto: 'assets/img/boy1.png',
    text,
    timeStamp: String(Date.now()),
    key,
    childKey: '-Nsam',
  });
}

const notice = () => locator.get(SnackbarService).currentSnackbar;
const dialogs = () => locator.get(DialogService);

describe('the notification feed', () => {
  it('waits, shows the empty state, then the 50 newest entries newest first', async () => {
    model.initialise();
    expect(model.state).toBe('waiting');
    await vi.waitFor(() => expect(model.state).toBe('empty'));
    // Sixty entries, 10 to 69, are written. Two digits throughout keep the keys' text order equal
    // to their number order, and the newest fifty are 69 down to 20.
    for (let n = 10; n < 70; n++) await entry(`-N${n}`, `Entry ${n}`);
    await vi.waitFor(() => expect(model.items).toHaveLength(50));
    expect(model.state).toBe('done');
    expect(model.items[0].text).toBe('Entry 69');
    expect(model.items[49].text).toBe('Entry 20');
  });

  it('clears after "CLEAR" and tells so once the feed is gone; "CANCEL" keeps it', async () => {
    await entry('-N1', 'Sam has completed Make bed.');
    model.initialise();
    await vi.waitFor(() => expect(model.state).toBe('done'));

    const cancelled = model.askToClear();
    // The promise is not awaited yet: askToClear opens its dialog before it first pauses, and it
    // cannot finish until the dialog is completed.
    expect(dialogs().currentDialog).toMatchObject({
      title: 'Clear notifications',
      description: 'Are you sure you want to clear all of your notifications?',
      cancelTitle: 'CANCEL',
      buttonTitle: 'CLEAR',
    });
    dialogs().completeDialog({ confirmed: false });
    await cancelled;
    expect(notice()).toBeNull();
    expect(model.items).toHaveLength(1);

    const cleared = model.askToClear();
    dialogs().completeDialog({ confirmed: true });
    await cleared;
    expect((await harness.platform.database.get(`Users/${uid}/Parents/Feed`)).exists).toBe(false);
    expect(notice()).toMatchObject({
      title: 'Cleared notifications',
      message: 'Notifications have been cleared',
      duration: 3000,
    });
    // Clearing does not touch the items itself. They empty when the stream reports the removed
    // feed, which may come after the snackbar.
    await vi.waitFor(() => expect(model.state).toBe('empty'));
    expect(model.items).toEqual([]);
  });

  it('says the feed was not cleared when the removal failed', async () => {
    await entry('-N1', 'Sam has completed Make bed.');
    model.initialise();
    await vi.waitFor(() => expect(model.state).toBe('done'));
    // Signing out makes the removal fail. The method is then called directly, as the question
    // plays no part in this case.
    await harness.signOut();
    await model.clearNotifications();
    expect(notice()).toMatchObject({ title: 'Not cleared' });
    // The flag is reset in a finally block, so a failed clearing does not block the next question.
    expect(model.clearing).toBe(false);
  });
});
