/*
 * Runs child-mode completions and parent-mode decisions through the services and compares what
 * ends up stored. The helpers read and write below the test account's path directly, so a check
 * does not depend on the services' own reading. A single completion is one record per child, day
 * and chore that moves between waiting, refused and completed. A repeated chore keeps counters in
 * the same kind of record, and a bonus chore keeps its state in its own node under Parents.
 * Several tests pass a row that no longer matches the stored data, because the stored data has to
 * settle the outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { childChoreRow, reviewChoreRow } from '../../../test/chore_rows';
import { ServiceHarness, valueWhere } from '../../../test/connected_services';
import { locator } from '../locator';
import { ChildChore } from '../models/child_chore';
import type { TreeValue, WriteValue } from '../platform/types';
import { ChildModeDatabaseService } from './child_mode_database_service';
import { dayKey } from './day_keys';
import { ParentModeDatabaseService } from './parent_mode_database_service';
import { StorageService } from './storage_service';
import { photoBytes } from '../../../test/fake_camera';

const png = () =>
  new Blob([photoBytes], {
    type: 'image/png',
  });
/**
 * Matches a lowercase version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
 * b.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const childKey = '-Nchild';
/**
 * The month has no padding, the day has two digits. Records are filed under the day the chore was
 * due, while completedDate holds the day of the test run, so the two differ in a stored record.
 */
const dueDay = '2023 1 05';

let harness: ServiceHarness;
let uid = '';
let childMode: ChildModeDatabaseService;
let review: ParentModeDatabaseService;

// The order matters: sign-up needs a started harness, and uid must be set before a helper builds a
// path. The services are looked up again for each test instead of being kept from the one before.
beforeEach(async () => {
  harness = await ServiceHarness.start();
  uid = (await harness.signUp()).uid;
  childMode = locator.get(ChildModeDatabaseService);
  review = locator.get(ParentModeDatabaseService);
});
afterEach(() => harness.stop());

/**
 * Relative to the account; stored() and given() put the Users part in front. There is one record
 * per chore key and due day, so a second completion meets the record of the first.
 */
const recordPath = (key = '-Nk1') => `Children/Chores/${childKey}/Days/Completed/${dueDay}/${key}`;

/**
 * Gives null when nothing is stored at the path, which is how the tests recognise a removed
 * record.
 */
async function stored(path: string): Promise<TreeValue> {
  return (await harness.platform.database.get(`Users/${uid}/${path}`)).value;
}
async function given(path: string, value: WriteValue): Promise<void> {
  await harness.platform.database.set(`Users/${uid}/${path}`, value);
}

/** A child-mode row as the lists give it. */
const row = childChoreRow;

/** A review-mode row as the lists give it. */
const reviewRow = reviewChoreRow;

/**
 * The fifth argument of completedChore is false here, for a completion, and true in undo(). The
 * last one marks a chore that had been refused before, so that undoing the redo can return to that
 * state.
 */
const complete = (changes?: Partial<ChildChore>, photo: Blob | null = null, refused = false) =>
  childMode.completedChore(childKey, row(changes), dueDay, photo, false, refused);
/**
 * The row claims to be waiting whatever is stored, so tests can also send an undo after an
 * approval or when there is no record.
 */
const undo = (refused = false) =>
  childMode.completedChore(
    childKey,
    row({ status: 'awaiting approval' }),
    dueDay,
    null,
    true,
    refused,
  );

describe('a single completion', () => {
  // approvedCount is already 1 although nobody has approved anything: for a chore done once a day
  // the status tells whether it waits, not the difference between the counts.
  it('stores the whole record, counted once and waiting', async () => {
    await complete();
    expect(await stored(recordPath())).toEqual({
      completedDate: dayKey(new Date()),
      dueDate: dueDay,
      status: 'awaiting approval',
      feedback: '',
      rewardAmount: '5',
      photo: '',
      order: '',
      timestamp: '',
      dailyCount: '1',
      approvedCount: 1,
      completeCount: 1,
      key: '-Nk1',
      refused: false,
    });
  });

  // A photo is kept when two conditions hold together: the chore asks for one and one is given.
  // The last column tells whether a name is expected in the record.
  it.each([
    ['a required photo', true, png(), true],
    ['a photo nobody asked for', false, png(), false],
    ['no photo where one is required', true, null, false],
  ])('with %s stores the right proof photo name', async (_case, photoRequired, photo, kept) => {
    await complete({ photoRequired }, photo);
    const name = ((await stored(recordPath())) as { photo: string }).photo;
    if (!kept) {
      expect(name).toBe('');
      return;
    }
    expect(name).toMatch(uuid);
    // A well-formed name alone would not show that the upload happened, so the photo is fetched
    // through the URL the name leads to.
    const url = await locator.get(StorageService).getDownloadURLFromPath(name);
    expect((await fetch(url)).status).toBe(200);
  });

  // Without the refused flag an undo deletes the record, as if the chore had not been done. With
  // it the record stays and its status goes back to refused, so the parent's decision is not lost
  // by redoing and undoing.
  it('is taken back by an undo, or back to refused when it was a redo of a refused chore', async () => {
    await complete();
    await undo();
    expect(await stored(recordPath())).toBeNull();

    await complete({}, null, true);
    expect(await stored(recordPath())).toMatchObject({
      status: 'awaiting approval',
      refused: true,
    });
    await undo(true);
    expect(await stored(recordPath())).toMatchObject({ status: 'refused', refused: true });
  });

  // A single approval is stored as 'completed', and dailyCount is emptied along with the photo
  // name, while both counts stay 1. The amount becomes the '3' passed in, replacing the '5' the
  // completion recorded.
  it('is approved with the parent’s amount and feedback, dropping the proof photo name', async () => {
    await complete({ photoRequired: true }, png());
    await review.approveChore(childKey, reviewRow(), dueDay, 'Good', '3');
    expect(await stored(recordPath())).toEqual({
      completedDate: dayKey(new Date()),
      dueDate: dueDay,
      status: 'completed',
      feedback: 'Good',
      rewardAmount: '3',
      photo: '',
      order: '',
      timestamp: '',
      dailyCount: '',
      approvedCount: 1,
      completeCount: 1,
      key: '-Nk1',
      refused: false,
    });
  });

  // Status and the refused flag are separate marks: a redo is stored as waiting with refused still
  // true, so the status alone does not tell that a refusal came before.
  it('is refused with both marks', async () => {
    await complete();
    await review.refuseChore(childKey, reviewRow(), dueDay);
    expect(await stored(recordPath())).toMatchObject({
      status: 'refused',
      refused: true,
      completedDate: dayKey(new Date()),
    });
  });
});

describe('completion writes that come too late', () => {
  // Returns the record as the approval left it, for comparison with what is there after the late
  // write.
  async function approved() {
    await complete();
    await review.approveChore(childKey, reviewRow(), dueDay, 'Good', '5');
    return stored(recordPath());
  }

  it.each([
    ['a completion from a stale list', () => complete()],
    ['a redo of a refused chore', () => complete({}, null, true)],
    ['an undo', () => undo()],
    ['an undo of a redo', () => undo(true)],
  ])('leave an approved record as it is: %s', async (_case, write) => {
    const before = await approved();
    await write();
    expect(await stored(recordPath())).toEqual(before);
  });

  // No record is created first, so each write finds nothing at the path. Writing even one field
  // would leave a partial record there.
  it.each([
    ['an undo', () => undo()],
    ['an undo of a redo', () => undo(true)],
    ['a refusal', () => review.refuseChore(childKey, reviewRow(), dueDay)],
  ])('write nothing when the record is gone: %s', async (_case, write) => {
    await write();
    expect(await stored(recordPath())).toBeNull();
  });
});

describe('repetitions of a chore done three times a day', () => {
  const multi = (changes: Partial<ChildChore> = {}) =>
    row({ dailyCount: '3', status: 'awaiting approval', ...changes });
  // The triple is completed, approved, status, in that order; the expectations below depend on it.
  const counts = async () => {
    const record = (await stored(recordPath())) as Record<string, TreeValue>;
    return [record.completeCount, record.approvedCount, record.status];
  };

  // The last argument of both methods is a change, not a total. Completions of 2 and 1 give a
  // completeCount of 3. Approvals of 2 and 1 give an approvedCount of 3, and the status turns to
  // 'approved' with the second one, when approvals reach the daily count.
  it('count completions and approvals by increments, and mark the day complete and approved', async () => {
    await childMode.completedMultiChore(childKey, multi({ status: 'in progress' }), dueDay, 2);
    expect(await stored(recordPath())).toMatchObject({
      completeCount: 2,
      approvedCount: 0,
      photo: '',
      dailyCount: '3',
    });
    await childMode.completedMultiChore(childKey, multi({ completeCount: 2 }), dueDay, 1);
    expect(await counts()).toEqual([3, 0, 'awaiting approval']);

    const reviewed = (approvedCount: number) =>
      reviewRow({ dailyCount: '3', completeCount: 3, approvedCount });
    await review.approveMultiChore(childKey, reviewed(0), dueDay, 2);
    expect(await counts()).toEqual([3, 2, 'awaiting approval']);
    await review.approveMultiChore(childKey, reviewed(2), dueDay, 1);
    expect(await counts()).toEqual([3, 3, 'approved']);
    // Withdrawing an approval lowers approvedCount to 2 but leaves the status at 'approved', so
    // for repetitions the status does not tell how many are approved.
    await review.approveMultiChore(childKey, reviewed(3), dueDay, -1);
    expect(await counts()).toEqual([3, 2, 'approved']);

    // One repetition can be taken back because 3 are completed and 2 approved. Completing it again
    // brings the count to 3 and sets the status to waiting.
    await childMode.completedMultiChore(childKey, multi({ completeCount: 3 }), dueDay, -1);
    expect(await counts()).toEqual([2, 2, 'approved']);
    await childMode.completedMultiChore(childKey, multi({ completeCount: 2 }), dueDay, 1);
    expect(await counts()).toEqual([3, 2, 'awaiting approval']);
  });

  // The last row still says 'in progress', as if nothing were stored. The write must add 1 to the
  // stored 2, giving 3, and keep the parent's approvedCount of 2; a fresh record would lose both.
  it('add to a record another device made meanwhile instead of replacing it', async () => {
    await childMode.completedMultiChore(childKey, multi({ status: 'in progress' }), dueDay, 2);
    await review.approveMultiChore(
      childKey,
      reviewRow({ dailyCount: '3', completeCount: 2 }),
      dueDay,
      2,
    );
    // This device's list had not seen the record yet.
    await childMode.completedMultiChore(childKey, multi({ status: 'in progress' }), dueDay, 1);
    expect(await counts()).toEqual([3, 2, 'awaiting approval']);
  });

  // Each case gives the stored counts and status, the counts the row believes in, the requested
  // change, and the expected counts, status and number moved. Taking back is limited to
  // completeCount minus approvedCount: with 3 and 1 stored, -3 becomes -2. Adding is limited to
  // the daily count minus completeCount: with 1 of 3 stored, 3 becomes 2. Where nothing can move,
  // the result is 0 and the counts stay.
  it.each([
    [
      'a take-back of a repetition the parent approved meanwhile',
      [3, 3, 'approved'],
      { completeCount: 3, approvedCount: 2 },
      -1,
      [3, 3, 'approved', 0],
    ],
    [
      'a take-back of more than still awaits approval',
      [3, 1, 'awaiting approval'],
      { completeCount: 3, approvedCount: 0 },
      -3,
      [1, 1, 'awaiting approval', -2],
    ],
    [
      'a repetition another device added meanwhile',
      [3, 0, 'awaiting approval'],
      { completeCount: 2, approvedCount: 0 },
      1,
      [3, 0, 'awaiting approval', 0],
    ],
    [
      'more repetitions than are left',
      [1, 0, 'awaiting approval'],
      { completeCount: 0, approvedCount: 0 },
      3,
      [3, 0, 'awaiting approval', 2],
    ],
  ])(
    'bound %s by the stored counts, and give the number moved',
    async (_case, [completeCount, approvedCount, status], rowCounts, n, expected) => {
      // Written past the services, so that the stored counts and the row's counts can be set
      // independently of each other.
      await given(recordPath(), {
        completedDate: dueDay,
        dueDate: dueDay,
        status,
        feedback: '',
        rewardAmount: '5',
        photo: '',
        order: '',
        timestamp: '',
        dailyCount: '3',
        completeCount,
        approvedCount,
        key: '-Nk1',
        refused: false,
      });
      const moved = await childMode.completedMultiChore(childKey, multi(rowCounts), dueDay, n);
      expect([...(await counts()), moved]).toEqual(expected);
    },
  );
});

describe('a bonus chore', () => {
  const bonusPath = 'Parents/Bonus Chores/-Nbonus';
  // For a bonus row, occurrence is a millisecond timestamp as text, not weekdays or a day key.
  const bonusRow = (changes: Partial<ChildChore> = {}) =>
    row({
      key: '-Nbonus',
      isBonusChore: true,
      status: 'available',
      occurrence: '1672000000000',
      ...changes,
    });
  // Runs after the outer beforeEach, which has set uid. The deadline lies a minute ahead of the
  // clock, so the list test still finds the chore open.
  beforeEach(() =>
    given(bonusPath, {
      name: 'Wash the car',
      reward: '20',
      status: 'available',
      choreIcon: 'chore4',
      key: '-Nbonus',
      createdTimestamp: '1671000000000',
      assignedTimestamp: '',
      completedTimestamp: '',
      dueTimestamp: String(Date.now() + 60_000),
      photoProofRequired: false,
      photo: '',
      assignedChildName: '',
      assignedChildKey: childKey,
      assignedChildImage: '',
    }),
  );
  // assignedChildKey is included because expiry overwrites it too, not just the status.
  const status = async () => {
    const bonus = (await stored(bonusPath)) as Record<string, TreeValue>;
    return [bonus.status, bonus.completedTimestamp, bonus.assignedChildKey];
  };

  // The completion time is stored as text. An undo clears it even though a time is passed, and
  // sets 'in progress', or 'refused' when the last argument is true; it does not return to the
  // 'available' the chore started with.
  it('is handed in with its completion time and taken back without one', async () => {
    await childMode.completeBonusChore(bonusRow(), null, 1672000123456, false);
    expect(await status()).toEqual(['awaiting approval', '1672000123456', childKey]);
    await childMode.completeBonusChore(bonusRow(), null, 1672000999999, true);
    expect(await status()).toEqual(['in progress', '', childKey]);
    await childMode.completeBonusChore(bonusRow(), null, 1672000999999, true, true);
    expect(await status()).toEqual(['refused', '', childKey]);
  });

  // A hand-in and an undo are both tried from a row that still says 'available'. A deleted chore
  // must not be created again and an expired one must not be revived, so the whole node is
  // compared with its state before.
  it.each([
    ['deleted by a parent', () => harness.platform.database.remove(`Users/${uid}/${bonusPath}`)],
    ['expired', () => childMode.inProgressBonusChoreExpired(bonusRow())],
  ])('is not handed in once %s meanwhile', async (_case, meanwhile) => {
    await meanwhile();
    const before = await stored(bonusPath);
    await childMode.completeBonusChore(bonusRow(), null, 1672000123456, false);
    await childMode.completeBonusChore(bonusRow(), null, 1672000123456, true);
    expect(await stored(bonusPath)).toEqual(before);
  });

  // An ordinary proof photo gets a generated name that the record holds; this one is found by the
  // chore's key, so the path can be built without reading the record.
  it('keeps its proof photo under its own key', async () => {
    await childMode.completeBonusChore(bonusRow({ photoRequired: true }), png(), 1, false);
    const url = await harness.platform.storage.getDownloadUrl(
      `Users/${uid}/Images/Bonus Chores/Photo Proof/-Nbonus`,
    );
    expect((await fetch(url)).status).toBe(200);
  });

  // Waiting for the one-row list first shows that the chore was listed. The empty list afterwards
  // is then the effect of the expiry call, not of the deadline, which is still ahead.
  it('expires off every list while it is still to be done', async () => {
    const now = new Date();
    await valueWhere(
      childMode.getChores(childKey, 0, now),
      (list) => list !== 'up_to_date' && list.length === 1,
    );
    await childMode.inProgressBonusChoreExpired(bonusRow());
    expect(await status()).toEqual(['expired', '', 'expired']);
    expect(await valueWhere(childMode.getChores(childKey, 0, now), () => true)).toEqual([]);
  });

  // After a hand-in, an expiry must change neither the waiting status nor the completion time.
  // After a deletion the node must stay null instead of coming back with just the expiry's fields.
  it.each([
    [
      'handed in before its deadline',
      () => childMode.completeBonusChore(bonusRow(), null, 1672000123456, false),
      ['awaiting approval', '1672000123456', childKey],
    ],
    ['deleted', () => harness.platform.database.remove(`Users/${uid}/${bonusPath}`), null],
  ])('does not expire once %s', async (_case, before, expected) => {
    await before();
    await childMode.inProgressBonusChoreExpired(bonusRow());
    // A deleted node has no fields for status() to read, so that case checks the raw value.
    expect(expected === null ? await stored(bonusPath) : await status()).toEqual(expected);
  });
});
