/*
 * Exercises SettingsModel against the harness's database: defaults for a new family, the key and
 * form each control writes, stored values the page cannot use, and a refused write. Some tests
 * change settings through the model and others write straight to DatabaseService, as another
 * device could. Snackbar requests are gathered in `shown`, so a failure notice can be checked by
 * its text.
 */
import { firstValueFrom, filter } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness } from '../../../../test/connected_services';
import { locator } from '../../../core/locator';
import { DatabaseService } from '../../../core/services/database_service';
import { SnackbarService, type SnackbarRequest } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../setup_snackbar_ui';
import { SettingsModel, settingNotSavedMessage } from './settings_model';

let harness: ServiceHarness;
let model: SettingsModel;
let shown: SnackbarRequest[];

beforeEach(async () => {
  harness = await ServiceHarness.start();
  setupSnackBarUi();
  shown = [];
  // Subscribed before the model exists, so a notice it causes is caught. Empty emissions are
  // dropped.
  locator.get(SnackbarService).snackbar$.subscribe((request) => request && shown.push(request));
  await harness.signUp();
  model = new SettingsModel();
  model.initialise();
  await vi.waitFor(() => expect(model.state).toBe('done'));
});

afterEach(() => {
  model.dispose();
  harness.stop();
});

/** The settings node as the server holds it, once it has `key`. */
async function stored(key: string): Promise<unknown> {
  // Waits for a list that has the key, so the non-null assertion below holds. If the write never
  // lands, this promise stays pending and the test times out.
  const list = await firstValueFrom(
    locator
      .get(DatabaseService)
      .getSettings()
      .pipe(filter((l) => l.some((s) => s.key === key))),
  );
  return list.find((s) => s.key === key)!.value;
}

describe('the settings of a new family', () => {
  it('reads the defaults when nothing is stored', () => {
    expect(model.dateFormat).toBe('dd/MM/yyyy');
    expect(model.choreCalendarFrequency).toBe('Any date');
    expect(model.gamePrice('memoryGamePrice')).toBe('5');
    // No entry exists, so the fallback passed in is what comes back.
    expect(model.findSettingValue('autoCloseShop', true)).toBe(true);
    expect(model.findSettingValue('autoCloseGames', true)).toBe(true);
  });
});

describe('each change', () => {
  // Each row names the change, the call, the key and the stored form. A custom price gets a "c" in
  // front, so "12" is stored as "c12", while an emptied one is stored as the bare "5". Switches
  // stay booleans and are not turned into text.
  it.each<[string, (m: SettingsModel) => unknown, string, unknown]>([
    ['the date format', (m) => m.updateDateFormat('MM/dd/yyyy'), 'dateFormat', 'MM/dd/yyyy'],
    [
      'the chores calendar',
      (m) => m.updateChoreCalendarFrequency('The current week'),
      'choreCalendarFrequency',
      'The current week',
    ],
    ['a preset price', (m) => m.updateMemoryGamePrice('25'), 'memoryGamePrice', '25'],
    [
      'a custom price',
      (m) => m.updateMultiplicationGameCustomPrice(false, '12'),
      'multiplicationGamePrice',
      'c12',
    ],
    ['an emptied custom price', (m) => m.updateMemoryGameCustomPrice(true), 'memoryGamePrice', '5'],
    ['the shop switch', (m) => m.updateSwitch('autoCloseShop', false), 'autoCloseShop', false],
    ['the games switch', (m) => m.updateSwitch('autoCloseGames', false), 'autoCloseGames', false],
  ])('writes %s under its own key', async (_name, change, key, value) => {
    // The date and calendar updates return nothing to await, so the lookup in stored() does the
    // real waiting for them.
    await change(model);
    expect(await stored(key)).toEqual(value);
    // The null fallback differs from every expected value, so a missing entry cannot pass.
    await vi.waitFor(() => expect(model.findSettingValue(key, null)).toEqual(value));
  });

  it.each(['', 'DD/MM/YYYY', 'yyyy-MM-dd'])(
    'reads a stored date format %j the page does not offer as the first it offers',
    async (text) => {
      await locator.get(DatabaseService).updateSetting('dateFormat', text);
      // Waits for the raw entry, not for dateFormat: that field already holds dd/MM/yyyy, so a
      // check on it would pass before the write had arrived.
      await vi.waitFor(() =>
        expect(model.settings.some((s) => s.key === 'dateFormat' && s.value === text)).toBe(true),
      );
      expect(model.dateFormat).toBe('dd/MM/yyyy');
    },
  );

  it('reads a custom price without digits as the usual price', async () => {
    await locator.get(DatabaseService).updateSetting('memoryGamePrice', 'c');
    // gamePrice answers "5" without an entry too, so the entry must be there before the price
    // means anything.
    await vi.waitFor(() =>
      expect(model.settings.some((s) => s.key === 'memoryGamePrice')).toBe(true),
    );
    expect(model.gamePrice('memoryGamePrice')).toBe('5');
  });

  it('says so when a write fails, and the list shows what is stored again', async () => {
    // Signed out, the server refuses every write to the account.
    await harness.signOut();
    model.updateDateFormat('MM/dd/yyyy');
    // The field takes the new choice at once, before the write has been answered.
    expect(model.dateFormat).toBe('MM/dd/yyyy');
    await vi.waitFor(() => expect(shown.at(-1)?.message).toBe(settingNotSavedMessage));
    // No wait is needed: after showing the notice the model goes straight on to reread its
    // unchanged list, which has no date format, so the default returns.
    expect(model.dateFormat).toBe('dd/MM/yyyy');
  });
});
