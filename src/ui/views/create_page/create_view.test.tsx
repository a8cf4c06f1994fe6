/*
 * Renders create mode with a chosen screen type and drives it as a user would, by clicking the
 * bar's destinations. The checks read the selected destination from the bar and look for the pages
 * by test id, so they cover the bar, the slide and the page model together. Services are started
 * and a user signed up before each test, because the pages draw on them.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceHarness } from '../../../../test/connected_services';
import { locator } from '../../../core/locator';
import { SharedPrefsService } from '../../../core/services/shared_prefs_service';
import { DeviceScreenType } from '../../shared/responsive/breakpoints';
import { ScreenContext, type Screen } from '../../shared/responsive/screen_context';
import { CreateView } from './create_view';

let harness: ServiceHarness;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  await locator.get(SharedPrefsService).initSharedPrefs();
  await harness.signUp();
});

afterEach(() => {
  cleanup();
  harness.stop();
});

/**
 * Only the type differs between tests; the other values are one fixed portrait phone size, even
 * for the tablet and desktop types.
 */
const screenOf = (type: DeviceScreenType): Screen => ({
  width: 390,
  height: 844,
  padding: { left: 0, right: 0, top: 0, bottom: 0 },
  type,
  landscape: false,
  zoom: 1,
  devicePixelRatio: 1,
});

function show(type = DeviceScreenType.mobile) {
  return render(
    <ScreenContext.Provider value={screenOf(type)}>
      <CreateView dateFormat="dd/MM/yyyy" />
    </ScreenContext.Provider>,
  );
}

/**
 * Returns a list rather than one title, so a bar with two destinations selected, or none, fails
 * the comparison too.
 */
const selected = () =>
  screen
    .getAllByRole('tab')
    // The bar's destinations carry a title; the rewards page's own tabs do not.
    .filter((tab) => tab.hasAttribute('title') && tab.getAttribute('aria-selected') === 'true')
    .map((tab) => tab.getAttribute('title'));

describe('create mode', () => {
  it('starts on the chores and changes page only through the bar', async () => {
    show();
    expect(selected()).toEqual(['Chores']);
    expect(await screen.findByTestId('standard-chores-view')).toBeInTheDocument();

    await userEvent.click(screen.getByTitle('Behaviours'));
    expect(selected()).toEqual(['Behaviours']);
    // Once the slide is over, only the page in view is built.
    await act(() => new Promise((done) => setTimeout(done, 200)));
    // The chores page is gone from the document, not just moved out of sight, so whatever it held
    // in its own state does not outlast the slide.
    expect(screen.queryByTestId('standard-chores-view')).toBeNull();
    expect(screen.getByTestId('behaviours-view')).toBeInTheDocument();

    // The second click chooses the page already chosen, which must leave the selection as it is.
    await userEvent.click(screen.getByTitle('Rewards'));
    await userEvent.click(screen.getByTitle('Rewards'));
    expect(selected()).toEqual(['Rewards']);
  });

  it('a new visit starts on the chores again', async () => {
    const first = show();
    await userEvent.click(screen.getByTitle('Rewards'));
    // Unmounting ends the visit; the next render builds a new page model, whose index starts at 0,
    // the chores.
    first.unmount();
    show();
    expect(selected()).toEqual(['Chores']);
  });

  it('uses the tablet bar on tablets and desktops, and the phone bar on phones', () => {
    const phone = show(DeviceScreenType.mobile);
    expect(document.querySelector('.quorvel-create-tablet-bar')).toBeNull();
    // Each view is removed before the next is drawn, because the query searches the whole document
    // and would find a bar left by an earlier one.
    phone.unmount();
    for (const type of [DeviceScreenType.tablet, DeviceScreenType.desktop]) {
      const view = show(type);
      expect(document.querySelector('.quorvel-create-tablet-bar')).not.toBeNull();
      view.unmount();
    }
  });
});
