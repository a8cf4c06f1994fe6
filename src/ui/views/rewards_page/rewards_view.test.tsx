/*
 * Renders the whole rewards page against a running service harness and checks what a parent sees
 * in its three tabs. Data goes in through DatabaseService, or straight into the harness database
 * where a stored text must be an odd one, and comes back through the live lists, which is why most
 * checks wait with findBy. The swipe rule is checked twice: with pointer events on the page, and
 * as the bare function tabAfterSwipe.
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
import { RewardsView, tabAfterSwipe } from './rewards_view';

let harness: ServiceHarness;
let database: DatabaseService;
let uid = '';

// Each test gets empty local storage, its own harness and a newly signed-up family, so its lists
// start empty. The preferences are loaded before any page renders, because the lists take their
// sort from them.
beforeEach(async () => {
  localStorage.clear();
  harness = await ServiceHarness.start();
  setupSnackBarUi();
  await locator.get(SharedPrefsService).initSharedPrefs();
  attachPageStack(locator.get(NavigationService), <></>);
  uid = (await harness.signUp()).uid;
  database = locator.get(DatabaseService);
});

// The page is unmounted while the services still run, so its lists do not outlive the harness they
// listen to.
afterEach(() => {
  cleanup();
  harness.stop();
});

describe('the rewards page', () => {
  it('lists shop rewards live, with the add button only beside a list', async () => {
    render(<RewardsView dateFormat="dd/MM/yyyy" />);
    expect(await screen.findByText('No shop rewards yet')).toBeTruthy();
    expect(screen.getByText('ADD SHOP REWARD')).toBeTruthy();
    // A name given as a string must match in full and in case, so the empty state's "ADD SHOP
    // REWARD" does not count as the floating button.
    expect(screen.queryByRole('button', { name: 'Add shop reward' })).toBeNull();

    await database.addChild('assets/img/boy1.png', 'Sam', false);
    const [sam] = await database.getChildrenPhotoAndID();
    await database.addShopReward(3, false, 'assets/img/reward2.png', '10', 'ice cream', [sam]);
    const row = await screen.findByTestId('shop-reward-item');
    // The name was stored as "ice cream"; the capital is added for display.
    expect(within(row).getByText('Ice cream')).toBeTruthy();
    expect(within(row).getByText('Price: 10')).toBeTruthy();
    expect(within(row).getByLabelText('Daily buying limit 3')).toBeTruthy();
    expect(within(row).getAllByTestId('assigned-child-avatar')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Add shop reward' })).toBeTruthy();

    // A search that finds nothing keeps the add button.
    const search = screen.getByPlaceholderText('Search shop rewards...');
    fireEvent.change(search, { target: { value: 'zebra' } });
    expect(await screen.findByText('No results found...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add shop reward' })).toBeTruthy();
  });

  it('shows the special rewards and game prizes in their tabs and builds the shop tab afresh on return', async () => {
    render(<RewardsView dateFormat="dd/MM/yyyy" />);
    await screen.findByText('No shop rewards yet');
    fireEvent.click(screen.getByText('Special Rewards'));
    expect(await screen.findByText('No special rewards yet')).toBeTruthy();
    // Gone, not merely hidden: the page builds the chosen tab alone.
    expect(screen.queryByTestId('shop-rewards-view')).toBeNull();
    fireEvent.click(screen.getByText('Game Prizes'));
    expect(await screen.findByText('No game prizes yet')).toBeTruthy();
    // The games box belongs above the search bar of a filled list, so a family without prizes does
    // not see it.
    expect(screen.queryByTestId('games-box')).toBeNull();
    fireEvent.click(screen.getByText('Shop Rewards'));
    expect(await screen.findByText('No shop rewards yet')).toBeTruthy();
  });

  it('closes the keyboard when the tab changes', async () => {
    await database.addChild('assets/img/boy1.png', 'Sam', false);
    const [sam] = await database.getChildrenPhotoAndID();
    await database.addShopReward(1, false, 'assets/img/reward2.png', '10', 'Ice cream', [sam]);
    render(<RewardsView dateFormat="dd/MM/yyyy" />);
    const search = await screen.findByPlaceholderText('Search shop rewards...');
    search.focus();
    expect(document.activeElement).toBe(search);
    // fireEvent.click sends only the click and moves no focus as a real tap might, so the field
    // loses focus through the page's own reaction.
    fireEvent.click(screen.getByText('Game Prizes'));
    expect(document.activeElement).not.toBe(search);
  });
});

describe('the game prize pictures', () => {
  // Older devices stored bare picture names; any device may store a text that is no picture.
  it.each([
    ['reward4', '/assets/img/reward4.webp'],
    ['book', '/assets/img/chore0.webp'],
    ['javascript:alert(1)', '/assets/img/chore0.webp'],
    ['../../api/session', '/assets/img/chore0.webp'],
  ])('show a prize stored with the picture %s as %s', async (icon, shown) => {
    const prize = { prize: 'Sticker', coins: '0', key: '-Nold', icon, isCoinsReward: false };
    // Written straight to the database, so the picture text is stored exactly as given. Of the
    // four, only reward4 leads to a picture of its own; the other three end at chore0.webp.
    await harness.platform.database.set(`Users/${uid}/Children/Prizes/-Nold`, prize);
    render(<RewardsView dateFormat="dd/MM/yyyy" />);
    await screen.findByText('No shop rewards yet');
    fireEvent.click(screen.getByText('Game Prizes'));
    const picture = await screen.findByTestId('card-item-icon');
    expect(picture.querySelector('img')).toHaveAttribute('src', shown);
  });
});

describe('swiping between tabs', () => {
  it('moves to the next tab with a sideways swipe, not with a mouse drag', async () => {
    render(<RewardsView dateFormat="dd/MM/yyyy" />);
    await screen.findByText('No shop rewards yet');
    const pages = screen.getByTestId('rewards-view').querySelector('.quorvel-swipe-tab-pages')!;
    // The finger moves 200 pixels sideways and 10 down, so the move is clearly a horizontal one.
    const swipe = (pointerType: string, from: number, to: number) => {
      fireEvent.pointerDown(pages, { pointerType, pointerId: 1, clientX: from, clientY: 300 });
      fireEvent.pointerUp(pages, { pointerType, pointerId: 1, clientX: to, clientY: 310 });
    };
    // The same path as the touch swipe after it, so the pointer type alone makes the difference.
    swipe('mouse', 300, 100);
    expect(screen.queryByTestId('special-rewards-view')).toBeNull();
    swipe('touch', 300, 100);
    expect(await screen.findByText('No special rewards yet')).toBeTruthy();
    swipe('touch', 100, 300);
    expect(await screen.findByText('No shop rewards yet')).toBeTruthy();
  });

  // With three tabs, 80 pixels to the left lead from 0 to 1 and 80 to the right from 1 to 0. At
  // either end the tab stays: 2 has no next, 0 none before. A move of 40 is too short, and one of
  // 80 across but 120 down counts as scrolling.
  it.each([
    [0, -80, 0, 1],
    [1, 80, 0, 0],
    [2, -80, 0, 2],
    [0, 80, 0, 0],
    [1, -40, 0, 1],
    [1, -80, 120, 1],
  ])('from tab %d a move of (%d, %d) leads to tab %d', (from, dx, dy, to) =>
    expect(tabAfterSwipe(from, dx, dy, 3)).toBe(to),
  );
});
