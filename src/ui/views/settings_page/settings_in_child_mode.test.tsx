/*
 * Checks that settings written by the parent's page govern child mode: dates, calendar, shop door,
 * game prices and the games door. Writes go through SettingsModel, and a separate model or a
 * rendered ChildModeGamesView picks them up from the database. The price tests follow a value
 * further, from the written setting to the points left on the child's record after a paid turn.
 * Updates arrive asynchronously, so checks that depend on a write wait for it first.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addedChild, recordingChildModeDevice } from '../../../../test/child_mode_family';
import { ServiceHarness } from '../../../../test/connected_services';
import { FakeGameClock, seededRandom } from '../../../../test/fake_game_clock';
import {
  childRecords,
  childWithPrizes,
  sixPrizes,
  startedGame,
} from '../../../../test/games_family';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import { ChildModeDatabaseService } from '../../../core/services/child_mode_database_service';
import { ParentModeDatabaseService } from '../../../core/services/parent_mode_database_service';
import { ChildModeModel } from '../child_mode_page/child_mode_model';
import { ChildModeChoresModel } from '../child_mode_chores_page/child_mode_chores_model';
import { ChildModeGamesView } from '../child_mode_games_page/child_mode_games_view';
import { ChildModeGamesViewModel } from '../child_mode_games_page/child_mode_games_view_model';
import type { GameModel } from '../child_mode_games_page/game_model';
import { ChildModeMemoryGameModel } from '../child_mode_memory_game/child_mode_memory_game_model';
import { ChildModeMultiplicationGameModel } from '../child_mode_multiplication_game_view/child_mode_multiplication_game_model';
import { ChildModeShopViewModel } from '../child_mode_shop_page/child_mode_shop_view_model';
import { SettingsModel } from './settings_model';

let harness: ServiceHarness;
let settings: SettingsModel;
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
  // Unmounts the rendered games view first, while the models and the harness it depends on are
  // still running.
  cleanup();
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
    // Waits on the list rather than on settings.choreCalendarFrequency, which the update changes
    // before anything is stored.
    await vi.waitFor(() =>
      expect(settings.findSettingValue('choreCalendarFrequency', '')).toBe('The current day'),
    );
    const now = new Date(2026, 0, 14, 12);
    // The model is built straight from the settings list and not initialised, so it has no place
    // in the models array. With the current day chosen, 14 January is both first and last day, and
    // the very time passed in comes back.
    expect(new ChildModeChoresModel(settings.settings).inProgressRange(now)).toEqual({
      firstDay: now,
      lastDay: now,
    });
  });

  it('opens the shop to a child with sad points once auto-close is off', async () => {
    const shop = started(new ChildModeShopViewModel());
    await vi.waitFor(() => expect(shop.dataReady).toBe(true));
    expect(shop.canEnterShop('2')).toBe(false);
    await settings.updateSwitch('autoCloseShop', false);
    await vi.waitFor(() => expect(shop.canEnterShop('2')).toBe(true));
  });
});

describe('the games follow the settings page', () => {
  let games: ChildModeGamesViewModel;

  // Runs after the outer beforeEach, so the family is signed up and the settings page has loaded
  // before the games model starts. Passing through started() leaves its disposal to the outer
  // afterEach.
  beforeEach(async () => {
    games = started(new ChildModeGamesViewModel());
    await vi.waitFor(() => expect(games.dataReady).toBe(true));
  });

  // The index is the game number used by games.price: 0 is memory, 1 is multiplication. Seeded
  // randomness and a fake clock keep each run the same.
  const gameModels: ((child: Child) => GameModel)[] = [
    (child) => new ChildModeMemoryGameModel(child, new FakeGameClock(), seededRandom(5)),
    (child) => new ChildModeMultiplicationGameModel(child, new FakeGameClock(), seededRandom(5)),
  ];

  /** The price the games tab reads for a game once the settings page's write has reached it. */
  async function priceAfter(game: number, write: (page: SettingsModel) => Promise<void>) {
    // The old list is kept to compare by identity. A write's promise can resolve before the games
    // model has received the new list, and reading the price then would give the old one.
    const before = games.settings;
    await write(settings);
    await vi.waitFor(() => expect(games.settings).not.toBe(before));
    return games.price(game);
  }

  // Each row holds a label, the game number, the write and the price expected. A custom 12 is
  // stored as "c12" and a preset 25 as "25", yet both must come out as plain numbers.
  it.each<[string, number, (page: SettingsModel) => Promise<void>, number]>([
    ['a custom 12 for memory', 0, (p) => p.updateMemoryGameCustomPrice(false, '12'), 12],
    [
      'a custom 12 for multiplication',
      1,
      (p) => p.updateMultiplicationGameCustomPrice(false, '12'),
      12,
    ],
    ['the preset 25 for memory', 0, (p) => p.updateMemoryGamePrice('25'), 25],
    ['the preset 1 for multiplication', 1, (p) => p.updateMultiplicationGamePrice('1'), 1],
  ])('a turn costs %s', async (_case, game, write, price) => {
    expect(await priceAfter(game, write)).toBe(price);
    // The other game keeps its usual price.
    expect(games.price(1 - game)).toBe(5);

    // The child starts with 30 points. At a price of 12, canPlay accepts 12 and refuses 11, and
    // paying leaves 18; at 25 it leaves 5, and at 1 it leaves 29.
    const sam = await childWithPrizes(30, sixPrizes);
    const model = await startedGame(gameModels[game](sam), 6);
    // This model came from startedGame, not started(), so it has to be added to the list by hand
    // to be disposed.
    models.push(model);
    expect(model.canPlay(price, games.price(game))).toBe(true);
    expect(model.canPlay(price - 1, games.price(game))).toBe(false);
    // The second argument repeats the 30 points given to the child above; the two must stay equal
    // for the balance check below to hold.
    await model.payAndStart(games.price(game), 30);
    expect(model.gameStarted).toBe(true);
    // Points are stored as text, hence the String around the sum.
    expect((await childRecords(sam)).child.happyPoints).toBe(String(30 - price));
  });

  it('costs 5 again once the parent empties the custom price', async () => {
    // The custom price goes in first so that the return to 5 is a real change and not the default
    // of an untouched setting.
    expect(await priceAfter(0, (p) => p.updateMemoryGameCustomPrice(false, '12'))).toBe(12);
    // With no text passed, the model writes the plain "5" and not a "c" value.
    expect(await priceAfter(0, (p) => p.updateMemoryGameCustomPrice(true))).toBe(5);
    expect(settings.gamePrice('memoryGamePrice')).toBe('5');
  });

  /** A child with sad points, as the child mode page hands it to the games tab. */
  async function sadChild(): Promise<Child> {
    const sam = await addedChild('Sam');
    await locator.get(ParentModeDatabaseService).sendOrDeductPoints(sam.key, 0, 0, 'sad', 2);
    // The record is read again because the one from addedChild predates the sad points. The filter
    // skips an empty list and any record not yet showing 2, and firstValueFrom ends the
    // subscription at the first match.
    const [record] = await firstValueFrom(
      locator
        .get(ChildModeDatabaseService)
        .getChild(sam.key)
        .pipe(filter((list) => list[0]?.sadPoints === '2')),
    );
    return record;
  }

  it('keeps the door shut to a child with sad points while auto-close is on', async () => {
    const sam = await sadChild();
    const enter = vi.fn(async () => undefined);
    render(
      <ChildModeGamesView child={sam} enterShopMode={enter} isShopMode={false} hasEnoughPrizes />,
    );
    const door = await screen.findByTestId('games-door');
    expect(door).toHaveTextContent('Games are closed!');
    // A click on the closed door must do nothing; the check for that comes after the door has
    // opened, which also gives a late call time to show up.
    door.click();

    await settings.updateSwitch('autoCloseGames', false);
    await vi.waitFor(() => expect(door).toHaveTextContent('Games are open!'));
    expect(enter).not.toHaveBeenCalled();
    // The same element is clicked again, so the one thing that differs from the first click is the
    // setting.
    door.click();
    await vi.waitFor(() => expect(enter).toHaveBeenCalledWith(1));

    // Switching back shows that the door follows the setting both ways while the view stays
    // mounted.
    await settings.updateSwitch('autoCloseGames', true);
    await vi.waitFor(() => expect(door).toHaveTextContent('Games are closed!'));
  });
});
