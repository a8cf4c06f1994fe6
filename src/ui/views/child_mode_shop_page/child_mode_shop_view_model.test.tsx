/*
 * Exercises the view models behind the shop door and the spend page against a running service
 * harness and a device that records its screen and audio calls. Each test begins with cleared
 * preferences, a signed-up family and one child, Sam. A model made through the shared helper is
 * initialised at once and disposed after the test. Data reaches the models through streams, so
 * expectations that follow a write are polled instead of read straight away.
 */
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
import type { TreeValue } from '../../../core/platform/types';
import { DatabaseService } from '../../../core/services/database_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { ChildModeModel } from '../child_mode_page/child_mode_model';
import {
  ChildModeSpendModel,
  prizesForGames,
} from '../child_mode_spend_page/child_mode_spend_model';
import { ChildModeShopViewModel } from './child_mode_shop_view_model';

let harness: ServiceHarness;
let device: ChildModeDevice;
let sam: Child;
let database: DatabaseService;
const disposeLater: { dispose(): void }[] = [];

beforeEach(async () => {
  await Preferences.clear();
  harness = await ServiceHarness.start();
  device = await recordingChildModeDevice();
  attachPageStack(locator.get(NavigationService), <></>);
  await harness.signUp();
  database = locator.get(DatabaseService);
  sam = await addedChild('Sam');
});

afterEach(() => {
  // Taking the models out of the list while disposing them keeps the next test from disposing them
  // again. They go before the harness stops, so their subscriptions end while the services still
  // run.
  disposeLater.splice(0).forEach((model) => model.dispose());
  harness.stop();
});

function started<M extends { initialise(): void; dispose(): void }>(model: M): M {
  // Registered before it is initialised, so a model whose start throws is still disposed.
  disposeLater.push(model);
  model.initialise();
  return model;
}

describe('the shop door', () => {
  // stored settings; whether a child with no sad points and one with 2 may enter.
  it.each<[string, Record<string, TreeValue> | null, boolean, boolean]>([
    ['no settings at all', null, true, false],
    ['settings without the key', { dateFormat: 'MM/dd/yyyy' }, true, false],
    ['auto-close switched off', { autoCloseShop: false }, true, true],
    ['auto-close switched on', { autoCloseShop: true }, true, false],
  ])('%s', async (_case, settings, withoutSadPoints, withSadPoints) => {
    // The null row writes nothing, which covers a family with no stored settings.
    if (settings) {
      for (const [key, value] of Object.entries(settings)) await database.updateSetting(key, value);
    }
    const door = started(new ChildModeShopViewModel());
    // The door counts as auto-closing until settings arrive, so an earlier check would read that
    // default and fail the switched-off row.
    await vi.waitFor(() => expect(door.dataReady).toBe(true));
    expect(door.canEnterShop('0')).toBe(withoutSadPoints);
    expect(door.canEnterShop('2')).toBe(withSadPoints);
  });

  it('follows a change of the setting while the door shows', async () => {
    const door = started(new ChildModeShopViewModel());
    await vi.waitFor(() => expect(door.dataReady).toBe(true));
    expect(door.canEnterShop('1')).toBe(false);
    await database.updateSetting('autoCloseShop', false);
    await vi.waitFor(() => expect(door.canEnterShop('1')).toBe(true));
  });

  it('turns the page into the landscape shop with music once per tap, and back out', async () => {
    const page = started(new ChildModeModel(sam, false));
    await vi.waitFor(() => expect(page.state).toBe('done'));
    const door = started(new ChildModeShopViewModel());
    const enter = (kind: number) => page.enterShopMode(kind);

    // Both calls begin before either has finished, as in a double tap. The second must do nothing,
    // or the page would turn into the shop and straight back.
    await Promise.all([door.enterShop(enter), door.enterShop(enter)]);
    expect(page.isShopMode).toBe(true);
    expect(device.screen.changes).toEqual(['fullScreenLandscape']);
    expect(device.audio.playing).toEqual([expect.stringMatching(/^shop_[123]\.mp3$/)]);

    await Promise.all([door.exitShop(enter), door.exitShop(enter)]);
    expect(page.isShopMode).toBe(false);
    // The screen changes pile up over the whole test, while the playing list holds only what
    // sounds now.
    expect(device.screen.changes).toEqual(['fullScreenLandscape', 'portrait']);
    expect(device.audio.playing).toEqual([]);
  });
});

describe('the spend page', () => {
  it('opens the games only for a family with enough prizes', async () => {
    const spend = started(new ChildModeSpendModel());
    await vi.waitFor(() => expect(spend.dataReady).toBe(true));
    // Adds five prizes, one below the limit of six.
    for (let n = 1; n < prizesForGames; n++)
      await database.addPrize('0', false, false, 'reward1', `Prize ${n}`);
    // The flag starts out false, so the test waits for all five prizes to arrive before the false
    // below proves anything.
    await vi.waitFor(() => expect(spend.data).toHaveLength(prizesForGames - 1));
    expect(spend.hasEnoughPrizes).toBe(false);
    await database.addPrize('0', false, false, 'reward1', 'Prize 6');
    await vi.waitFor(() => expect(spend.hasEnoughPrizes).toBe(true));
  });

  it('celebrates a purchase with fireworks and their sound for three seconds', async () => {
    const spend = started(new ChildModeSpendModel());
    // The fake clock also moves along with real time, so promises and polling that depend on
    // timers do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const first = spend.showRewardAnimation();
      // Read before the promise is awaited, because the fireworks show at once and do not wait for
      // the sound.
      expect(spend.showFireworks).toBe(true);
      await first;
      expect(device.audio.effects).toEqual([expect.stringMatching(/item_bought_effect\.mp3$/)]);
      await vi.advanceTimersByTimeAsync(2000);
      // A second purchase keeps the fireworks for its own three seconds.
      await spend.showRewardAnimation();
      // The first celebration would end at 3000 ms. The second began at 2000, so at 4000 the
      // fireworks still show, and at 5100 they have passed their new end at 5000.
      await vi.advanceTimersByTimeAsync(2000);
      expect(spend.showFireworks).toBe(true);
      await vi.advanceTimersByTimeAsync(1100);
      expect(spend.showFireworks).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
