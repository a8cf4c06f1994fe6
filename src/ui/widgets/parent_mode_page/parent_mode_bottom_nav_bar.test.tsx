/*
 * These tests render review mode's bar against a running service harness and check its Rewards
 * badge and its taps. Each test starts from a new harness and a new account; the helper then adds
 * a child, stores that child's counters and makes it current before it renders the bar. The counts
 * on screen therefore come through the real services, and the tests wait for them.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../../test/connected_services';
import { locator } from '../../../core/locator';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { DatabaseService } from '../../../core/services/database_service';
import { ParentModeBottomNavBar } from './parent_mode_bottom_nav_bar';

let harness: ServiceHarness;
let uid = '';

beforeEach(async () => {
  harness = await ServiceHarness.start();
  uid = (await harness.signUp()).uid;
});
afterEach(() => {
  cleanup();
  harness.stop();
});

/**
 * Counters and current child are in place before the render, so the bar's model finds a child when
 * it first builds its stream. Resolves to the spy that receives the chosen index.
 */
async function barFor(counters: Record<string, number>) {
  const database = locator.get(DatabaseService);
  await database.addChild('girl', 'Ava', false);
  const [ava] = await valueWhere(database.getChildren(), (list) => list.length === 1);
  await harness.platform.database.set(`Users/${uid}/Children/Notifications/${ava.key}`, counters);
  locator.get(ChildModeService).changeCurrentChild(ava);
  const chosen = vi.fn();
  render(<ParentModeBottomNavBar selectedIndex={1} onPageChosen={chosen} inert={false} />);
  return chosen;
}

/**
 * The comma ends the label, so a longer label that merely begins the same way would not match.
 */
const destination = (label: string) => screen.getByRole('tab', { name: new RegExp(`^${label},`) });

describe('review mode’s bar', () => {
  it('shows the rewards to hand over on Rewards, never a count on Chores', async () => {
    await barFor({ Chores: 4, Rewards: 3 });
    expect(await within(destination('Rewards')).findByText('3')).toBeInTheDocument();
    // Both counts arrive in one update, so once the 3 is drawn the 4 has arrived too and its
    // absence means something.
    expect(within(destination('Chores')).queryByTestId('review-nav-badge')).toBeNull();
  });

  it('drops the badge once no reward waits any more', async () => {
    await barFor({ Chores: 2, Rewards: 1 });
    expect(await within(destination('Rewards')).findByText('1')).toBeInTheDocument();
    const [ava] = await valueWhere(locator.get(DatabaseService).getChildren(), () => true);
    await harness.platform.database.set(
      `Users/${uid}/Children/Notifications/${ava.key}/Rewards`,
      0,
    );
    await vi.waitFor(() => expect(screen.queryAllByTestId('review-nav-badge')).toEqual([]));
  });

  it('tells the page which destination was tapped', async () => {
    const chosen = await barFor({});
    destination('Behaviours').click();
    expect(chosen).toHaveBeenCalledWith(3);
  });
});
