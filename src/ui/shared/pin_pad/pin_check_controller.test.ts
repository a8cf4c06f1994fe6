/*
 * Exercises the PIN pad's entry state together with the count of wrong PINs, on fake timers and a
 * clock moved by hand. The fake timers run the moment a wrong entry stays on show, while `now`
 * decides how long the count makes a pad wait, so a test moves the two separately. Pads opened
 * within one test share one `attempts`, which is how a wait earned on one pad is met by the next.
 * For pads with a checker, the test holds each answer back and gives it when it chooses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ParentLockAttempts,
  firstWaitMs,
  longestWaitMs,
} from '../../../core/services/parent_lock_attempts';
import { PinCheckController, wrongEntryClearMs } from './pin_check_controller';

let now = 0;
let attempts: ParentLockAttempts;
const opened: PinCheckController[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  now = 1_000_000;
  attempts = new ParentLockAttempts(() => now);
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the pads over, so the next test starts with none.
  // Closing comes before the real timers return, because a clear still pending belongs to the fake
  // ones.
  opened.splice(0).forEach((pad) => pad.close());
  vi.useRealTimers();
});

function openLock(pin = '1234') {
  const events = { onUnlock: vi.fn(), onGiveUp: vi.fn() };
  const pad = new PinCheckController(pin, attempts, events);
  opened.push(pad);
  // Runs the clear delay after the digits, so a wrong entry is gone on return. Without that, a
  // second call would find the pad still showing the first entry and its digits would be dropped.
  const type = (digits: string) => {
    for (const d of digits) pad.input(d);
    vi.advanceTimersByTime(wrongEntryClearMs);
  };
  return { pad, events, type };
}

describe('the parent lock', () => {
  it('lets the parent in with the right PIN and forgets earlier wrong ones', () => {
    const { events, type } = openLock();
    type('1111');
    type('1234');
    expect(events.onUnlock).toHaveBeenCalledTimes(1);
    expect(attempts.wrongEntries).toBe(0);
  });

  it('never opens with an empty stored PIN', () => {
    const { events, type } = openLock('');
    // An empty PIN has no length to go by, so the pad falls back to four digits and '0000' is a
    // full entry that really gets compared and rejected.
    type('0000');
    expect(events.onUnlock).not.toHaveBeenCalled();
  });

  it('closes after the third wrong PIN and makes the next opening wait', () => {
    const first = openLock();
    first.type('1111');
    first.type('2222');
    expect(first.events.onGiveUp).not.toHaveBeenCalled();
    expect(attempts.waitMs).toBe(0);
    // The third rejection counts at once, but `onGiveUp` comes from the clear timer, which `type`
    // runs before it returns.
    first.type('3333');
    expect(first.events.onGiveUp).toHaveBeenCalledTimes(1);
    expect(attempts.waitMs).toBe(firstWaitMs);

    // Re-opening does not start the count again: the pad takes no digits until the wait is over.
    const second = openLock();
    second.type('1234');
    expect(second.events.onUnlock).not.toHaveBeenCalled();
    expect(second.pad.digits).toBe('');
    // Moving the clock by exactly the wait is enough: digits are refused only while `waitMs` is
    // above 0.
    now += firstWaitMs;
    second.type('1234');
    expect(second.events.onUnlock).toHaveBeenCalledTimes(1);
  });

  it('waits longer after every further wrong PIN, up to a limit', () => {
    const waits: number[] = [];
    for (let n = 0; n < 12; n++) {
      const { type } = openLock();
      type('9999');
      waits.push(attempts.waitMs);
      // Sits out the wait, or the next pad would refuse its digits and the count would stop
      // growing. Each round opens a new pad, so the growth comes from the shared count alone:
      // nothing for entries 1 and 2, one `firstWaitMs` at 3, twice that at 4.
      now += attempts.waitMs;
    }
    expect(waits.slice(0, 6)).toEqual([
      0,
      0,
      firstWaitMs,
      2 * firstWaitMs,
      4 * firstWaitMs,
      8 * firstWaitMs,
    ]);
    expect(Math.max(...waits)).toBe(longestWaitMs);
  });

  it('takes no digits while a wrong entry is on show', () => {
    const { pad } = openLock();
    // Uses `input` directly, since `type` would run the clear timer and the wrong entry would no
    // longer be on show.
    for (const d of '1111') pad.input(d);
    pad.input('1');
    expect(pad.showingWrongEntry).toBe(true);
    expect(pad.digits).toBe('1111');
    vi.advanceTimersByTime(wrongEntryClearMs);
    expect(pad.digits).toBe('');
  });
});

describe('a lock whose entries the server checks', () => {
  /** A pad with a checker whose answers the test gives, one per entry. */
  function openCheckedLock() {
    const events = { onUnlock: vi.fn(), onGiveUp: vi.fn() };
    const asked: { entry: string; answer: (right: boolean | undefined) => Promise<void> }[] = [];
    const checker = (entry: string) =>
      new Promise<boolean | undefined>((resolve) => {
        asked.push({
          entry,
          // Resolving only queues the rest of the pad's work; advancing by 0 ms lets it run
          // without moving time, so a wrong entry is still on show afterwards.
          answer: async (right) => {
            resolve(right);
            await vi.advanceTimersByTimeAsync(0);
          },
        });
      });
    const pad = new PinCheckController(undefined, attempts, events, { checker });
    opened.push(pad);
    const type = (digits: string) => {
      for (const d of digits) pad.input(d);
    };
    return { pad, events, asked, type };
  }

  it('holds the entry on show, taking no digits, until the check answers', async () => {
    const { pad, asked, type } = openCheckedLock();
    expect(pad.length).toBe(4);
    type('12345');
    expect(pad.digits).toBe('1234');
    expect(asked.map((a) => a.entry)).toEqual(['1234']);
    // Neither call may alter the entry being checked: delete is refused while the checker is
    // asked, and '9' because the entry is already full.
    pad.backspace();
    type('9');
    expect(pad.digits).toBe('1234');
    expect(pad.awaitingCheck).toBe(true);
    await asked[0].answer(false);
    expect(pad.awaitingCheck).toBe(false);
  });

  it.each<[string, boolean | undefined, { unlocked: boolean; wrong: number; shown: string }]>([
    [
      'a right entry unlocks and forgets earlier wrong ones',
      true,
      { unlocked: true, wrong: 0, shown: '' },
    ],
    [
      'a wrong entry counts and stays on show a moment',
      false,
      { unlocked: false, wrong: 2, shown: '5555' },
    ],
    [
      'an unchecked entry is cleared and counts nothing',
      undefined,
      { unlocked: false, wrong: 1, shown: '' },
    ],
  ])('%s', async (_name, right, expected) => {
    // One earlier wrong entry tells the outcomes apart: right brings the count to 0, wrong to 2,
    // unchecked leaves it at 1.
    attempts.recordWrong();
    const { pad, events, asked, type } = openCheckedLock();
    type('5555');
    await asked[0].answer(right);
    expect(events.onUnlock).toHaveBeenCalledTimes(expected.unlocked ? 1 : 0);
    expect(attempts.wrongEntries).toBe(expected.wrong);
    expect(pad.digits).toBe(expected.shown);
    vi.advanceTimersByTime(wrongEntryClearMs);
    expect(pad.digits).toBe('');
  });

  it('closes after three wrong entries, and not after any number of unchecked ones', async () => {
    const { events, asked, type } = openCheckedLock();
    for (let n = 0; n < 4; n++) {
      type('1111');
      await asked[n].answer(undefined);
    }
    expect(events.onGiveUp).not.toHaveBeenCalled();
    // `asked` keeps the four unchecked entries, so the wrong ones start at index 4.
    for (let n = 4; n < 7; n++) {
      type('2222');
      await asked[n].answer(false);
      vi.advanceTimersByTime(wrongEntryClearMs);
    }
    expect(events.onGiveUp).toHaveBeenCalledTimes(1);
    expect(attempts.waitMs).toBe(firstWaitMs);
  });

  it('lets nobody in with an answer that comes after the lock was closed', async () => {
    const { pad, events, asked, type } = openCheckedLock();
    type('1234');
    pad.close();
    await asked[0].answer(true);
    expect(events.onUnlock).not.toHaveBeenCalled();
    expect(attempts.wrongEntries).toBe(0);
  });

  it('never takes a PIN read meanwhile in place of the check', async () => {
    const { pad, events, asked, type } = openCheckedLock();
    type('1234');
    // With a checker the pad ignores a PIN handed to it; otherwise this full, equal entry would
    // unlock at once.
    pad.learnPin('1234');
    expect(events.onUnlock).not.toHaveBeenCalled();
    await asked[0].answer(false);
    expect(events.onUnlock).not.toHaveBeenCalled();
  });
});

describe('the count of wrong PINs', () => {
  it('outlives the app: a new run waits as long as the last one would have', () => {
    let kept: { wrongInARow: number; blockedUntil: number } | undefined;
    const store = { read: () => kept, write: (value: typeof kept) => void (kept = value) };
    const firstRun = new ParentLockAttempts(() => now, store);
    for (let n = 0; n < 3; n++) firstRun.recordWrong();
    // This clock is 1000 ms ahead, so that much of the kept wait has already passed.
    const nextRun = new ParentLockAttempts(() => now + 1000, store);
    expect(nextRun.waitMs).toBe(firstWaitMs - 1000);
    expect(nextRun.wrongEntries).toBe(3);
    nextRun.recordRight();
    expect(new ParentLockAttempts(() => now, store).waitMs).toBe(0);
  });

  it('is shared with another tab that had read it before', () => {
    let kept: { wrongInARow: number; blockedUntil: number } | undefined;
    const store = { read: () => kept, write: (value: typeof kept) => void (kept = value) };
    const tab = new ParentLockAttempts(() => now, store);
    const otherTab = new ParentLockAttempts(() => now, store);
    // Makes this tab read the store before anything is written; a copy held from here would still
    // say 0 after the other tab's three wrong entries.
    expect(otherTab.waitMs).toBe(0);
    for (let n = 0; n < 3; n++) tab.recordWrong();
    expect(otherTab.waitMs).toBe(firstWaitMs);
    otherTab.recordWrong();
    expect(tab.waitMs).toBe(firstWaitMs * 2);
  });
});
