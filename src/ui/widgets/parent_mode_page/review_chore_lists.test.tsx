/*
 * Exercises the review list models against a service harness, and the helper that finds a week's
 * Monday. Each list test writes chores and completions to the harness database, opens a model and
 * waits for its streams to deliver. The setup signs up a fresh user with two children and selects
 * the first, which the models need before they have anything to load. Opened models are collected
 * so that the teardown can dispose of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedCompletion } from '../../../../test/chore_rows';
import { ServiceHarness, valueWhere } from '../../../../test/connected_services';
import { attachPageStack } from '../../../../test/recording_navigator';
import { locator } from '../../../core/locator';
import { ParentModeAwaitingApprovalMultiSelectArguments } from '../../../core/services/route_arguments';
import type { Child } from '../../../core/models/child';
import { ParentModeChore } from '../../../core/models/parent_mode_chore';
import type { WriteValue } from '../../../core/platform/types';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { DatabaseService } from '../../../core/services/database_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { mondayKeyOf } from '../../../core/services/day_keys';
import { ParentModeAwaitingApprovalChoresModel } from '../../views/parent_mode_awaiting_approval_chores_list/parent_mode_awaiting_approval_chores_model';
import { ParentModeCompletedChoresModel } from '../../views/parent_mode_completed_chores_page/parent_mode_completed_chores_model';
import { ParentModeInProgressChoresModel } from '../../views/parent_mode_in_progress_chores_page/parent_mode_in_progress_chores_model';
import { ParentModeRefusedChoresModel } from '../../views/parent_mode_refused_chores_page/parent_mode_refused_chores_model';
import { sortReviewChores, type ReviewChoreListModel } from './review_chore_list_model';

/** Thursday 5 January 2023 and the Tuesday before it; weekday nodes 4 and 2. */
const thursday = new Date(2023, 0, 5, 12);
const tuesday = new Date(2023, 0, 3, 12);

let harness: ServiceHarness;
let uid = '';
let ava: Child;
let ben: Child;
/**
 * Filled by opened() and emptied after each test.
 */
const models: ReviewChoreListModel[] = [];

beforeEach(async () => {
  harness = await ServiceHarness.start();
  // Gives the navigation service a page stack before a test sends it to a route.
  attachPageStack(locator.get(NavigationService), <></>);
  uid = (await harness.signUp()).uid;
  const database = locator.get(DatabaseService);
  await database.addChild('girl', 'Ava', false);
  await database.addChild('boy', 'Ben', false);
  // Children arrive through a stream, so this waits until both are listed; they are taken by
  // position, Ava expected first.
  [ava, ben] = await valueWhere(database.getChildren(), (list) => list.length === 2);
  // Without a current child, streamsMap is empty and no chores would load.
  locator.get(ChildModeService).changeCurrentChild(ava);
});
afterEach(() => {
  // splice(0) empties the array while returning its models, so none is disposed again after a
  // later test. They go before the harness stops, while their services still run.
  models.splice(0).forEach((model) => model.dispose());
  harness.stop();
});

async function given(path: string, value: WriteValue): Promise<void> {
  await harness.platform.database.set(`Users/${uid}/${path}`, value);
}

/** A chore of the child's Thursday (and Tuesday) list. */
async function givenChore(child: Child, key: string, dailyCount = '1'): Promise<void> {
  // The two nodes match the weekdays of the fixed dates above, so the same chore is due on both
  // days.
  for (const weekday of ['2', '4']) {
    await given(`Children/Chores/${child.key}/Days/${weekday}/${key}`, {
      name: `Chore ${key}`,
      rewardAmount: '5',
      occurrence: 'every day',
      choreIcon: 'chore3',
      status: 'in progress',
      order: 10,
      key,
      photoRequired: false,
      dailyCount,
    });
  }
}

/**
 * The day is written as year, month without a leading zero and two-digit day, as in '2023 1 05'.
 */
async function givenCompletion(
  child: Child,
  day: string,
  key: string,
  changes: Record<string, WriteValue> = {},
): Promise<void> {
  // The changes are spread last, so a test can override the reward or add a status.
  await given(
    `Children/Chores/${child.key}/Days/Completed/${day}/${key}`,
    storedCompletion(day, { rewardAmount: '5', key, ...changes }),
  );
}

/**
 * Records the model before starting it, so it is disposed even if starting throws, then
 * initialises it and follows the child.
 */
function opened<M extends ReviewChoreListModel>(model: M): M {
  models.push(model);
  model.initialise();
  model.listen();
  return model;
}

const names = (model: ReviewChoreListModel) => model.chores.map((chore) => chore.name);

describe('the review chore lists', () => {
  it('put the chores done several times a day first, otherwise keeping the delivered order', () => {
    const chore = (name: string, dailyCount: string) =>
      new ParentModeChore({
        name,
        rewardAmount: '5',
        choreIcon: '',
        status: 'awaiting approval',
        photo: '',
        key: name,
        feedback: '',
        dailyCount,
        completeCount: 1,
        approvedCount: 0,
      });
    // Counts of 3 and 2 reach the threshold of 2, so b and d move ahead of a and c, and each pair
    // keeps its order.
    const sorted = sortReviewChores([
      chore('a', '1'),
      chore('b', '3'),
      chore('c', '1'),
      chore('d', '2'),
    ]);
    expect(sorted.map((c) => c.name)).toEqual(['b', 'd', 'a', 'c']);
  });

  it.each([
    [
      'awaiting approval',
      () => new ParentModeAwaitingApprovalChoresModel(thursday),
      'Chore -Nwait',
    ],
    ['approved', () => new ParentModeCompletedChoresModel(thursday), 'Chore -Ndone'],
    ['refused', () => new ParentModeRefusedChoresModel(thursday), 'Chore -Nrefused'],
    ['in progress', () => new ParentModeInProgressChoresModel(thursday), 'Chore -Ntodo'],
  ])('each show only their state: %s', async (_state, make, expected) => {
    // All four chores are due that day, and '-Ntodo' gets no completion, which is what leaves it
    // in progress.
    for (const key of ['-Nwait', '-Ndone', '-Nrefused', '-Ntodo']) await givenChore(ava, key);
    await givenCompletion(ava, '2023 1 05', '-Nwait');
    await givenCompletion(ava, '2023 1 05', '-Ndone', { status: 'completed' });
    await givenCompletion(ava, '2023 1 05', '-Nrefused', { status: 'refused', refused: true });
    const model = opened(make());
    // Listening to the child shows the spinner first, whatever arrived before.
    expect(model.state).toBe('waiting');
    // Loading starts only after the 250 ms delay that follows the child's arrival, so the result
    // has to be polled for.
    await vi.waitFor(() => expect(model.state).toBe('done'));
    expect(names(model)).toEqual([expected]);
  });

  it('show the empty state for a day without chores in that state, and rows once one arrives', async () => {
    await givenChore(ava, '-Nk1');
    const model = opened(new ParentModeAwaitingApprovalChoresModel(thursday));
    await vi.waitFor(() => expect(model.state).toBe('empty'));
    await givenCompletion(ava, '2023 1 05', '-Nk1');
    await vi.waitFor(() => expect(model.state).toBe('done'));
    // Writing null removes the completion, and the open list must turn empty without a change of
    // day or child.
    await given(`Children/Chores/${ava.key}/Days/Completed/2023 1 05/-Nk1`, null);
    await vi.waitFor(() => expect(model.state).toBe('empty'));
  });

  it('follow a change of child: the spinner, then the new child’s chores', async () => {
    await givenChore(ava, '-Nava');
    await givenChore(ben, '-Nben');
    const model = opened(new ParentModeInProgressChoresModel(thursday));
    await vi.waitFor(() => expect(names(model)).toEqual(['Chore -Nava']));
    locator.get(ChildModeService).changeCurrentChild(ben);
    // Checked straight after the switch: the model turns to 'waiting' at once and only the reload
    // is delayed.
    expect(model.state).toBe('waiting');
    // Waits for the names, as the model still holds Ava's chores until Ben's are delivered.
    await vi.waitFor(() => expect(names(model)).toEqual(['Chore -Nben']));
  });

  it('load the picked day, and mark the days of its week that have chores awaiting approval', async () => {
    await givenChore(ava, '-Nk1');
    await givenCompletion(ava, '2023 1 03', '-Nk1');
    // A Thursday in the week before, so it must not be marked while 5 January is selected.
    await givenCompletion(ava, '2022 12 29', '-Nk1');
    const model = opened(new ParentModeAwaitingApprovalChoresModel(thursday));
    await vi.waitFor(() => expect(model.state).toBe('empty'));
    // The week of 5 January runs from Monday the 2nd to Sunday the 8th, which takes in the 3rd but
    // not 29 December.
    await vi.waitFor(() => expect(model.dateLabels.map((l) => l.dueDate)).toEqual(['2023 1 03']));
    model.updateSelectedDate(tuesday);
    expect(model.state).toBe('waiting');
    await vi.waitFor(() => expect(names(model)).toEqual(['Chore -Nk1']));
    // Moving to the earlier week must replace the marks, not add to them.
    model.updateSelectedDate(new Date(2022, 11, 29, 12));
    await vi.waitFor(() => expect(model.dateLabels.map((l) => l.dueDate)).toEqual(['2022 12 29']));
  });

  it('hand the multi-select page the rows in their order, the day and the child', async () => {
    await givenChore(ava, '-Nk1');
    // Stored second but done twice a day, so sorting has to bring it to the front.
    await givenChore(ava, '-Nk2', '2');
    await givenCompletion(ava, '2023 1 05', '-Nk1');
    await givenCompletion(ava, '2023 1 05', '-Nk2', {
      dailyCount: '2',
      completeCount: 2,
      approvedCount: 0,
    });
    const model = opened(new ParentModeAwaitingApprovalChoresModel(thursday));
    await vi.waitFor(() => expect(model.chores).toHaveLength(2));
    // Set once the rows have loaded, so the first recorded call is the one made by
    // enterMultiSelectMode.
    const navigate = vi.spyOn(locator.get(NavigationService), 'navigateTo');
    model.enterMultiSelectMode();
    const [route, args] = navigate.mock.calls[0];
    expect(route).toBe('/parent-mode-awaiting-approval-multi-select');
    const handed = args as ParentModeAwaitingApprovalMultiSelectArguments;
    expect(handed.awaitingApprovalList.map((c) => c.key)).toEqual(['-Nk2', '-Nk1']);
    // toBe compares identity: the very Date object the model was given is handed on.
    expect(handed.selectedDate).toBe(thursday);
    expect(handed.currentSelectedChild.key).toBe(ava.key);
  });
});

describe('the Monday of a week', () => {
  // Read while the suite is being defined, before a case replaces the zone.
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Months count from 0, so [2024, 9, 27, 23, 30] is Sunday 27 October, the 25-hour day in London.
  // Going back six spans of 24 hours would land on Tuesday the 22nd at 00:30, whereas six calendar
  // days give Monday the 21st.
  it.each<[string, number[], string]>([
    ['UTC', [2023, 0, 5, 12], '2023 1 02'],
    ['UTC', [2023, 0, 2, 0], '2023 1 02'],
    ['UTC', [2023, 0, 8, 23, 59], '2023 1 02'],
    // Whole days, not spans of 24 hours: the days the clocks change are 23 or 25 hours long.
    ['Europe/London', [2023, 2, 30, 0], '2023 3 27'],
    ['Europe/London', [2023, 3, 2, 0], '2023 3 27'],
    ['Europe/London', [2024, 9, 27, 23, 30], '2024 10 21'],
    ['America/New_York', [2024, 10, 3, 23, 30], '2024 10 28'],
    ['Pacific/Auckland', [2024, 3, 7, 23, 30], '2024 4 01'],
  ])('in %s of %j is %s', (timeZone, [year, month, ...time], monday) => {
    // The zone is set before the Date is built, because its parts are read as local time.
    process.env.TZ = timeZone;
    expect(mondayKeyOf(new Date(year, month, ...time))).toBe(monday);
  });
});
