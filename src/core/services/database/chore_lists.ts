import { combineLatest, defer, map, type Observable } from 'rxjs';
import { readBonusChore, type BonusChore } from '../../models/bonus_chore';
import type { ChildChore } from '../../models/child_chore';
import { Chore, readChoreCopy } from '../../models/chore';
import { readCompletedChore, type CompletedChore } from '../../models/completed_chore';
import type { ParentModeChore } from '../../models/parent_mode_chore';
import { dayKey, weekdayNumber } from '../day_keys';
import { pictureConversions } from '../picture_references';
import { parseWholeNumber } from '../whole_number';
import { keySegment, type AccountTree } from './account_tree';
import { finalChoreList, type OccurrenceReader } from './chore_occurrence';
import { childChoreRow, parentModeChoreRow } from './chore_rows';
import { ChoreTab, makesRow } from './chore_tab_rules';
import { readEntries } from './snapshot_entries';

export const bonusChoresPath = 'Parents/Bonus Chores';
/** What child mode's to-do list gives once every chore of the day has been done. */
export const upToDate = 'up_to_date';
/** Archived copies grow with every deleted chore; only the newest are merged. */
export const archivedChoreLimit = 50;

export function choresOfChild(childKey: string): string {
  return `Children/Chores/${keySegment(childKey)}`;
}

export function completionDayPath(childKey: string, day: string): string {
  return `${choresOfChild(childKey)}/Days/Completed/${keySegment(day)}`;
}

/** The child's weekday copies for the date's weekday that are due on the date. */
export function getStandardChoreDetails(
  tree: AccountTree,
  childKey: string,
  date: Date,
  reader: OccurrenceReader,
): Observable<Chore[]> {
  return defer(() =>
    tree.stream(`${choresOfChild(childKey)}/Days/${weekdayNumber(date)}`, undefined, (snapshot) =>
      finalChoreList(
        readEntries(snapshot, 'Chore', (value, key) =>
          readChoreCopy(value, key, pictureConversions),
        ),
        date,
        reader,
      ),
    ),
  );
}

/** The completion records of the date's day. */
export function getCompletedStandardChore(
  tree: AccountTree,
  childKey: string,
  date: Date,
): Observable<CompletedChore[]> {
  return defer(() =>
    tree.stream(completionDayPath(childKey, dayKey(date)), undefined, (snapshot) =>
      readEntries(snapshot, 'CompletedChore', readCompletedChore),
    ),
  );
}

/** The newest copies of deleted chores that are due on the date; only the last one on the to-do tab. */
export function getArchivedChoreData(
  tree: AccountTree,
  childKey: string,
  tab: number,
  date: Date,
  reader: OccurrenceReader,
): Observable<Chore[]> {
  const limitToLast = tab === ChoreTab.inProgress ? 1 : archivedChoreLimit;
  return defer(() =>
    tree.stream(
      `${choresOfChild(childKey)}/Archived`,
      { orderBy: { kind: 'key' }, limitToLast },
      (snapshot) =>
        finalChoreList(
          readEntries(snapshot, 'Chore', (value, key) =>
            readChoreCopy(value, key, pictureConversions),
          ),
          date,
          reader,
        ),
    ),
  );
}

/** The bonus chores whose deadline is at or after the date's instant. */
export function finalBonusChoreList(bonusChores: readonly BonusChore[], date: Date): BonusChore[] {
  return bonusChores.filter(
    (bonus) => parseWholeNumber(bonus.dueTimestamp, 'The deadline') >= date.getTime(),
  );
}

/** The child's bonus chores still open on the date; the database picks the child's. */
export function getBonusChores(
  tree: AccountTree,
  childKey: string,
  date: Date,
): Observable<BonusChore[]> {
  return tree.stream(
    bonusChoresPath,
    { orderBy: { kind: 'child', child: 'assignedChildKey' }, equalTo: childKey },
    (snapshot) =>
      finalBonusChoreList(
        readEntries(snapshot, 'BonusChore', (value, key) =>
          readBonusChore(value, key, pictureConversions),
        ),
        date,
      ),
  );
}

/** A bonus chore as a chore of the day: its deadline stands where the recurrence would be. */
function bonusChoreAsChore(bonus: BonusChore): Chore {
  return new Chore({
    name: bonus.name,
    rewardAmount: bonus.reward,
    occurrence: bonus.dueTimestamp,
    order: 0,
    choreIcon: bonus.choreIcon,
    key: bonus.key,
    status: bonus.status,
    dailyCount: '1',
    photoRequired: bonus.photoProofRequired,
  });
}

/** Archived copies of chores the day's weekday copies do not hold already (an edited chore). */
function notDueAlready(archived: readonly Chore[], weekdayCopies: readonly Chore[]): Chore[] {
  const due = new Set(weekdayCopies.map((chore) => chore.key));
  return archived.filter((chore) => !due.has(chore.key));
}

function recordsByKey(records: readonly CompletedChore[]): Map<string, CompletedChore> {
  return new Map(records.map((record) => [record.key, record]));
}

/**
 * Child mode's rows of one computation. The working list is built afresh from the sources'
 * latest lists, so a delivery of one source never repeats the chores of an earlier one.
 */
export function mergeChildChores(
  tab: number,
  weekdayCopies: readonly Chore[],
  records: readonly CompletedChore[],
  archived: readonly Chore[],
  bonusChores: readonly BonusChore[],
): ChildChore[] | typeof upToDate {
  const working: Chore[] = [...weekdayCopies];
  if (tab === ChoreTab.awaitingApproval || tab === ChoreTab.approved) {
    working.push(...notDueAlready(archived, weekdayCopies));
  }
  working.push(...bonusChores.map(bonusChoreAsChore));
  const bonusKeys = new Set(bonusChores.map((bonus) => bonus.key));
  const byKey = recordsByKey(records);

  const rows = working
    .filter((chore) => makesRow(tab, chore, byKey.get(chore.key)))
    .map((chore) => childChoreRow(tab, chore, byKey.get(chore.key), bonusKeys.has(chore.key)));
  if (rows.length === 0 && records.length > 0 && tab === ChoreTab.inProgress) return upToDate;
  return rows.sort((a, b) => b.order - a.order);
}

/** Review mode's rows of one computation, in the order they were made. */
export function mergeParentModeChores(
  tab: number,
  weekdayCopies: readonly Chore[],
  records: readonly CompletedChore[],
  archived: readonly Chore[],
): ParentModeChore[] {
  const working: Chore[] = [...weekdayCopies];
  if (tab !== ChoreTab.inProgress) working.push(...notDueAlready(archived, weekdayCopies));
  const byKey = recordsByKey(records);
  return working
    .filter((chore) => makesRow(tab, chore, byKey.get(chore.key)))
    .map((chore) => parentModeChoreRow(tab, chore, byKey.get(chore.key)));
}

/** Child mode's list of one child, tab and date. */
export function getChildModeChores(
  tree: AccountTree,
  childKey: string,
  tab: number,
  date: Date,
): Observable<ChildChore[] | typeof upToDate> {
  return combineLatest([
    getStandardChoreDetails(tree, childKey, date, 'child'),
    getCompletedStandardChore(tree, childKey, date),
    getArchivedChoreData(tree, childKey, tab, date, 'child'),
    getBonusChores(tree, childKey, date),
  ]).pipe(
    map(([weekdayCopies, records, archived, bonusChores]) =>
      mergeChildChores(tab, weekdayCopies, records, archived, bonusChores),
    ),
  );
}

/** Review mode's list of one child, tab and date. */
export function getParentModeChores(
  tree: AccountTree,
  childKey: string,
  tab: number,
  date: Date,
): Observable<ParentModeChore[]> {
  return combineLatest([
    getStandardChoreDetails(tree, childKey, date, 'review'),
    getCompletedStandardChore(tree, childKey, date),
    getArchivedChoreData(tree, childKey, tab, date, 'review'),
  ]).pipe(
    map(([weekdayCopies, records, archived]) =>
      mergeParentModeChores(tab, weekdayCopies, records, archived),
    ),
  );
}
