/*
 * Walks one user journey through the drawn pages: adding two users, renaming one and deleting the
 * other. The list stays rendered throughout, while each editor it opens is taken from the page
 * stack and rendered beside it by hand. After each change, expectAgreement checks that the list,
 * the stored records and the device's current user tell the same story. The steps build on each
 * other, so their order matters.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness } from '../../../../test/connected_services';
import { FakeCamera } from '../../../../test/fake_camera';
import { attachPageStack } from '../../../../test/recording_navigator';
import { locator } from '../../../core/locator';
import { MediaService } from '../../../core/services/media_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { PreferenceKeys, SharedPrefsService } from '../../../core/services/shared_prefs_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../../ui/setup_snackbar_ui';
import { ManageUsersView } from './manage_users_view';

let harness: ServiceHarness;
let uid = '';
let navigation: NavigationService;
let prefs: SharedPrefsService;

beforeEach(async () => {
  // Cleared before the services start, so that nothing an earlier test left in the browser storage
  // is read by them.
  localStorage.clear();
  harness = await ServiceHarness.start();
  setupSnackBarUi();
  navigation = locator.get(NavigationService);
  attachPageStack(navigation, <></>);
  locator.replaceInstance(MediaService, new FakeCamera({ pick: async () => null }));
  uid = (await harness.signUp()).uid;
  prefs = locator.get(SharedPrefsService);
  await prefs.initSharedPrefs();
});

afterEach(() => {
  // The pages are unmounted while the services they use are still running.
  cleanup();
  harness.stop();
});

/**
 * With no users the path holds null; the fallback turns that into an empty array.
 */
const storedUsers = async () =>
  Object.values(
    ((await harness.platform.database.get(`Users/${uid}/Parents/Accounts`)).value ?? {}) as Record<
      string,
      { name: string; customImage: string; key: string }
    >,
  );
const listedNames = () =>
  screen.queryAllByTestId('user-item').map((row) => row.textContent?.trim());

/** The card of the listed user at the place, with its actions. */
const card = (place: number) =>
  within(
    screen.getAllByTestId('user-item')[place].closest('.quorvel-expandable-card') as HTMLElement,
  );

/** The page the list opened, drawn on its own as the page stack would show it. */
async function openedEditor() {
  // Opening is asynchronous. Depth 2 is the list plus the editor, so topPage is the editor from
  // then on.
  await vi.waitFor(() => expect(navigation.stackDepth).toBe(2));
  return render(navigation.topPage as ReactElement);
}

/** What the list and the stored users say, once they agree, and the device's current user. */
async function expectAgreement(names: string[], currentUser?: string): Promise<void> {
  // queryAllByTestId gives an empty array when no row is drawn, so an empty list of names can be
  // awaited too. The order counts here.
  await vi.waitFor(() => expect(listedNames()).toEqual(names));
  const stored = await storedUsers();
  // Both sides are sorted, since the store keeps its own order: "Dad, Mum" on the page may be
  // "Mum, Dad" in the records.
  expect(stored.map((user) => user.name).sort()).toEqual([...names].sort());
  await vi.waitFor(() => {
    const current = prefs.getString(PreferenceKeys.currentUserKey);
    // Without currentUser, the key only has to belong to some stored user: a key that none has
    // makes find give undefined, and the check fails. A deleted current user therefore has to be
    // passed in, as at the end of the journey.
    if (names.length === 0) expect(current).toBeUndefined();
    else expect(current).toBe(currentUser ?? stored.find((user) => user.key === current)?.key);
  });
}

describe('the users pages', () => {
  it('add Mum with a photo and Dad without, edit and delete, the list, tree and device agreeing', async () => {
    render(<ManageUsersView />);
    expect(await screen.findByText('No users yet')).toBeTruthy();
    // The floating button belongs to the filled list. The name is matched exactly, so "ADD A USER"
    // on the empty page does not count.
    expect(screen.queryByRole('button', { name: 'Add user' })).toBeNull();

    fireEvent.click(screen.getByText('ADD A USER'));
    const mumEditor = await openedEditor();
    // Queries are bound to the editor's container because the list is in the same document, and
    // its button is also called "Add user".
    const mumPage = within(mumEditor.container);
    expect(mumPage.getByText('Add user')).toBeTruthy();
    fireEvent.change(mumPage.getByPlaceholderText('User display name'), {
      target: { value: 'Mum' },
    });
    fireEvent.click(mumPage.getByText('PICK PHOTO'));
    // The picked photo is drawn (a picture without words of its own, so not a named image).
    await vi.waitFor(() =>
      expect(
        mumEditor.container.querySelector('img[src^="blob:"], img[src^="data:"]'),
      ).not.toBeNull(),
    );
    fireEvent.click(mumPage.getByText('ADD USER'));
    await vi.waitFor(() => expect(navigation.stackDepth).toBe(1));
    // The page stack did not draw this editor, so going back does not remove it; the test has to.
    mumEditor.unmount();
    await expectAgreement(['Mum']);
    // Kept for later: the key and photo address are compared again after Mum is deleted.
    const [mum] = await storedUsers();
    expect(mum.customImage).toContain('http');
    expect(prefs.getString(PreferenceKeys.currentUserKey)).toBe(mum.key);

    fireEvent.click(screen.getByRole('button', { name: 'Add user' }));
    const dadEditor = await openedEditor();
    const dadPage = within(dadEditor.container);
    fireEvent.change(dadPage.getByPlaceholderText('User display name'), {
      target: { value: 'Dad' },
    });
    fireEvent.click(dadPage.getByText('ADD USER'));
    await vi.waitFor(() => expect(navigation.stackDepth).toBe(1));
    dadEditor.unmount();
    // The newest first.
    await expectAgreement(['Dad', 'Mum']);
    // Adding Dad must not move the current user to him, though he now heads the list.
    expect(prefs.getString(PreferenceKeys.currentUserKey)).toBe(mum.key);

    // Editing Dad: a tap opens the card's actions.
    fireEvent.click(screen.getAllByTestId('user-item')[0]);
    // Place 0 is Dad, the newer of the two; the rename below leaves his key, and so his place,
    // unchanged.
    fireEvent.click(card(0).getByText('Edit'));
    const editEditor = await openedEditor();
    const editPage = within(editEditor.container);
    expect(editPage.getByText('Edit user')).toBeTruthy();
    fireEvent.change(editPage.getByPlaceholderText('User display name'), {
      target: { value: 'Daddy' },
    });
    fireEvent.click(editPage.getByText('SAVE'));
    await vi.waitFor(() => expect(navigation.stackDepth).toBe(1));
    editEditor.unmount();
    await expectAgreement(['Daddy', 'Mum']);

    // Deleting Mum, the current user: her photo stays in storage, and her key on the device.
    fireEvent.click(screen.getAllByTestId('user-item')[1]);
    fireEvent.click(card(1).getByText('Delete'));
    expect(await screen.findByText('Are you sure you want to delete this user?')).toBeTruthy();
    fireEvent.click(screen.getByText('DELETE'));
    await vi.waitFor(() =>
      expect(locator.get(SnackbarService).currentSnackbar).toMatchObject({
        title: 'User deleted',
        message: 'Mum has been deleted',
      }),
    );
    await expectAgreement(['Daddy'], mum.key);
    expect((await fetch(mum.customImage)).status).toBe(200);
  });
});
