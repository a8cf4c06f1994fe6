/*
 * Checks on which tabs a chore shows up as it is completed, approved, refused, edited or deleted.
 * Tab 0 is to do, 1 waiting, 2 approved and 3 refused, and a chore done several times a day can be
 * on more than one at once. A list joins the child's copy of a chore under its weekday with the
 * completion record of the day, and can still show a completed chore once that copy is gone. Tests
 * typically store a copy, take a row from a list, hand it to a service method and ask for the
 * lists again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../test/connected_services';
import { childAccount } from '../../../test/child_accounts';
import { locator } from '../locator';
import { AssignedChild } from '../models/assigned_child';
import type { ChildChore } from '../models/child_chore';
import type { ParentModeChore } from '../models/parent_mode_chore';
import { RecordFormatError } from '../models/record_format_error';
import type { WriteValue } from '../platform/types';
import { ChildModeDatabaseService } from './child_mode_database_service';
import { DatabaseService } from './database_service';
import { upToDate } from './database/chore_lists';
import { ParentModeDatabaseService } from './parent_mode_database_service';

/** Thursday 5 January 2023, noon: weekday node 4, day key 2023 1 05. */
const day = new Date(2023, 0, 5, 12);
const dueDay = '2023 1 05';
const childKey = '-Nchild';

let harness: ServiceHarness;
let uid = '';
let childMode: ChildModeDatabaseService;
let review: ParentModeDatabaseService;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  uid = (await harness.signUp()).uid;
  childMode = locator.get(ChildModeDatabaseService);
  review = locator.get(ParentModeDatabaseService);
  // The children the catalogue's chores are given to are in the family.
  for (const key of [childKey, '-Nalex'])
    await given(`Children/Accounts/${key}`, childAccount(key));
});
afterEach(() => harness.stop());

async function given(path: string, value: WriteValue): Promise<void> {
  await harness.platform.database.set(`Users/${uid}/${path}`, value);
}

/** A child's copy of a chore as the catalogue writes it. */
const copy = (key: string, changes: Record<string, WriteValue> = {}) => ({
  name: `Chore ${key}`,
  rewardAmount: '5',
  occurrence: 'every day',
  choreIcon: 'chore3',
  status: 'in progress',
  order: 10,
  key,
  photoRequired: false,
  dailyCount: '1',
  ...changes,
});
/**
 * Node 4 is the weekday of the test day. A second call with the same key replaces the whole copy,
 * which is how tests imitate an edit of the chore after its completion.
 */
const givenCopy = (key: string, changes?: Record<string, WriteValue>) =>
  given(`Children/Chores/${childKey}/Days/4/${key}`, copy(key, changes));

type ChildList = ChildChore[] | typeof upToDate;

/** The child-mode list of a tab once it satisfies the check (the first one by default). */
const childList = (tab: number, check: (list: ChildList) => boolean = () => true) =>
  valueWhere(childMode.getChores(childKey, tab, day), check);
const reviewList = (tab: number, check: (list: ParentModeChore[]) => boolean = () => true) =>
  valueWhere(review.getChores(childKey, tab, day), check);

/**
 * Lets checks treat 'up_to_date' as a list without rows, since it is a value of its own and not an
 * array.
 */
const rows = (list: ChildList) => (list === upToDate ? [] : list);

/**
 * The tabs on which the chore has a row, in both modes. Every list opens with a read from the
 * server, so after an acknowledged write its first value already shows that write.
 */
async function tabsOf(key: string) {
  const has = (list: { key: string }[]) => list.some((row) => row.key === key);
  const child: number[] = [];
  const parent: number[] = [];
  for (const tab of [0, 1, 2, 3]) {
    if (has(rows(await childList(tab)))) child.push(tab);
    if (has(await reviewList(tab))) parent.push(tab);
  }
  // The tabs are asked in ascending order, so the results can be compared with plain sorted
  // arrays.
  return { child, review: parent };
}

describe('the chore lists', () => {
  // Having no chores at all differs from having finished them: child mode gives an empty list
  // here, not 'up_to_date'.
  it('are empty on every tab of a day with nothing to do', async () => {
    for (const tab of [0, 1, 2, 3]) {
      expect(await childList(tab)).toEqual([]);
      expect(await reviewList(tab)).toEqual([]);
    }
  });

  it('give child mode "up_to_date" once everything is done, and review mode an empty list', async () => {
    await givenCopy('-Nk1');
    const [row] = rows(await childList(0, (list) => rows(list).length === 1));
    await childMode.completedChore(childKey, row, dueDay, null, false);
    expect(await childList(0, (list) => list === upToDate)).toBe(upToDate);
    expect(await reviewList(0, (list) => list.length === 0)).toEqual([]);
  });

  // Three amounts decide the tabs: repetitions not yet done keep the chore on tab 0, completions
  // not yet approved put it on tab 1, and approvals put it on tab 2. Each step takes a new row
  // from the lists, so the counts it carries match the stored ones.
  it('take a chore done three times a day through its completions, an undo and the approvals', async () => {
    await givenCopy('-Nk3', { dailyCount: '3' });
    const childRow = async (tab: number) =>
      rows(await childList(tab, (list) => rows(list).length > 0))[0];
    const reviewRow = async (tab: number) => (await reviewList(tab, (list) => list.length > 0))[0];

    await childMode.completedMultiChore(childKey, await childRow(0), dueDay, 2);
    const twoDone = await childRow(0);
    expect(twoDone).toMatchObject({
      status: 'awaiting approval',
      completeCount: 2,
      approvedCount: 0,
    });
    // 2 of 3 done and none approved: one is left to do and two are waiting.
    expect(await tabsOf('-Nk3')).toEqual({
      child: [0, 1],
      review: [0, 1],
    });

    await review.approveMultiChore(childKey, await reviewRow(1), dueDay, 1);
    // One of the two is now approved, so 1 is left to do, 1 waits and 1 is approved, and the chore
    // is on three tabs at once.
    expect(await tabsOf('-Nk3')).toEqual({
      child: [0, 1, 2],
      review: [0, 1, 2],
    });

    await childMode.completedMultiChore(childKey, await childRow(0), dueDay, 1);
    // All 3 are done and 1 is approved: nothing is left to do and 2 are waiting.
    expect(await tabsOf('-Nk3')).toEqual({
      child: [1, 2],
      review: [1, 2],
    });
    // Taking the third back puts the chore on the to-do list again.
    await childMode.completedMultiChore(childKey, await childRow(1), dueDay, -1);
    expect(await tabsOf('-Nk3')).toEqual({
      child: [0, 1, 2],
      review: [0, 1, 2],
    });
    await childMode.completedMultiChore(childKey, await childRow(0), dueDay, 1);

    // Approving the remaining 2 makes both counts 3, which takes the chore off tabs 0 and 1 and
    // turns its status to 'approved'.
    await review.approveMultiChore(childKey, await reviewRow(1), dueDay, 2);
    expect(await tabsOf('-Nk3')).toEqual({ child: [2], review: [2] });
    expect(await reviewRow(2)).toMatchObject({
      status: 'approved',
      completeCount: 3,
      approvedCount: 3,
    });
  });

  // The copy's amount goes from 5 to 6 after the completion. While the chore waits, the row shows
  // the current 6 and keeps the recorded 5 in completedRewardAmount. Once approved, the parent's 3
  // takes both places.
  it('show the recorded amount while waiting, and the approved amount and feedback afterwards', async () => {
    await givenCopy('-Nk1', { rewardAmount: '5' });
    const [row] = rows(await childList(0, (list) => rows(list).length === 1));
    await childMode.completedChore(childKey, row, dueDay, null, false);
    await givenCopy('-Nk1', { rewardAmount: '6' });
    // The check waits for the edited amount, so a list from before the edit is not taken.
    const [waiting] = rows(await childList(1, (list) => rows(list)[0]?.rewardAmount === '6'));
    expect(waiting).toMatchObject({
      rewardAmount: '6',
      completedRewardAmount: '5',
      status: 'awaiting approval',
    });
    const [reviewed] = await reviewList(1, (list) => list[0]?.rewardAmount === '6');

    await review.approveChore(childKey, reviewed, dueDay, 'Well done', '3');
    const [approved] = rows(await childList(2, (list) => rows(list).length === 1));
    expect(approved).toMatchObject({
      rewardAmount: '3',
      completedRewardAmount: '3',
      feedback: 'Well done',
      status: 'approved',
    });
    expect((await reviewList(2, (list) => list.length === 1))[0]).toMatchObject({
      rewardAmount: '3',
      feedback: 'Well done',
    });
  });

  it('hold each chore once however often a record changes', async () => {
    await givenCopy('-Nk1', { dailyCount: '5' });
    await givenCopy('-Nk2', { order: 20 });
    // Order 20 sorts before order 10, so the second row is -Nk1, the chore that can be done five
    // times.
    const [, row] = rows(await childList(0, (list) => rows(list).length === 2));
    // The row keeps its first completeCount throughout, and just its status is changed after the
    // first write. The record must still reach 3, because each write adds 1 to what is stored.
    for (let n = 1; n <= 3; n++) {
      await childMode.completedMultiChore(
        childKey,
        n === 1 ? row : { ...row, status: 'awaiting approval' },
        dueDay,
        1,
      );
    }
    const list = rows(await childList(0, (l) => rows(l).some((r) => r.completeCount === 3)));
    // Sorted by order, highest first.
    expect(list.map((r) => [r.key, r.completeCount])).toEqual([
      ['-Nk2', 0],
      ['-Nk1', 3],
    ]);
  });

  // No copy is left under the weekday, so the lists must get the chore's details from the archived
  // copy, while the completion record decides the tab.
  it('show a chore deleted after its completion from its archived copy, except on child mode’s refused tab', async () => {
    await given(
      `Children/Chores/${childKey}/Archived/-Nold`,
      copy('-Nold', { occurrence: 'Every day', status: '', order: 10 }),
    );
    await given(`Children/Chores/${childKey}/Days/Completed/${dueDay}/-Nold`, {
      completedDate: dueDay,
      dueDate: dueDay,
      status: 'refused',
      rewardAmount: '5',
      feedback: '',
      order: '',
      photo: '',
      timestamp: '',
      dailyCount: '1',
      approvedCount: 1,
      completeCount: 1,
      key: '-Nold',
      refused: true,
    });
    // Child mode leaves the deleted chore off tab 3, whereas review mode still lists it there.
    // Changing the same record to 'completed' brings it to tab 2 in both modes.
    expect(await tabsOf('-Nold')).toEqual({ child: [], review: [3] });
    await harness.platform.database.update(
      `Users/${uid}/Children/Chores/${childKey}/Days/Completed/${dueDay}/-Nold`,
      { status: 'completed', refused: false },
    );
    expect(await tabsOf('-Nold')).toEqual({ child: [2], review: [2] });
  });

  // The catalogue holds the single date as 05/01/2023, the child's copy as the day key 2023 1 05.
  // The deletion goes through the service, and the waiting record must still find the chore's
  // details afterwards.
  it('show a one-date chore deleted after its completion, so the parent can still decide on it', async () => {
    await given('Parents/Chores/-Nonce', {
      ...copy('-Nonce', { occurrence: '05/01/2023', status: '' }),
      'Assigned Children': { [childKey]: { customImage: 'girl', key: childKey } },
    });
    await givenCopy('-Nonce', { occurrence: '2023 1 05' });
    const [row] = rows(await childList(0, (list) => rows(list).length === 1));
    await childMode.completedChore(childKey, row, dueDay, null, false);
    const database = locator.get(DatabaseService);
    // deleteChore takes a chore as the catalogue list gives it, so the stored entry is read back
    // first.
    const [catalogued] = await valueWhere(database.getStandardChores(), (list) => list.length > 0);
    await database.deleteChore(catalogued);

    expect(await tabsOf('-Nonce')).toEqual({ child: [1], review: [1] });
  });

  // An edit can take a chore off the day or away from the child, while the completion record stays
  // on the day it was made for. The waiting completion must remain visible there in both modes.
  describe('keep a completion made before the chore was edited', () => {
    const sam = new AssignedChild({ customImage: 'girl', key: childKey });
    const alex = new AssignedChild({ customImage: 'boy', key: '-Nalex' });

    /** A chore on Mondays and Thursdays for the child, completed on Thursday, then edited. */
    async function completedThenEdited(
      weekdays: string[],
      children: AssignedChild[],
      name: string,
    ) {
      // Sets up the catalogue entry and one copy per weekday, so that updateChore finds the chore
      // as already assigned. Monday is node 1 and Thursday node 4.
      await given('Parents/Chores/-Nedit', {
        ...copy('-Nedit', { occurrence: 'Mon, Thu', status: '' }),
        'Assigned Children': { [childKey]: sam.asMap() },
      });
      for (const weekday of ['1', '4']) {
        await given(
          `Children/Chores/${childKey}/Days/${weekday}/-Nedit`,
          copy('-Nedit', { occurrence: 'Mon, Thu' }),
        );
      }
      // The completion has to come before the edit: a chore moved to Monday would no longer be on
      // the Thursday list to take a row from.
      const [row] = rows(await childList(0, (list) => rows(list).length === 1));
      await childMode.completedChore(childKey, row, dueDay, null, false);
      const occurrence = weekdays.length === 7 ? 'every day' : 'Mon';
      // The first array of children is the assignment before the edit, the last argument the one
      // after it. With alex in the latter, sam loses the chore.
      await locator
        .get(DatabaseService)
        .updateChore(
          weekdays,
          10,
          '-Nedit',
          name,
          [sam],
          false,
          '1',
          'chore3',
          false,
          occurrence,
          false,
          occurrence,
          '5',
          children,
        );
    }

    // The first case takes the chore off Thursday, the second takes it from the child on both
    // days. In either case the completion keeps it on tab 1, and it does not come back on tab 0.
    it.each([
      ['moved to other days', ['1'], [sam]],
      ['given to another child', ['1', '4'], [alex]],
    ])('%s, on the awaiting tabs of the day it was done', async (_edit, weekdays, children) => {
      await completedThenEdited(weekdays, children, 'Chore -Nedit');
      expect(await tabsOf('-Nedit')).toEqual({ child: [1], review: [1] });
    });

    it('once, under its new name, while it is still due that day', async () => {
      // All seven weekdays include Thursday, so that day has both a current copy and a completion
      // record. They must be joined in one row under the current name, not listed as two.
      await completedThenEdited(['1', '2', '3', '4', '5', '6', '7'], [sam], 'Tidy up');
      const waiting = await reviewList(1, (list) => list.length > 0);
      expect(waiting.map((r) => [r.key, r.name])).toEqual([['-Nedit', 'Tidy up']]);
      expect(rows(await childList(1)).map((r) => r.name)).toEqual(['Tidy up']);
    });
  });

  // The record stores the daily count the completion was made with, and for that day it takes
  // precedence over the count in the edited copy.
  describe('keep a day’s completions under the daily count they were made with', () => {
    it('a single completion, after the count was raised to 3, waits as a single one', async () => {
      await givenCopy('-Nk1');
      const [row] = rows(await childList(0, (list) => rows(list).length === 1));
      await childMode.completedChore(childKey, row, dueDay, null, false);
      await givenCopy('-Nk1', { dailyCount: '3' });

      // Counted by the copy's 3, two repetitions would be left and the chore would also be on tab
      // 0. The record's '1' makes it finished for the day, so it waits and is approved as a single
      // completion.
      expect(await tabsOf('-Nk1')).toEqual({ child: [1], review: [1] });
      const [waiting] = await reviewList(1, (list) => list.length === 1);
      expect(waiting).toMatchObject({ dailyCount: '1', completeCount: 1 });
      await review.approveChore(childKey, waiting, dueDay, '', '5');
      expect(await tabsOf('-Nk1')).toEqual({ child: [2], review: [2] });
    });

    it('two of three repetitions, after the count was lowered to 1, stay repetitions', async () => {
      await givenCopy('-Nk3', { dailyCount: '3' });
      const [row] = rows(await childList(0, (list) => rows(list).length === 1));
      await childMode.completedMultiChore(childKey, row, dueDay, 2);
      await givenCopy('-Nk3', { dailyCount: '1' });

      // The record's '3' still applies, so one repetition is left for tab 0 and two wait on tab 1,
      // although the copy now asks for one a day.
      expect(await tabsOf('-Nk3')).toEqual({ child: [0, 1], review: [0, 1] });
      const [waiting] = await reviewList(1, (list) => list.length === 1);
      expect(waiting).toMatchObject({ dailyCount: '3', completeCount: 2, approvedCount: 0 });
    });
  });

  // Neither value is a usable number of repetitions: with 0 there would be nothing to do. The row
  // gives '1' instead, and the chore goes through completedChore like other single ones.
  it.each(['0', '-1'])(
    'take a chore stored with a daily count of %s as one done once a day',
    async (dailyCount) => {
      await givenCopy('-Nk0', { dailyCount });
      const [row] = rows(await childList(0, (list) => rows(list).length === 1));
      expect(row.dailyCount).toBe('1');
      await childMode.completedChore(childKey, row, dueDay, null, false);
      expect(await tabsOf('-Nk0')).toEqual({ child: [1], review: [1] });
    },
  );

  it('list the child’s bonus chores still open, on the to-do tab only', async () => {
    // Bonus records use other field names than chore copies. In the row, reward becomes
    // rewardAmount, dueTimestamp becomes occurrence and photoProofRequired becomes photoRequired.
    const bonus = (key: string, dueTimestamp: number) => ({
      name: `Bonus ${key}`,
      reward: '20',
      status: 'available',
      choreIcon: 'chore4',
      key,
      createdTimestamp: '1672000000000',
      assignedTimestamp: '',
      completedTimestamp: '',
      dueTimestamp: String(dueTimestamp),
      photoProofRequired: true,
      photo: '',
      assignedChildName: '',
      assignedChildKey: childKey,
      assignedChildImage: '',
    });
    // Deadlines are compared with the moment handed to getChores, not with the clock. A due time
    // equal to that moment is still open, and one a millisecond earlier has passed. The third
    // chore is within its time but belongs to another child.
    await given('Parents/Bonus Chores', {
      '-Nopen': bonus('-Nopen', day.getTime()),
      '-Npassed': bonus('-Npassed', day.getTime() - 1),
      '-Nother': { ...bonus('-Nother', day.getTime() + 1), assignedChildKey: '-NotherChild' },
    });
    const list = rows(await childList(0, (l) => rows(l).length > 0));
    expect(list).toEqual([
      expect.objectContaining({
        key: '-Nopen',
        isBonusChore: true,
        dailyCount: '1',
        occurrence: String(day.getTime()),
        rewardAmount: '20',
        photoRequired: true,
        status: 'available',
      }),
    ]);
    for (const tab of [1, 2, 3]) expect(await childList(tab)).toEqual([]);
  });

  it('fail the stream, not the page, on a copy that lacks a required key', async () => {
    // Takes out just the name and leaves the other fields valid, so the failure can be put down to
    // the missing key.
    const { name: _name, ...nameless } = copy('-Nk1');
    await given(`Children/Chores/${childKey}/Days/4/-Nk1`, nameless);
    // The failure has to arrive through the subscriber's error callback, which hands it to the
    // promise. Without it the promise would stay pending until the test timed out.
    const failure = await new Promise((resolve) =>
      review.getChores(childKey, 0, day).subscribe({ error: resolve }),
    );
    expect(failure).toBeInstanceOf(RecordFormatError);
  });
});
