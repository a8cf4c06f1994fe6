/*
 * Renders the child's notification feed over the harness's database and checks how entries are
 * ordered, worded and cleared. Entries are written straight to the feed's path, so a test controls
 * the key, stamp and owner of each, and the rows are read back as plain text. The clearing test
 * renders the dialog host as well, because the question goes through the dialog service and needs
 * a place to appear.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addedChild, recordingChildModeDevice } from '../../../../test/child_mode_family';
import { ServiceHarness } from '../../../../test/connected_services';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import type { TreeValue } from '../../../core/platform/types';
import { DialogService } from '../../../core/services/dialog_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { DialogHost } from '../../shared/overlays/dialog_host';
import { setupSnackBarUi } from '../../setup_snackbar_ui';
import { ChildNotificationsView } from './child_notifications_view';

let harness: ServiceHarness;
let uid = '';
let sam: Child;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  await recordingChildModeDevice();
  setupSnackBarUi();
  uid = (await harness.signUp()).uid;
  sam = await addedChild('Sam');
});

afterEach(() => {
  cleanup();
  harness.stop();
});

/**
 * A function, since the uid is known only after the sign-up in beforeEach.
 */
const feedPath = () => `Users/${uid}/Children/Feed`;

/**
 * Entries of different children share one feed and are told apart by childKey, which is Sam's
 * unless given. The stamp accepts any tree value, so that one which is no time can be stored.
 */
async function given(key: string, text: string, timeStamp: TreeValue, childKey = sam.key) {
  await harness.platform.database.set(`${feedPath()}/${key}`, {
    photo: 'reward2',
    text,
    timeStamp,
    key,
    childKey,
  });
}

/**
 * Stamps are milliseconds since the epoch, kept as text: 5 minutes ago is now less 300,000.
 */
const minutesAgo = (minutes: number) => String(Date.now() - minutes * 60_000);
/**
 * White space is evened out so that the layout does not matter. textContent puts nothing between
 * elements, which is why the expected rows run text and age together.
 */
const rows = () =>
  screen
    .queryAllByTestId('child-notification-item')
    .map((row) => row.textContent?.replace(/\s+/g, ' ').trim());

describe("the child's feed", () => {
  it('lists the newest entry first with its age, in lower case but for the first letter', async () => {
    // Written out of key order on purpose: the rows must come as -N5, -N3, -N2, -N1, from the
    // highest key down, with -N4 left out as another child's.
    await given('-N1', 'CHORE APPROVED!', minutesAgo(180));
    await given('-N3', 'Ice cream has been marked as received.', minutesAgo(5));
    await given('-N2', 'Your chore was refused', minutesAgo(30));
    await given('-N4', 'For another child', minutesAgo(1), '-Nother');
    // The highest key puts this entry first although its stamp gives no age, so the order cannot
    // rest on the stamps.
    await given('-N5', 'A stamp that is no time', 'soon');
    render(<ChildNotificationsView childKey={sam.key} />);
    await vi.waitFor(() =>
      expect(rows()).toEqual([
        'A stamp that is no time',
        'Ice cream has been marked as received.5 minutes ago',
        'Your chore was refused30 minutes ago',
        'Chore approved!3 hours ago',
      ]),
    );
  });

  it('clears every entry after the question, then says so; CANCEL keeps them', async () => {
    for (const n of [1, 2, 3, 4, 5]) await given(`-N${n}`, `Entry ${n}`, minutesAgo(n));
    await given('-N9', 'For another child', minutesAgo(1), '-Nother');
    render(
      <>
        <ChildNotificationsView childKey={sam.key} />
        <DialogHost />
      </>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Clear Notifications' }));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent(
      'Are you sure you want to clear all of your notifications?',
    );
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(rows()).toHaveLength(5);

    fireEvent.click(screen.getByRole('button', { name: 'Clear Notifications' }));
    fireEvent.click(await screen.findByRole('button', { name: 'CLEAR' }));
    expect(await screen.findByText('No notifications')).toBeInTheDocument();
    // The notice is shown after the deletions have been awaited, so waiting for it makes the
    // database ready to be read below.
    await vi.waitFor(() =>
      expect(locator.get(SnackbarService).currentSnackbar).toMatchObject({
        title: 'Cleared notifications',
        message: 'Notifications have been cleared',
        duration: 3000,
      }),
    );
    const left = (await harness.platform.database.get(feedPath())).value;
    // The other child's entry survives, because clearing deletes the entries shown and not the
    // whole feed.
    expect(Object.keys(left as object)).toEqual(['-N9']);
    expect(locator.get(DialogService).currentDialog).toBeNull();
  });
});
