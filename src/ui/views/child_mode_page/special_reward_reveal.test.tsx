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
import { locator } from '../../../app/locator';
import type { Child } from '../../../core/models/child';
import { SpecialReward } from '../../../core/models/special_reward';
import type { TreeValue } from '../../../core/platform/types';
import { NavigationService } from '../../../core/services/navigation_service';
import { ParentModeDatabaseService } from '../../../core/services/parent_mode_database_service';
import { ViewModelProvider } from '../../../core/viewmodel';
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
  device = await recordingChildModeDevice();
  attachPageStack(locator.get(NavigationService), <></>);
  uid = (await harness.signUp()).uid;
  sam = await addedChild('Sam');
});

afterEach(() => {
  cleanup();
  models.splice(0).forEach((model) => model.dispose());
  harness.stop();
});

const tenCoins = new SpecialReward({
  name: '+ 10 coins',
  rewardIcon: 'assets/img/coin.png',
  key: '-Ncoins',
  coinsAsReward: true,
  coins: '10',
});
const cinema = new SpecialReward({
  name: 'Cinema trip',
  rewardIcon: 'assets/img/reward3.png',
  key: '-Ncinema',
  coinsAsReward: false,
  coins: '0',
});

const send = (reward: SpecialReward) =>
  locator.get(ParentModeDatabaseService).sendSpecialReward(sam.key, reward);
const stored = async (path: string): Promise<TreeValue> =>
  (await harness.platform.database.get(`Users/${uid}/${path}`)).value;

async function openChildMode(): Promise<ChildModeModel> {
  const model = new ChildModeModel(sam, false);
  models.push(model);
  model.initialise();
  await vi.waitFor(() => expect(model.state).toBe('done'));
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
    await vi.waitFor(() => expect(overlayText()).toContain('You have 2 special rewards to open!'));
    expect(model.showSpecialRewardOverlay).toBe(true);
    expect(screen.getByTestId('special-reward-face')).toHaveTextContent('+ 10 coins');
    expect(screen.queryByRole('button', { name: 'NEXT REWARD' })).toBeNull();
    // Under the cover, a screen reader must not read out the prize either.
    const unread = () => screen.getByTestId('special-reward-face').closest('[aria-hidden="true"]');
    expect(unread()).not.toBeNull();

    model.onRewardScratched();
    model.onRewardScratched();
    expect(model.scratcher.isFinished).toBe(true);
    await vi.waitFor(() => expect(overlayText()).toContain('You have 1 special reward to open!'));
    expect(unread()).toBeNull();
    await vi.waitFor(async () =>
      expect(await stored(`Children/Accounts/${sam.key}/coins`)).toBe(10),
    );
    expect(
      device.audio.effects.filter((url) => url.endsWith('item_bought_effect.mp3')),
    ).toHaveLength(1);
    expect(model.showFireworks).toBe(true);
    // The stream catches up; the revealed card still shows what it opened.
    await vi.waitFor(() =>
      expect(model.specialRewards.map((r) => r.name)).toEqual(['Cinema trip']),
    );
    expect(screen.getByTestId('special-reward-face')).toHaveTextContent('+ 10 coins');

    (await screen.findByRole('button', { name: 'NEXT REWARD' })).click();
    expect(model.showFireworks).toBe(false);
    await vi.waitFor(() =>
      expect(screen.getByTestId('special-reward-face')).toHaveTextContent('Cinema trip'),
    );
    expect(model.scratcher.isFinished).toBe(false);
    expect(unread()).not.toBeNull();
    model.onRewardScratched();
    await vi.waitFor(() => expect(overlayText()).toContain('You have no special rewards to open.'));
    await vi.waitFor(() => expect(overlayText()).not.toContain('Using your finger'));
    expect(screen.queryByRole('button', { name: 'NEXT REWARD' })).toBeNull();
    await vi.waitFor(async () =>
      expect(await stored(`Children/Special Rewards/${sam.key}`)).toBeNull(),
    );
    expect(await stored(`Children/Accounts/${sam.key}/coins`)).toBe(10);
    expect(await stored(`Children/Accounts/${sam.key}/notifications`)).toBe(1);
  });

  it('never shows an opened reward again after Exit, and comes back for a new one', async () => {
    await send(tenCoins);
    const model = await openChildMode();
    await vi.waitFor(() => expect(model.rewardOnCard?.name).toBe('+ 10 coins'));
    model.onRewardScratched();
    await vi.waitFor(() => expect(model.specialRewards).toEqual([]));
    (await screen.findByRole('button', { name: 'Exit' })).click();
    expect(model.showSpecialRewardOverlay).toBe(false);

    await send(cinema);
    await vi.waitFor(() => expect(model.showSpecialRewardOverlay).toBe(true));
    expect(model.specialRewardQueue.map((r) => r.name)).toEqual(['Cinema trip']);
    expect(model.scratcher.isFinished).toBe(false);
    expect(await stored(`Children/Accounts/${sam.key}/coins`)).toBe(10);
  });

  it('does not queue or open again a reward that a late event still lists', async () => {
    await send(tenCoins);
    await send(cinema);
    const model = await openChildMode();
    await vi.waitFor(() => expect(model.specialRewardQueue).toHaveLength(2));
    const stale = [...model.specialRewards];
    model.onRewardScratched();
    model.nextReward();
    // An event from before the opening arrives after NEXT REWARD.
    model.onData('special_rewards_stream', stale);
    expect(model.specialRewardQueue.map((r) => r.name)).toEqual(['Cinema trip']);
    model.onRewardScratched();
    model.onRewardScratched();
    await vi.waitFor(async () =>
      expect(await stored(`Children/Special Rewards/${sam.key}`)).toBeNull(),
    );
    expect(await stored(`Children/Accounts/${sam.key}/coins`)).toBe(10);
  });
});
