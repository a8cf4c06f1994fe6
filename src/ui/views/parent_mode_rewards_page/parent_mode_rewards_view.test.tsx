/*
 * Renders the rewards page over a started service harness and works it through its tabs,
 * checkboxes and calendar. Every test starts with Sam as the current child, 100 coins and one
 * reward on offer; purchases are made through the child-mode service before the page is rendered.
 * The tests follow a unit from "Pending" to "Received", a change of child under a page that stays
 * mounted, and a picked day carried from one tab to the other.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { format, parse } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../../test/connected_services';
import { locator } from '../../../core/locator';
import { AssignedChild } from '../../../core/models/assigned_child';
import type { Child } from '../../../core/models/child';
import { ChildModeDatabaseService } from '../../../core/services/child_mode_database_service';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { DatabaseService } from '../../../core/services/database_service';
import { dayKey } from '../../../core/services/day_keys';
import { setupSnackBarUi } from '../../setup_snackbar_ui';
import { ParentModeRewardsView } from './parent_mode_rewards_view';
import { resubscribeDelayMs } from './parent_mode_reward_list_model';

let harness: ServiceHarness;
let sam: Child;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  setupSnackBarUi();
  await harness.signUp();
  const database = locator.get(DatabaseService);
  await database.addChild('boy', 'Sam', false);
  [sam] = await valueWhere(database.getChildren(), (list) => list.length === 1);
  const forSam = [new AssignedChild({ customImage: sam.customImage, key: sam.key })];
  await database.addShopReward(2, false, 'reward4', '10', 'ice cream', forSam);
  await locator.get(ChildModeDatabaseService).sendCoins(100, sam.key);
  locator.get(ChildModeService).changeCurrentChild(sam);
});

afterEach(() => {
  // Unmounts the page first, so that its models let go before the harness stops.
  cleanup();
  harness.stop();
});

async function buyIceCream(times: number): Promise<void> {
  const childMode = locator.get(ChildModeDatabaseService);
  // Only one reward was added to the shop, so the first one on offer is the ice cream.
  const [reward] = await valueWhere(childMode.getAvailableRewards(sam.key), (l) => l.length > 0);
  for (let n = 0; n < times; n++) {
    await childMode.purchasedRewardActions(sam, dayKey(new Date()), reward);
  }
}

/**
 * A function, so each use reads the page as it is now; with no rows it gives an empty array
 * instead of throwing, which lets the checks poll it.
 */
const rows = () => screen.queryAllByTestId('parent-mode-reward-item');

describe('the review rewards page', () => {
  it('opens on "Pending" with the count, ticks a box at once and shows the unit under "Received"', async () => {
    await buyIceCream(2);
    render(<ParentModeRewardsView />);
    expect(await screen.findByRole('tab', { name: 'Pending (2)' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    expect(within(rows()[0]).getByText('Purchased')).toBeInTheDocument();
    // The reward is stored as 'ice cream'; the row shows it with a capital.
    expect(within(rows()[0]).getByText('Ice cream')).toBeInTheDocument();
    expect(within(rows()[0]).getByText('Price: 10')).toBeInTheDocument();

    // The list listens again once for the child it was opened with; tap after that.
    await act(() => new Promise((done) => setTimeout(done, resubscribeDelayMs + 50)));
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    const [box] = screen.getAllByRole('checkbox', { name: 'Ice cream received' });
    fireEvent.click(box);
    // The second click falls on the box that was just ticked. It must not take the other unit, so
    // the tab goes from 2 to 1 and not to 0.
    fireEvent.click(box);
    // One of the two units is ticked at once, whichever place the list gives it.
    const ticked = screen
      .getAllByRole('checkbox')
      .map((b) => b.getAttribute('aria-checked'))
      .sort();
    expect(ticked).toEqual(['false', 'true']);

    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    expect(await screen.findByRole('tab', { name: 'Pending (1)' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Received' }));
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    expect(within(rows()[0]).getByText('Received')).toBeInTheDocument();
    // A received unit shows its price as a deduction, where the pending row said 'Price: 10'.
    expect(within(rows()[0]).getByText('-10')).toBeInTheDocument();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('counts the pending rewards of the child the page shows after the child under review moved', async () => {
    await buyIceCream(2);
    const database = locator.get(DatabaseService);
    await database.addChild('girl', 'Ava', false);
    const children = await valueWhere(database.getChildren(), (list) => list.length === 2);
    const ava = children.find((child) => child.key !== sam.key)!;
    const view = render(<ParentModeRewardsView />);
    expect(await screen.findByRole('tab', { name: 'Pending (2)' })).toBeInTheDocument();

    // The review screen draws the page again for another child without building it anew, as
    // when the child under review was deleted on another device.
    act(() => locator.get(ChildModeService).changeCurrentChild(ava));
    // Same mounted page, new child: the tabs are keyed by the child's key, so they are made anew.
    // Without that key, Sam's count of 2 would remain.
    view.rerender(<ParentModeRewardsView />);
    // A string name must match in full, so 'Pending (2)' would not pass here.
    expect(await screen.findByRole('tab', { name: 'Pending' })).toBeInTheDocument();
    expect(screen.queryByRole('tab', { name: 'Pending (2)' })).toBeNull();
  });

  it('opens "Received" on the day picked under "Pending"', async () => {
    render(<ParentModeRewardsView />);
    expect(await screen.findByText('No pending rewards')).toBeInTheDocument();
    // Chosen by its kind, not by a fixed date, because the days that can be picked depend on when
    // the test runs.
    const other = within(screen.getByTestId('week-strip'))
      .getAllByRole('button')
      .find((cell) => !['disabled', 'selected'].includes(cell.dataset.kind ?? ''))!;
    // The cell's label is read back into a date because the heading writes the day differently:
    // '3' in the label is '3rd' in the heading.
    const picked = parse(other.getAttribute('aria-label')!, 'EEEE d MMMM yyyy', new Date());
    fireEvent.click(other);
    const heading = format(picked, 'EEEE do MMMM yyyy');
    // Waiting for the heading makes sure the page has the new day before the tab changes; a list
    // takes its day only when it is made.
    expect(await screen.findByText(heading)).toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: 'Received' }));
    expect(await screen.findByText('No received rewards')).toBeInTheDocument();
    expect(screen.getByText(heading)).toBeInTheDocument();
  });
});
