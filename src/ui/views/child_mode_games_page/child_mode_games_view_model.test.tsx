/*
 * Checks the games tab from settings to screen: the prices and sad points rule the view model
 * derives from stored settings, the door's text and tap, and the selection after leaving the
 * games. Each test runs on a fresh service harness with a signed-up user and a recording device.
 * Models built directly are collected in `models` for disposal, while rendered views create their
 * own.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addedChild,
  recordingChildModeDevice,
  type ChildModeDevice,
} from '../../../../test/child_mode_family';
import { ServiceHarness } from '../../../../test/connected_services';
import { locator } from '../../../core/locator';
import { Child } from '../../../core/models/child';
import type { TreeValue } from '../../../core/platform/types';
import { DatabaseService } from '../../../core/services/database_service';
import { ChildModeGamesView } from './child_mode_games_view';
import { ChildModeGamesViewModel } from './child_mode_games_view_model';

let harness: ServiceHarness;
let device: ChildModeDevice;
const models: ChildModeGamesViewModel[] = [];

beforeEach(async () => {
  harness = await ServiceHarness.start();
  device = await recordingChildModeDevice();
  await harness.signUp();
});

// Rendered views are unmounted and the models disposed before the harness stops, so their settings
// streams are let go while the services still run. `splice(0)` also empties the list for the next
// test.
afterEach(() => {
  cleanup();
  models.splice(0).forEach((model) => model.dispose());
  harness.stop();
});

/**
 * Stores the settings first and only then builds the model, waiting for `dataReady`; before that
 * the model would answer with its defaults, such as 5 for a price.
 */
async function gamesWith(settings: Record<string, TreeValue>): Promise<ChildModeGamesViewModel> {
  const database = locator.get(DatabaseService);
  for (const [key, value] of Object.entries(settings)) await database.updateSetting(key, value);
  const model = new ChildModeGamesViewModel();
  models.push(model);
  model.initialise();
  await vi.waitFor(() => expect(model.dataReady).toBe(true));
  return model;
}

describe('the games tab', () => {
  // Columns: the stored settings, the prices of games 0 and 1, and whether a child with 2 sad
  // points may enter. "c12" loses its "c" and gives 12, while "c" alone is read as "5". With no
  // `autoCloseGames` stored it counts as true, so 2 sad points close the games.
  it.each<[string, Record<string, TreeValue>, number, number, boolean]>([
    ['no settings', {}, 5, 5, false],
    [
      'a custom and a plain price',
      { memoryGamePrice: 'c12', multiplicationGamePrice: '10' },
      12,
      10,
      false,
    ],
    ['a custom price left blank', { memoryGamePrice: 'c', autoCloseGames: true }, 5, 5, false],
    ['auto-close off', { autoCloseGames: false }, 5, 5, true],
  ])('with %s', async (_case, settings, memory, multiplication, sadChildEnters) => {
    const model = await gamesWith(settings);
    expect([model.price(0), model.price(1)]).toEqual([memory, multiplication]);
    expect(model.canEnterGames('2')).toBe(sadChildEnters);
    expect(model.canEnterGames('0')).toBe(true);
    expect(model.canEnterGames('-1')).toBe(true);
  });

  it.each<[string, boolean, boolean, string]>([
    ['five prizes', false, true, 'Games are closed!'],
    ['games closed for the child', true, false, 'Games are closed!'],
    ['six prizes and open games', true, true, 'Games are open!'],
  ])('shows its door with %s', async (_case, hasEnoughPrizes, isGamesOpen, message) => {
    const sam = await addedChild('Sam');
    // Copies the stored child and changes only `isGamesOpen`, so each row differs in just the two
    // conditions it names.
    const child = new Child({ ...sam, isGamesOpen });
    const enter = vi.fn(async () => undefined);
    render(
      <ChildModeGamesView
        child={child}
        enterShopMode={enter}
        isShopMode={false}
        hasEnoughPrizes={hasEnoughPrizes}
      />,
    );
    const door = await screen.findByTestId('games-door');
    expect(door).toHaveTextContent(message);
    door.click();
    await vi.waitFor(() =>
      expect(enter).toHaveBeenCalledTimes(message === 'Games are open!' ? 1 : 0),
    );
    if (enter.mock.calls.length > 0) {
      // The 1 is the number the view model gives its `FullScreenDoor`, passed on as the kind of
      // shop mode.
      expect(enter).toHaveBeenCalledWith(1);
      expect(device.screen.changes).toEqual(['fullScreenLandscape']);
    }
  });

  it('starts the next visit on the memory game after "|  Exit Games"', async () => {
    const sam = await addedChild('Sam');
    const enter = vi.fn(async () => undefined);
    // `enter` is a mock that changes nothing, so the test plays the caller's part and flips
    // `isShopMode` by rendering again.
    const page = (isShopMode: boolean) => (
      <ChildModeGamesView
        child={sam}
        enterShopMode={enter}
        isShopMode={isShopMode}
        hasEnoughPrizes
      />
    );
    const { rerender } = render(page(true));
    const entry = (name: string) => screen.getByRole('button', { name });
    // The games' page loads its code on demand, which a busy machine takes a while to do.
    const multiplication = await screen.findByRole(
      'button',
      { name: 'Multiplication Game' },
      { timeout: 10_000 },
    );
    fireEvent.click(multiplication);
    // Proves the selection really moved off the first game; otherwise the final check would pass
    // without any reset.
    expect(entry('Multiplication Game')).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(screen.getByRole('button', { name: /Exit Games/ }));
    await vi.waitFor(() => expect(enter).toHaveBeenCalled());
    rerender(page(false));
    await screen.findByTestId('games-door');
    // The same mounted view comes back with the same model, so the memory game is selected only
    // because `exitGames` set the selection to 0.
    rerender(page(true));
    await vi.waitFor(() => expect(entry('Memory Game')).toHaveAttribute('aria-pressed', 'true'));
    expect(entry('Multiplication Game')).toHaveAttribute('aria-pressed', 'false');
  });
});
