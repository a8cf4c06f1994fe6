/*
 * Drives the statistics models against a service harness with a signed-up user, from raw day
 * records in its database to the label, bars and axis a frame ends up with. A test first writes
 * records below that user's stats path, then starts a model and polls until its totals have
 * arrived, since reads run in the background. Period moves are checked twice: at once for what
 * changes synchronously, and after a wait for what the new read brings. Harness, user id and list
 * of models are shared by the tests and renewed around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness } from '../../../../test/connected_services';
import { locator } from '../../../core/locator';
import { Child } from '../../../core/models/child';
import type { WriteValue } from '../../../core/platform/types';
import { DatabaseService } from '../../../core/services/database_service';
import { dayKey, dayKeysBetween } from '../../../core/services/day_keys';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../../ui/setup_snackbar_ui';
import { TodayStatsModel } from '../daily_stats_page/today_stats_model';
import { MonthlyStatsModel } from '../monthly_stats_page/monthly_stats_model';
import { WeeklyStatsModel, weekLabel, weekOf } from '../weekly_stats_page/weekly_stats_model';
import { YearlyStatsModel } from '../yearly_stats_page/yearly_stats_model';
import type { StatsFrameModel } from './stats_frame_model';
import { StatsModel } from './stats_model';

let harness: ServiceHarness;
let uid = '';
/**
 * Typed by its dispose method alone, so frame models and the page model can share one clean-up
 * list.
 */
const models: { dispose(): void }[] = [];

beforeEach(async () => {
  harness = await ServiceHarness.start();
  setupSnackBarUi();
  uid = (await harness.signUp()).uid;
});

afterEach(() => {
  // Emptying the list with splice hands over its models and leaves none for the next test. They
  // are disposed before the harness stops, so a read still under way finds its model disposed and
  // is dropped.
  models.splice(0).forEach((model) => model.dispose());
  harness.stop();
});

function child(name: string, key: string): Child {
  return new Child({
    name,
    coins: '0',
    happyPoints: '0',
    sadPoints: '0',
    customImage: 'assets/img/boy1.png',
    notifications: 0,
    pin: '1',
    key,
  });
}
const sam = child('Sam', '-Nsam');
const ava = child('Ava', '-Nava');

/**
 * The path is relative to the signed-up user's stats, so this works only after the set-up has
 * filled in the user id.
 */
async function given(path: string, value: WriteValue): Promise<void> {
  await harness.platform.database.set(`Users/${uid}/Stats/${path}`, value);
}

/** Starts a frame model and waits for its first totals. */
async function started<M extends StatsFrameModel>(
  model: M,
  settled: (m: M) => boolean,
): Promise<M> {
  // Registered before the wait, so the model is disposed even when its totals never settle and the
  // test fails here.
  models.push(model);
  model.initialise();
  await vi.waitFor(() => expect(settled(model)).toBe(true));
  return model;
}

describe('the week shown', () => {
  it('is Monday to Sunday of the day, named by ordinal days', () => {
    // Months count from 0, so this is Wednesday 3 July 2024. Its weekday number is 3, which puts
    // Monday two days back on the 1st and Sunday four days on, on the 7th.
    const { monday, sunday } = weekOf(new Date(2024, 6, 3, 15, 20));
    expect(weekLabel(monday, sunday)).toBe('1st July - 7th July');
    expect([monday.getHours(), monday.getMinutes()]).toEqual([15, 20]);
    // Never initialised: the label is built in the constructor and rebuilt synchronously by each
    // move, so no wait is needed.
    const model = new WeeklyStatsModel([], new Date(2024, 6, 3, 15, 20));
    model.getPreviousWeek();
    expect(model.label).toBe('24th June - 30th June');
    model.getNextWeek();
    model.getNextWeek();
    expect(model.label).toBe('8th July - 14th July');
    // These dates are no real week; they check that 22 takes "nd" just as 2 does.
    expect(weekLabel(new Date(2024, 8, 2), new Date(2024, 8, 22))).toBe(
      '2nd September - 22nd September',
    );
    // This model was not put in the shared list, so it is disposed here; reads begun by its moves
    // then end without effect.
    model.dispose();
  });

  it.each(['Europe/London', 'America/New_York', 'Pacific/Auckland'])(
    'holds the seven days of its week for every day of a year, across the clock changes of %s',
    (zone) => {
      const before = process.env.TZ;
      process.env.TZ = zone;
      try {
        // Steps by calendar date, not by 24 hours, so the loop visits each day of the leap year
        // 2024 once even where a clock change makes a day longer or shorter.
        for (
          let day = new Date(2024, 0, 1, 0, 30);
          day.getFullYear() === 2024;
          day.setDate(day.getDate() + 1)
        ) {
          // Half past midnight and half past eleven at night lie closest to the day's edges, where
          // an hour gained or lost would push a date onto its neighbour.
          for (const hour of [0, 23]) {
            const date = new Date(day);
            date.setHours(hour, 30);
            const { monday, sunday } = weekOf(date);
            const keys = dayKeysBetween(dayKey(monday), dayKey(sunday));
            // In getDay Monday is 1 and Sunday is 0; seven keys show that no day is missing or
            // counted twice.
            expect([monday.getDay(), sunday.getDay(), keys.length]).toEqual([1, 0, 7]);
            expect(keys).toContain(dayKey(date));
          }
        }
      } finally {
        process.env.TZ = before;
      }
    },
  );
});

describe('today and the week', () => {
  it('show the totals with the largest figure as axis, and keep the axis of 20 without any', async () => {
    const today = await started(new TodayStatsModel([sam, ava]), (m) => m.state !== 'waiting');
    expect(today).toMatchObject({ state: 'empty', axisMax: 20, stats: [] });

    // The largest figure is 10, below the starting axis of 20, so the axis must be replaced and
    // not merely raised. Ava has no record and gets no entry.
    await given(`${sam.key}/Weekly/${dayKey(new Date())}`, { Coins: 10, Chores: 1, Rewards: 1 });
    const again = await started(new TodayStatsModel([sam, ava]), (m) => m.state === 'done');
    expect(again.axisMax).toBe(10);
    expect(again.stats).toEqual([expect.objectContaining({ childKey: sam.key, coins: 10 })]);
  });

  it('sums all seven days of a week across two months, and reads again for another week', async () => {
    // Monday 30 September to Sunday 6 October: seven days of 1 coin and 2 happy points give 7 and
    // 14, and 14 becomes the axis.
    for (const day of dayKeysBetween('2024 9 30', '2024 10 06')) {
      await given(`${ava.key}/Weekly/${day}`, { Coins: 1, 'Happy points': 2 });
    }
    // The Monday after the week: its 100 coins would show in the sums if the range ran one day too
    // far.
    await given(`${ava.key}/Weekly/2024 10 07`, { Coins: 100 });
    const week = await started(
      new WeeklyStatsModel([sam, ava], new Date(2024, 9, 2, 9)),
      (m) => m.state === 'done',
    );
    expect(week.label).toBe('30th September - 6th October');
    expect(week.stats).toEqual([
      expect.objectContaining({ childKey: ava.key, coins: 7, happyPoints: 14 }),
    ]);
    expect(week.axisMax).toBe(14);

    week.getNextWeek();
    // The new week names itself at once and shows no bars until its totals arrive.
    expect(week.label).toBe('7th October - 13th October');
    // Checked before anything is awaited, so the new read cannot have delivered yet.
    expect(week.stats).toEqual([]);
    await vi.waitFor(() => expect(week.stats).toHaveLength(1));
    expect(week.axisMax).toBe(100);
  });

  it('stay as they were and say so when a read fails', async () => {
    await given(`${sam.key}/Weekly/${dayKey(new Date())}`, { Coins: 3 });
    const week = await started(new WeeklyStatsModel([sam]), (m) => m.state === 'done');
    // Signing out makes the next read fail, which takes runFuture into its catch branch: it shows
    // the notice and returns before onData, so the state stays "done".
    await harness.signOut();
    week.getPreviousWeek();
    await vi.waitFor(() =>
      expect(locator.get(SnackbarService).currentSnackbar).toMatchObject({
        title: 'Stats not loaded',
      }),
    );
    expect(week.state).toBe('done');
  });
});

describe('months and years', () => {
  it('move by calendar months, keep the largest axis, and show no bars for an empty month', async () => {
    // Two days of March add up to 42 coins, the axis expected below.
    await given(`${sam.key}/Monthly/2024/3`, { '05': { Coins: 40 }, '31': { Coins: 2 } });
    await given(`${sam.key}/Monthly/2024/2`, { '10': { Chores: 3 } });
    const month = await started(
      new MonthlyStatsModel([sam], new Date(2024, 2, 31, 12)),
      (m) => m.stats.length === 1,
    );
    expect(month).toMatchObject({ label: 'March 2024', axisMax: 42, state: 'done' });

    month.getPreviousMonth();
    expect(month.label).toBe('February 2024');
    // February 2024 has no 31st, so the move from 31 March ends on its last day, the 29th.
    expect(month.date.getDate()).toBe(29);
    await vi.waitFor(() => expect(month.stats[0]?.chores).toBe(3));
    // February's largest figure is 3, which does not lower the 42 met in March.
    expect(month.axisMax).toBe(42);

    month.getNextMonth();
    // The second move starts its read before March's has been awaited; the older one no longer
    // carries the latest number, so its totals are ignored.
    month.getNextMonth();
    expect(month.label).toBe('April 2024');
    await vi.waitFor(() => expect(month.stats).toEqual([]));
    expect(month.axisMax).toBe(42);
  });

  it('keep the chosen period when the children change, and read it for them', async () => {
    await given(`${ava.key}/Yearly/2022`, { '4': { Rewards: 2 } });
    // Sam has no yearly records, so there is no arrival to wait for and the condition holds at
    // once.
    const year = await started(new YearlyStatsModel([sam], new Date(2024, 5, 1)), () => true);
    expect(year).toMatchObject({ label: '2024', axisMax: 0, stats: [] });
    year.getPreviousYear();
    year.getPreviousYear();
    // A new array counts as a change, since the lists are compared by identity. The read that
    // follows is for 2022, where only Ava has a record.
    year.updateChildren([sam, ava]);
    await vi.waitFor(() => expect(year.stats).toHaveLength(1));
    expect(year).toMatchObject({ label: '2022', axisMax: 2 });
  });
});

describe('the statistics page', () => {
  it('follows the children, and takes only the four frames', async () => {
    const page = new StatsModel();
    models.push(page);
    page.initialise();
    await vi.waitFor(() => expect(page.state).toBe('empty'));
    // The page was initialised once, so its turn from empty to done shows that it follows later
    // changes to the family.
    await locator.get(DatabaseService).addChild('assets/img/boy1.png', 'Sam', false);
    await vi.waitFor(() => expect(page.state).toBe('done'));
    expect(page.selectedTimeFrame).toBe('Today');
    page.changeTimeFrame('Monthly Stats');
    // An unknown name is ignored, and the choice made just before stays.
    page.changeTimeFrame('Hourly Stats');
    expect(page.selectedTimeFrame).toBe('Monthly Stats');
  });
});
