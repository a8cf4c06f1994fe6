/*
 * Saves new entries through the add-page models while the harness loses the answer to one chosen
 * write, then saves again and reads back what the database holds. A test arms the loss by setting
 * `losing` just before its first `addToDB`; the harness asks it about requests, and the first
 * match disarms it, so the second save runs with its answers intact. Entries made by a single
 * write and entries given to children have separate tables, and the last tests change the form
 * between the two tries. The family, its services and the open editor are shared variables,
 * renewed or cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import type { ServiceHarness } from '../../../test/connected_services';
import { rowPosition as position, startEditorFamily } from '../../../test/editor_family';
import type { AssignedChild } from '../../core/models/assigned_child';
import type { DatabaseService } from '../../core/services/database_service';
import type { NavigationService } from '../../core/services/navigation_service';
import { AddGoodBehaviourModel } from '../views/add_behaviour_page/add_behaviour_model';
import { AddChildModel } from '../views/add_child_page/add_child_model';
import {
  AddCoinsRewardModel,
  gamePrizeKind,
  specialRewardKind,
} from '../views/add_coins_reward_page/add_coins_reward_model';
import { AddParentModel } from '../views/add_parent_page/add_parent_model';
import { AddScratchcardRewardModel } from '../views/add_scratchcard_page/add_scratchcard_reward_model';
import { AddShopRewardModel } from '../views/add_shop_reward_page/add_shop_reward_model';
import { AddStandardChoreModel } from '../views/add_standard_chore_page/add_standard_chore_model';

/**
 * The connection goes while a new chore or reward is being written: part of it reaches the
 * server, whose answer to the rest never comes back, and the editor says it was not saved. The
 * parent taps the button again once the connection is back; the family must end with one entry.
 */
let losing: (request: Record<string, unknown>) => boolean = () => false;
let harness: ServiceHarness;
let navigation: NavigationService;
let database: DatabaseService;
let sam: AssignedChild;
let ava: AssignedChild;
let uid = '';
let editor: { dispose(): void } | undefined;

beforeEach(async () => {
  losing = () => false;
  ({ harness, uid, navigation, database, sam, ava } = await startEditorFamily({
    // Looks `losing` up at the time of each request, so a test can replace it after the harness
    // has started.
    losesAnswerTo: (request) => {
      const loses = losing(request);
      // Disarmed by its first match, so just one answer is lost; otherwise the second try would
      // lose its answer as well.
      if (loses) losing = () => false;
      return loses;
    },
    holdMs: 1500,
  }));
});

// The editor is disposed while its harness still runs. Clearing the variable keeps a later test
// that fails before opening an editor from disposing this one again.
afterEach(() => {
  editor?.dispose();
  editor = undefined;
  harness.stop();
});

/**
 * Matches the write that gives an entry to a child, not the write of the entry itself, so losing
 * its answer cuts a save short partway.
 */
const isAssignment = (request: Record<string, unknown>) =>
  request.t === 'set' && String(request.path).includes('/Assigned Children/');

interface Case {
  what: string;
  open(): AddStandardChoreModel | AddShopRewardModel;
  /**
   * `never` lets each case declare its own model type for the parameter; callers have to cast
   * their model to match.
   */
  fillIn(model: never): void;
  listed(): Promise<{ name: string; assignedChildren: AssignedChild[] }[]>;
}

/** Editors whose new entry is one write, which reaches the server while its answer is lost. */
const singleWriteCases = [
  {
    what: 'a parent user',
    // Returns a model that is already filled in, because the test for these cases expects it to be
    // ready as soon as it is opened.
    open: () => {
      const model = new AddParentModel();
      model.init(undefined);
      model.updateParentName('Dad');
      return model;
    },
    lost: 'Parents/Accounts/',
    listed: () => firstValueFrom(database.getUsers()),
  },
  {
    what: 'a scratch card',
    open: () => {
      const model = new AddScratchcardRewardModel();
      model.reward.updateName('Lucky card');
      model.price.preset('5');
      return model;
    },
    lost: 'Parents/Scratch Cards/',
    // Read straight from the stored entries; the test checks only how many there are.
    listed: async () =>
      (await harness.platform.database.get(`Users/${uid}/Parents/Scratch Cards`)).entries,
  },
  {
    what: 'a good behaviour',
    open: () => {
      const model = new AddGoodBehaviourModel();
      model.init(undefined);
      model.updateBehaviourName('Kind words');
      model.loadSelectedIcon(1, 'good');
      model.points.preset('5');
      return model;
    },
    lost: 'Parents/Behaviours/',
    listed: () => firstValueFrom(database.getGoodBehaviours()),
  },
  {
    what: 'a special reward',
    open: () => {
      const model = new AddCoinsRewardModel(specialRewardKind);
      model.init(undefined);
      model.reward.updateName('Cinema');
      model.loadSelectedIcon(1, 'reward');
      return model;
    },
    lost: 'Parents/Special Rewards/',
    listed: () => firstValueFrom(database.getSpecialRewards()),
  },
  {
    what: 'a game prize',
    open: () => {
      const model = new AddCoinsRewardModel(gamePrizeKind);
      model.init(undefined);
      model.reward.updateName('Sticker');
      model.loadSelectedIcon(2, 'reward');
      return model;
    },
    lost: '/Prizes/',
    listed: () => firstValueFrom(database.getPrizes()),
  },
];

/**
 * The order matters: later tests take the chore as `cases[0]` and the shop reward as `cases[1]`.
 */
const cases: Case[] = [
  {
    what: 'a chore',
    open: () => new AddStandardChoreModel(),
    // Must run after the children have loaded, because Sam is ticked by his position in the
    // model's list.
    fillIn: (model: AddStandardChoreModel) => {
      model.updateChoreName('Make bed');
      model.loadSelectedIcon(3, 'chore');
      model.chooseFixedRule('every day');
      model.updateRewardAmount('10');
      model.selectedChild(position(model, sam), sam);
    },
    listed: () => firstValueFrom(database.getStandardChores()),
  },
  {
    what: 'a shop reward',
    open: () => new AddShopRewardModel(),
    fillIn: (model: AddShopRewardModel) => {
      model.updateRewardName('Ice cream');
      model.loadSelectedIcon(4, 'reward');
      model.updateRewardPrice('10');
      model.selectedChild(position(model, sam), sam);
    },
    listed: () => firstValueFrom(database.getShopRewards()),
  },
];

describe('adding again after a save the connection cut short', () => {
  it.each(cases)(
    'keeps $what once, given to its child',
    async ({ open, fillIn, listed }) => {
      await navigation.navigateWithTransition(<></>);
      const model = open();
      editor = model;
      model.init(undefined);
      model.initialise();
      // Sam and Ava are loaded asynchronously, and `fillIn` needs Sam's place in the row.
      await vi.waitFor(() => expect(model.children).toHaveLength(2));
      fillIn(model as never);

      // Armed only now, so no write made while the form was being set up can use up the one loss.
      losing = isAssignment;
      await model.addToDB();
      // The cut-short save must leave the form usable: no longer busy, and still ready for a
      // second tap.
      expect(model.loading).toBe(false);
      expect(model.ready).toBe(true);

      await model.addToDB();
      const entries = await listed();
      // A second try that wrote under a new key would leave two entries here.
      expect(entries).toHaveLength(1);
      // Comparing the whole list of keys also catches Sam being assigned twice.
      expect(entries[0].assignedChildren.map((child) => child.key)).toEqual([sam.key]);
    },
    20_000,
  );

  it.each(singleWriteCases)(
    'keeps $what once',
    async ({ open, lost, listed }) => {
      await navigation.navigateWithTransition(<></>);
      const model = open();
      editor = model;
      expect(model.ready).toBe(true);

      // `lost` is the part of the path that singles out this entry's own write.
      losing = (request) => request.t === 'set' && String(request.path).includes(lost);
      await model.addToDB();
      expect(model.loading).toBe(false);
      // One entry is already stored after the first try: the write arrived and only its answer was
      // lost. The second save must therefore find it again rather than add another.
      expect(await listed()).toHaveLength(1);

      await model.addToDB();
      expect(await listed()).toHaveLength(1);
    },
    20_000,
  );

  it('keeps a new child once, with the PIN and coins of the first try', async () => {
    await navigation.navigateWithTransition(<></>);
    const model = new AddChildModel();
    editor = model;
    model.init(undefined);
    model.updateChildName('Mia');
    model.loadSelectedIcon(2, 'girl');

    // Here the lost answer belongs to a transaction on an account path, not to a plain `set`.
    losing = (request) => request.t === 'tx' && String(request.path).includes('/Accounts/');
    await model.addToDB();
    expect(model.loading).toBe(false);
    // Read between the tries, so the key and PIN stored by the first one can be compared with the
    // final child.
    const [mia] = (await firstValueFrom(database.getChildren())).filter((c) => c.name === 'Mia');
    // The new name shows that the second try updates the stored child: a duplicate would leave
    // both 'Mia' and 'Mia Rose' in the list.
    model.updateChildName('Mia Rose');
    await model.addToDB();

    const children = await firstValueFrom(database.getChildren());
    expect(children.map((child) => child.name).sort()).toEqual(['Ava', 'Mia Rose', 'Sam']);
    expect(children.find((child) => child.name === 'Mia Rose')).toMatchObject({
      key: mia.key,
      pin: mia.pin,
    });
  }, 20_000);

  it('gives a chore nothing of a child unticked between the tries', async () => {
    await navigation.navigateWithTransition(<></>);
    const model = new AddStandardChoreModel();
    editor = model;
    model.init(undefined);
    model.initialise();
    await vi.waitFor(() => expect(model.children).toHaveLength(2));
    cases[0].fillIn(model as never);
    // Sam is already ticked by `fillIn`, so the first try assigns the chore to both children.
    model.selectedChild(position(model, ava), ava);

    // Sam is assigned; the answer to Ava's assignment goes astray.
    losing = (request) => isAssignment(request) && String(request.path).endsWith(ava.key);
    await model.addToDB();
    expect(model.loading).toBe(false);
    // A second tap on the same position takes the tick off, leaving only Ava for the next try.
    model.selectedChild(position(model, sam), sam);
    await model.addToDB();

    const [chore, ...others] = await firstValueFrom(database.getStandardChores());
    expect(others).toEqual([]);
    expect(chore.assignedChildren.map((child) => child.key)).toEqual([ava.key]);
    const read = async (path: string) =>
      (await harness.platform.database.get(`Users/${uid}/Children/Chores/${path}`)).value;
    // Polled because Ava's copy of the chore may arrive after `addToDB` has returned.
    await vi.waitFor(async () =>
      expect(await read(`${ava.key}/Days/1/${chore.key}`)).not.toBeNull(),
    );
    // Checked once Ava's copy is there, and on Sam's whole branch, so a leftover under any day
    // would fail the test.
    expect(await read(sam.key)).toBeNull();
  }, 20_000);

  it('takes a reward out of the shop of a child unticked between the tries', async () => {
    await navigation.navigateWithTransition(<></>);
    const model = new AddShopRewardModel();
    editor = model;
    model.init(undefined);
    model.initialise();
    await vi.waitFor(() => expect(model.children).toHaveLength(2));
    cases[1].fillIn(model as never);

    // Sam is the only child ticked at this point, so the lost answer is the one for his shop.
    losing = (request) => request.t === 'set' && String(request.path).includes('/Available/');
    await model.addToDB();
    expect(model.loading).toBe(false);
    // Sam is unticked and Ava ticked, so the second try has to undo the first child's share as
    // well as add the new one.
    model.selectedChild(position(model, sam), sam);
    model.selectedChild(position(model, ava), ava);
    await model.addToDB();

    const [reward, ...others] = await firstValueFrom(database.getShopRewards());
    expect(others).toEqual([]);
    expect(reward.assignedChildren.map((child) => child.key)).toEqual([ava.key]);
    const read = async (path: string) =>
      (await harness.platform.database.get(`Users/${uid}/Children/Rewards/${path}`)).value;
    // The reward is kept in two places per child, and both must be empty for Sam.
    expect(await read(`${sam.key}/Available/${reward.key}`)).toBeNull();
    expect(await read(`${sam.key}/Assigned Rewards/${reward.key}`)).toBeNull();
    expect(await read(`${ava.key}/Available/${reward.key}`)).toMatchObject({ name: 'Ice cream' });
  }, 20_000);
});
