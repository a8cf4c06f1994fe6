/*
 * Renders the behaviours and rewards pages over a running service harness and checks that they
 * follow database writes without being rendered again. Each test starts with cleared storage,
 * loaded preferences and a newly signed-up account, then writes through the database service and
 * waits for the page to catch up.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceHarness } from '../../../../test/connected_services';
import { attachPageStack } from '../../../../test/recording_navigator';
import { locator } from '../../../core/locator';
import { DatabaseService } from '../../../core/services/database_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { SharedPrefsService } from '../../../core/services/shared_prefs_service';
import { setupSnackBarUi } from '../../../ui/setup_snackbar_ui';
import { RewardsView } from '../rewards_page/rewards_view';
import { BehavioursView } from './behaviours_view';

let harness: ServiceHarness;
let database: DatabaseService;

beforeEach(async () => {
  localStorage.clear();
  harness = await ServiceHarness.start();
  setupSnackBarUi();
  // The list models read their stored sort synchronously while being constructed, so the
  // preferences are loaded before a page is rendered.
  await locator.get(SharedPrefsService).initSharedPrefs();
  attachPageStack(locator.get(NavigationService), <></>);
  await harness.signUp();
  database = locator.get(DatabaseService);
});

afterEach(() => {
  // The page is unmounted first, while the services it listens to are still running.
  cleanup();
  harness.stop();
});

const pictureOf = (row: HTMLElement) =>
  [...row.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');

describe('the behaviours page', () => {
  it('shows each tab live, a capital first letter and the picture of the type', async () => {
    // The only record is a bad one, so the empty card on the first tab also shows that the good
    // list leaves out the other type.
    await database.addBadBehaviour('shouting', 'assets/img/bad1.png', 2);
    render(<BehavioursView dateFormat="dd/MM/yyyy" />);
    expect(await screen.findByText('No good behaviours yet')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Search good behaviours...')).toBeNull();
    // A string name is matched with its case, so the empty card's "ADD GOOD BEHAVIOUR" does not
    // count here; only the floating button would.
    expect(screen.queryByRole('button', { name: 'Add good behaviour' })).toBeNull();

    await database.addGoodBehaviour('tidy room', 'assets/img/good1.png', 3);
    const row = await screen.findByTestId('catalogue-item');
    expect(within(row).getByText('Tidy room')).toBeTruthy();
    expect(within(row).getByText('Points: 3')).toBeTruthy();
    expect(pictureOf(row).some((src) => src.endsWith('ic_big_smile_24.webp'))).toBe(true);
    expect(screen.getByRole('button', { name: 'Add good behaviour' })).toBeTruthy();

    fireEvent.click(screen.getByText('Bad Behaviours'));
    const bad = await screen.findByText('Shouting');
    expect(
      pictureOf(bad.closest('[data-testid="catalogue-item"]')!).some((src) =>
        src.endsWith('ic_sad_24.webp'),
      ),
    ).toBe(true);
  });
});

describe('the game prizes tab', () => {
  it('turns the games box green at the sixth prize, with the way to the settings', async () => {
    for (const name of ['Park', 'Zoo', 'Pizza', 'Bowling', 'Museum']) {
      await database.addPrize('', false, false, 'assets/img/reward2.png', name);
    }
    render(<RewardsView dateFormat="dd/MM/yyyy" />);
    fireEvent.click(screen.getByText('Game Prizes'));
    // This element is queried again after the sixth prize, so the box has to be updated in place:
    // a replaced box would leave the later queries looking at a detached one.
    const box = await screen.findByTestId('games-box');
    expect(box.textContent).toContain('Games are disabled');
    expect(within(box).queryByRole('button')).toBeNull();
    await database.addPrize('', false, false, 'assets/img/reward2.png', 'Cinema');
    expect(await within(box).findByText('Games are enabled')).toBeTruthy();
    expect(
      within(box).getByRole('button', {
        name: 'Tap here to change the number of happy points required to play games.',
      }),
    ).toBeTruthy();
  });
});
