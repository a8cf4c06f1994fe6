/*
 * Follows special rewards from the moment a parent sends them to the coins, feed and records they
 * leave in the database. A reward travels from send through the model's stream into
 * specialRewardQueue, whose first unopened entry is shown on the card; onRewardScratched opens it
 * and nextReward moves on. The tests call these model methods directly and read the outcome in the
 * model, the overlay and the stored tree. Opening is written asynchronously, so stored values are
 * awaited. What they protect is that a reward pays out once, even with repeated scratches, late
 * events, a second device or a failed opening.
 */
import { render, screen, cleanup } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addedChild,
  recordingChildModeDevice,
  type ChildModeDevice,
} from '../../../../test/child_mode_family';
import { ServiceHarness } from '../../../../test/connected_services';
import { attachPageStack } from '../../../../test/recording_navigator';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import { SpecialReward } from '../../../core/models/special_reward';
import type { TreeValue } from '../../../core/platform/types';
import { NavigationService } from '../../../core/services/navigation_service';
import { ParentModeDatabaseService } from '../../../core/services/parent_mode_database_service';
import { ViewModelProvider } from '../../../core/viewmodel';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../setup_snackbar_ui';
import { SpecialRewardOverlay } from '../../widgets/child_mode_page/special_reward_overlay';
import { ChildModeModel } from './child_mode_model';

let harness: ServiceHarness;
let device: ChildModeDevice;
let uid = '';
let sam: Child;
const models: ChildModeModel[] = [];

beforeEach(async () => {
  await Preferences.clear();
  harness = await ServiceHarness.start();
  setupSnackBarUi();
  device = await recordingChildModeDevice();
  attachPageStack(locator.get(NavigationService), <></>);
  uid = (await harness.signUp()).uid;
  sam = await addedChild('Sam');
});

afterEach(() => {
  cleanup();
  // Models are disposed after the overlay is unmounted and before the services stop, and splice(0)
  // leaves the list empty for the next test.
  models.splice(0).forEach((model) => model.dispose());
  harness.stop();
});

/**
 * The amount is a string here, while the balance it leads to is stored as the number 10.
 */
const tenCoins = new SpecialReward({
  name: '+ 10 coins',
  rewardIcon: 'assets/img/coin.png',
  key: '-Ncoins',
  coinsAsReward: true,
  coins: '10',
});
/**
 * This one carries no coins, so opening it must leave the balance alone. That tells the two
 * rewards apart in the stored results.
 */
const cinema = new SpecialReward({
  name: 'Cinema trip',
  rewardIcon: 'assets/img/reward3.png',
  key: '-Ncinema',
  coinsAsReward: false,
  coins: '0',
});

/**
 * The child's key is read when a reward is sent, so the helper uses the child created for the
 * current test.
 */
const send = (reward: SpecialReward) =>
  locator.get(ParentModeDatabaseService).sendSpecialReward(sam.key, reward);
/**
 * The path is relative to the signed-up family, and a branch with nothing left in it reads as
 * null.
 */
const stored = async (path: string): Promise<TreeValue> =>
  (await harness.platform.database.get(`Users/${uid}/${path}`)).value;

/** The child-mode page's model; only one page a test opens draws its overlay. */
async function openChildMode(drawn = true): Promise<ChildModeModel> {
  const model = new ChildModeModel(sam, false);
  models.push(model);
  model.initialise();
  // The model has to be done before the overlay is drawn or the model handed back; rewards may
  // still arrive later, so tests wait for those separately.
  await vi.waitFor(() => expect(model.state).toBe('done'));
  // A second drawn overlay would repeat the test ids, and getByTestId throws when it finds more
  // than one match.
  if (!drawn) return model;
  render(
    <ViewModelProvider model={model}>
      <SpecialRewardOverlay />
    </ViewModelProvider>,
  );
  return model;
}

const overlayText = () => screen.getByTestId('special-reward-overlay').textContent ?? '';

describe('the special reward card', () => {
  it('opens exactly the reward it shows, once, and moves on with NEXT REWARD', async () => {
    await send(tenCoins);
    await send(cinema);
    const model = await openChildMode();
    // The number in this sentence falls with each opening: 2 at the start, 1 after the coins, none
    // after the cinema trip.
    await vi.waitFor(() => expect(overlayText()).toContain('You have 2 special rewards to open!'));
    expect(model.showSpecialRewardOverlay).toBe(true);
    expect(screen.getByTestId('special-reward-face')).toHaveTextContent('+ 10 coins');
    expect(screen.queryByRole('button', { name: 'NEXT REWARD' })).toBeNull();
    // Under the cover, a screen reader must not read out the prize either.
    const unread = () => screen.getByTestId('special-reward-face').closest('[aria-hidden="true"]');
    expect(unread()).not.toBeNull();

    // The scratch is reported twice on purpose. The second report must not pay again, so the
    // balance below is 10 rather than 20 and the sound is played once.
    model.onRewardScratched();
    model.onRewardScratched();
    expect(model.scratcher.isFinished).toBe(true);
    await vi.waitFor(() => expect(overlayText()).toContain('You have 1 special reward to open!'));
    expect(unread()).toBeNull();
    await vi.waitFor(async () =>
      expect(await stored(`Children/Accounts/${sam.key}/coins`)).toBe(10),
    );
    // Filtering by file name leaves other recorded effects out of the count.
    expect(
      device.audio.effects.filter((url) => url.endsWith('item_bought_effect.mp3')),
    ).toHaveLength(1);
    expect(model.showFireworks).toBe(true);
    // The stream catches up; the revealed card still shows what it opened.
    await vi.waitFor(() =>
      expect(model.specialRewards.map((r) => r.name)).toEqual(['Cinema trip']),
    );
    expect(screen.getByTestId('special-reward-face')).toHaveTextContent('+ 10 coins');

    // NEXT REWARD was absent before the scratch and appears now because another reward waits;
    // after the last reward it is absent again.
    (await screen.findByRole('button', { name: 'NEXT REWARD' })).click();
    expect(model.showFireworks).toBe(false);
    await vi.waitFor(() =>
      expect(screen.getByTestId('special-reward-face')).toHaveTextContent('Cinema trip'),
    );
    // Moving on gives a fresh cover, so the next prize is hidden from screen readers once more.
    expect(model.scratcher.isFinished).toBe(false);
    expect(unread()).not.toBeNull();
    model.onRewardScratched();
    await vi.waitFor(() => expect(overlayText()).toContain('You have no special rewards to open.'));
    await vi.waitFor(() => expect(overlayText()).not.toContain('Using your finger'));
    expect(screen.queryByRole('button', { name: 'NEXT REWARD' })).toBeNull();
    // Both rewards must be gone from the database, not just from the card.
    await vi.waitFor(async () =>
      expect(await stored(`Children/Special Rewards/${sam.key}`)).toBeNull(),
    );
    // The coins took the balance from 0 to 10, the cinema trip added none, and the notifications
    // value stands at 1 after both openings.
    expect(await stored(`Children/Accounts/${sam.key}/coins`)).toBe(10);
    expect(await stored(`Children/Accounts/${sam.key}/notifications`)).toBe(1);
  });

  it('never shows an opened reward again after Exit, and comes back for a new one', async () => {
    await send(tenCoins);
    const model = await openChildMode();
    await vi.waitFor(() => expect(model.rewardOnCard?.name).toBe('+ 10 coins'));
    model.onRewardScratched();
    // The list empties before the payout is visible, so this wait alone would not prove that the
    // coins were stored.
    await vi.waitFor(() => expect(model.specialRewards).toEqual([]));
    // The card comes off at once; the coins follow once the opening is written.
    await vi.waitFor(async () =>
      expect(await stored(`Children/Accounts/${sam.key}/coins`)).toBe(10),
    );
    (await screen.findByRole('button', { name: 'Exit' })).click();
    expect(model.showSpecialRewardOverlay).toBe(false);

    await send(cinema);
    await vi.waitFor(() => expect(model.showSpecialRewardOverlay).toBe(true));
    // The queue holds the new reward alone; the one opened before Exit has not come back with it.
    expect(model.specialRewardQueue.map((r) => r.name)).toEqual(['Cinema trip']);
    expect(model.scratcher.isFinished).toBe(false);
    expect(await stored(`Children/Accounts/${sam.key}/coins`)).toBe(10);
  });

  it('does not queue or open again a reward that a late event still lists', async () => {
    await send(tenCoins);
    await send(cinema);
    const model = await openChildMode();
    await vi.waitFor(() => expect(model.specialRewardQueue).toHaveLength(2));
    // A copy taken before the scratch still lists both rewards, whatever the model's own list does
    // afterwards.
    const stale = [...model.specialRewards];
    model.onRewardScratched();
    model.nextReward();
    // An event from before the opening arrives after NEXT REWARD.
    model.onData('special_rewards_stream', stale);
    // The queue went from two rewards to the cinema trip on NEXT REWARD, and the late list naming
    // both must not put the coins back.
    expect(model.specialRewardQueue.map((r) => r.name)).toEqual(['Cinema trip']);
    model.onRewardScratched();
    model.onRewardScratched();
    await vi.waitFor(async () =>
      expect(await stored(`Children/Special Rewards/${sam.key}`)).toBeNull(),
    );
    // A second opening of the coins reward would have shown here as 20.
    expect(await stored(`Children/Accounts/${sam.key}/coins`)).toBe(10);
  });

  it('opens a reward once when child mode shows it on two devices, and the other moves on', async () => {
    await send(tenCoins);
    await send(cinema);
    // Two models over the same stored child stand for the two devices; their names describe roles,
    // as both are built with the same flag.
    const parentDevice = await openChildMode();
    const childDevice = await openChildMode(false);
    await vi.waitFor(() => expect(childDevice.specialRewardQueue).toHaveLength(2));
    await vi.waitFor(() => expect(parentDevice.rewardOnCard?.name).toBe('+ 10 coins'));

    parentDevice.onRewardScratched();
    await vi.waitFor(() =>
      expect(childDevice.specialRewards.map((r) => r.name)).toEqual(['Cinema trip']),
    );
    // The child's card still shows the reward the parent's page opened.
    expect(childDevice.rewardOnCard?.name).toBe('+ 10 coins');
    // Scratching a reward that is already opened elsewhere moves this device to the next card,
    // still covered and without fireworks, instead of celebrating a prize it did not open.
    childDevice.onRewardScratched();
    await vi.waitFor(() => expect(childDevice.rewardOnCard?.name).toBe('Cinema trip'));
    expect(childDevice.scratcher.isFinished).toBe(false);
    expect(childDevice.showFireworks).toBe(false);

    // Purchases are stored by day and then by entry, so this flattens them into a plain list of
    // counts. One opening gives [1]; a repeated one would show as a higher count or a second
    // element.
    const record = async () =>
      Object.values(
        (await stored(`Children/Rewards/${sam.key}/Purchased`)) as Record<
          string,
          Record<string, { count: number }>
        >,
      ).flatMap((day) => Object.values(day).map((entry) => entry.count));
    expect(await stored(`Children/Accounts/${sam.key}/coins`)).toBe(10);
    expect(await record()).toEqual([1]);
    // One feed line is expected as well, so the parent is told once although both devices
    // scratched.
    expect(
      Object.values((await stored('Parents/Feed')) as Record<string, { text: string }>).map(
        (item) => item.text,
      ),
    ).toEqual(['Sam has opened special reward: + 10 coins']);
  });

  it('gives a reward whose opening failed a card again, also after NEXT REWARD', async () => {
    // The copy keeps the name "+ 10 coins" but asks for 2.5 coins, an amount whose opening fails.
    const unpayable = new SpecialReward({ ...tenCoins, coins: '2.5' });
    await send(unpayable);
    await send(cinema);
    const model = await openChildMode();
    await vi.waitFor(() => expect(model.specialRewardQueue).toHaveLength(2));
    model.onRewardScratched();
    // Tapped before the failed opening comes back.
    model.nextReward();
    // The queue began as coins, then cinema. NEXT REWARD brought the cinema trip to the front, and
    // the failure puts the coins reward back behind it, so the card on screen is not pulled away.
    await vi.waitFor(() =>
      expect(model.specialRewardQueue.map((r) => r.name)).toEqual(['Cinema trip', '+ 10 coins']),
    );
    expect(model.specialRewards.map((r) => r.name)).toContain('+ 10 coins');
    expect(locator.get(SnackbarService).currentSnackbar?.title).toBe('Could not open your reward');
    model.onRewardScratched();
    // One reward remains stored: the cinema trip was opened, and the failed one is still there to
    // be tried.
    await vi.waitFor(async () =>
      expect(Object.keys((await stored(`Children/Special Rewards/${sam.key}`)) ?? {})).toHaveLength(
        1,
      ),
    );
    // The failed reward returns under an unscratched cover, so it can be attempted again like a
    // new one.
    model.nextReward();
    expect(model.rewardOnCard?.name).toBe('+ 10 coins');
    expect(model.scratcher.isFinished).toBe(false);
  });
});
