/*
 * Checks that a value written through SettingsModel reaches the child mode models, which run
 * against the same ServiceHarness. A test changes a setting, waits until the stored list comes
 * back through the database stream, then asks the child mode side what it makes of it. The child
 * mode models are separate objects, so the database is what links the two sides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addedChild, recordingChildModeDevice } from '../../../../test/child_mode_family';
import { ServiceHarness } from '../../../../test/connected_services';
import { ChildModeModel } from '../child_mode_page/child_mode_model';
import { ChildModeChoresModel } from '../child_mode_chores_page/child_mode_chores_model';
import { ChildModeShopViewModel } from '../child_mode_shop_page/child_mode_shop_view_model';
import { SettingsModel } from './settings_model';

let harness: ServiceHarness;
let settings: SettingsModel;
/**
 * Models handed to started() are collected here; splice(0) empties the array as it disposes them,
 * so no model is disposed again after a later test.
 */
const models: { dispose(): void }[] = [];

beforeEach(async () => {
  harness = await ServiceHarness.start();
  await recordingChildModeDevice();
  await harness.signUp();
  settings = new SettingsModel();
  settings.initialise();
  await vi.waitFor(() => expect(settings.state).toBe('done'));
});

afterEach(() => {
  settings.dispose();
  models.splice(0).forEach((model) => model.dispose());
  harness.stop();
});

function started<M extends { initialise(): void; dispose(): void }>(model: M): M {
  model.initialise();
  models.push(model);
  return model;
}

describe('what the settings page writes, child mode obeys', () => {
  it('writes the date format child mode shows its dates in', async () => {
    const childMode = started(new ChildModeModel(await addedChild('Sam'), false));
    settings.updateDateFormat('MM/dd/yyyy');
    await vi.waitFor(() => expect(childMode.dateFormat).toBe('MM/dd/yyyy'));
  });

  it('writes the days the to-do calendar unlocks', async () => {
    settings.updateChoreCalendarFrequency('The current day');
    // The update sets its own field at once and returns no promise, so the wait is on the settings
    // list, which changes when the write comes back.
    await vi.waitFor(() =>
      expect(settings.findSettingValue('choreCalendarFrequency', '')).toBe('The current day'),
    );
    const now = new Date(2026, 0, 14, 12);
    expect(new ChildModeChoresModel(settings.settings).inProgressRange(now)).toEqual({
      firstDay: now,
      lastDay: now,
    });
  });

  it('opens the shop to a child with sad points once auto-close is off', async () => {
    const shop = started(new ChildModeShopViewModel());
    await vi.waitFor(() => expect(shop.dataReady).toBe(true));
    // Two sad points keep the child out before any autoCloseShop value has been written.
    expect(shop.canEnterShop('2')).toBe(false);
    await settings.updateSwitch('autoCloseShop', false);
    await vi.waitFor(() => expect(shop.canEnterShop('2')).toBe(true));
  });
});
