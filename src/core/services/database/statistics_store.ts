import { combineLatest, map, of, type Observable } from 'rxjs';
import type { Child } from '../../models/child';
import { readStat, Stat } from '../../models/stat';
import type { DataSnapshot } from '../../platform/types';
import { keySegment, type AccountTree } from './account_tree';
import { dayKey, dayKeysBetween, todayParts } from '../day_keys';
import { entriesOf } from './snapshot_entries';

export const statsPath = 'Stats';
export const summaryPath = 'Children/Summary';

/** The counters the app and the server keep per child and day. */
export type StatName =
  'Coins' | 'Happy points' | 'Sad points' | 'Chores' | 'Rewards' | 'Refused chores';

function childStats(childKey: string): string {
  return `${statsPath}/${keySegment(childKey)}`;
}

/**
 * Adds the amount to today's counter in the day, month-day and year-month arrangements. Only
 * by server-side increments, so the server's and other devices' changes all count.
 */
export async function updateStats(
  tree: AccountTree,
  name: StatName,
  amount: number,
  childKey: string,
): Promise<void> {
  const today = new Date();
  const { year, month, day } = todayParts(today);
  const change = { [name]: tree.increment(amount) };
  const root = childStats(childKey);
  await tree.update(`${root}/Weekly/${dayKey(today)}`, change);
  await tree.update(`${root}/Monthly/${year}/${month}/${day}`, change);
  await tree.update(`${root}/Yearly/${year}/${month}`, change);
}

/** What the app itself added today, per child. */
export async function updateSummary(
  tree: AccountTree,
  name: StatName,
  amount: number,
  childKey: string,
): Promise<void> {
  const path = `${summaryPath}/${dayKey(new Date())}/${keySegment(childKey)}`;
  await tree.update(path, { [name]: tree.increment(amount) });
}

/** The counters nodes of one child for a period; none when nothing was counted in it. */
type PeriodReader = (childKey: string) => Promise<DataSnapshot[]>;

/**
 * One `Stat` per child that has counters in the period, in the children's order, each the sum
 * of the period's nodes. The children are read one after another.
 */
async function statsOfChildren(children: readonly Child[], read: PeriodReader): Promise<Stat[]> {
  const stats: Stat[] = [];
  for (const child of children) {
    const nodes = (await read(child.key)).filter((node) => node.exists);
    if (nodes.length === 0) continue;
    stats.push(
      sumOf(
        nodes.map((node) => readStat(node.value, node.key ?? '', child.key)),
        child.key,
      ),
    );
  }
  return stats;
}

function sumOf(stats: readonly Stat[], childKey: string): Stat {
  const total = new Stat({ childKey });
  for (const stat of stats) {
    total.coins += stat.coins;
    total.happyPoints += stat.happyPoints;
    total.sadPoints += stat.sadPoints;
    total.chores += stat.chores;
    total.rewards += stat.rewards;
  }
  return total;
}

/** The children of a month or year node, each a counters node of its own. */
function childNodes(snapshot: DataSnapshot): DataSnapshot[] {
  return entriesOf(snapshot, 'Stat').map(([key, value]) => ({
    key,
    exists: true,
    value,
    entries: [],
  }));
}

export function getTodayStats(tree: AccountTree, children: readonly Child[]): Promise<Stat[]> {
  const today = dayKey(new Date());
  return statsOfChildren(children, async (childKey) => [
    await tree.get(`${childStats(childKey)}/Weekly/${today}`),
  ]);
}

/**
 * Each day of the range is read by its own key: day keys sort as dates only within one month,
 * so a week across two months or two years cannot be read as one range of keys.
 */
export function getWeeklyStats(
  tree: AccountTree,
  children: readonly Child[],
  lastDay: string,
  firstDay: string,
): Promise<Stat[]> {
  const days = dayKeysBetween(firstDay, lastDay);
  return statsOfChildren(children, (childKey) =>
    Promise.all(days.map((day) => tree.get(`${childStats(childKey)}/Weekly/${day}`))),
  );
}

export function getMonthlyStats(
  tree: AccountTree,
  children: readonly Child[],
  date: Date,
): Promise<Stat[]> {
  const { year, month } = todayParts(date);
  return statsOfChildren(children, async (childKey) =>
    childNodes(await tree.get(`${childStats(childKey)}/Monthly/${year}/${month}`)),
  );
}

export function getYearlyStats(
  tree: AccountTree,
  children: readonly Child[],
  date: Date,
): Promise<Stat[]> {
  const { year } = todayParts(date);
  return statsOfChildren(children, async (childKey) =>
    childNodes(await tree.get(`${childStats(childKey)}/Yearly/${year}`)),
  );
}

/**
 * One `Stat` per existing day node of the range, in date order, delivered again whenever one
 * of them changes ("Progress today" passes today for both days).
 */
export function watchDailyStats(
  tree: AccountTree,
  childKey: string,
  lastDay: string,
  firstDay: string,
): Observable<Stat[]> {
  const days = dayKeysBetween(firstDay, lastDay);
  if (days.length === 0) return of([]);
  const root = childStats(childKey);
  return combineLatest(
    days.map((day) =>
      tree.stream(`${root}/Weekly/${day}`, undefined, (snapshot) =>
        snapshot.exists ? readStat(snapshot.value, day, childKey) : null,
      ),
    ),
  ).pipe(map((stats) => stats.filter((stat): stat is Stat => stat !== null)));
}
