/*
 * Tests the bonus chore editor: how a day and a time combine into a deadline, when the form is
 * ready, and what ends up in the database. Time comes from a variable the tests can move, so the
 * one-hour rule is checked at exact minutes. The camera is replaced by a fake that returns a
 * photo, and stored chores are read straight from the database rather than through the model.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceHarness } from '../../../../test/connected_services';
import { FakeCamera, photo } from '../../../../test/fake_camera';
import { attachPageStack } from '../../../../test/recording_navigator';
import { locator } from '../../../core/locator';
import { MediaService } from '../../../core/services/media_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { setupSnackBarUi } from '../../../ui/setup_snackbar_ui';
import { AddBonusChoreModel, deadlineFarEnough } from './add_bonus_chore_model';

let harness: ServiceHarness;
let uid = '';
let navigation: NavigationService;
/**
 * Months count from zero, so this is 10 May 2031 at 14:00, matching "10/05/2031" in the date texts
 * below.
 */
let now = new Date(2031, 4, 10, 14, 0);
let model: AddBonusChoreModel;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  setupSnackBarUi();
  navigation = locator.get(NavigationService);
  attachPageStack(navigation, <></>);
  locator.replaceInstance(MediaService, new FakeCamera({ pick: async () => photo() }));
  uid = (await harness.signUp()).uid;
  await navigation.navigateWithTransition(<></>);
  now = new Date(2031, 4, 10, 14, 0);
  // The clock is a closure over `now`, so assigning a new value later moves the model's time
  // without rebuilding it.
  model = new AddBonusChoreModel(() => now);
  model.checkIfReady();
});

afterEach(() => {
  model.dispose();
  harness.stop();
});

/**
 * Fills in everything but the deadline day, so the form is still not ready afterwards.
 */
function fillIn(m: AddBonusChoreModel) {
  m.updateChoreName('Wash the car');
  m.loadSelectedIcon(2, 'chore');
  m.reward.preset('25');
}

async function storedChores() {
  const node = await harness.platform.database.get(`Users/${uid}/Parents/Bonus Chores`);
  return Object.values((node.value ?? {}) as Record<string, Record<string, unknown>>);
}

describe('the bonus chore deadline', () => {
  // At 14:00 the earliest accepted deadline is 15:00 itself, because the check refuses only what
  // lies before that moment.
  it.each([
    ['exactly an hour ahead', new Date(2031, 4, 10, 15, 0), true],
    ['a minute short of an hour', new Date(2031, 4, 10, 14, 59), false],
    ['in the past', new Date(2031, 4, 9, 23, 59), false],
  ])('%s counts as far enough: %s', (_, deadline, ok) =>
    expect(deadlineFarEnough(deadline, now)).toBe(ok),
  );

  it('takes a day alone as that day at 11:59 PM', () => {
    model.updateSelectedDate('12/05/2031');
    expect(model.timeText).toBe('11:59 PM');
    expect(model.deadline).toEqual(new Date(2031, 4, 12, 23, 59));
  });

  it('joins a time chosen first to the day chosen after', () => {
    // With no day yet, only the time text is stored; the deadline takes in 7:30 once a date is
    // chosen.
    model.updateSelectedTime('7:30 AM');
    expect(model.dateText).toBe('');
    model.updateSelectedDate('12/05/2031');
    expect(model.deadline).toEqual(new Date(2031, 4, 12, 7, 30));
    model.updateSelectedTime('12:00 PM');
    expect(model.deadline).toEqual(new Date(2031, 4, 12, 12, 0));
    // A time that cannot be parsed is ignored, so the earlier choice stays in place.
    model.updateSelectedTime('25:00');
    expect(model.timeText).toBe('12:00 PM');
  });

  it('refuses a deadline within the hour, and checks again at the moment of saving', async () => {
    fillIn(model);
    model.updateSelectedDate('10/05/2031');
    model.updateSelectedTime('2:30 PM');
    expect([model.deadlineTooSoon, model.ready]).toEqual([true, false]);
    model.updateSelectedTime('3:00 PM');
    expect([model.deadlineTooSoon, model.ready]).toEqual([false, true]);

    // The page stood open: a minute later the deadline is too close.
    now = new Date(2031, 4, 10, 14, 1);
    // At 14:01 the limit is 15:01, so the 3:00 PM deadline now fails. `ready` is still true from
    // the last edit, and it is the recheck inside `addToDB` that stops the write.
    await model.addToDB();
    expect(await storedChores()).toEqual([]);
    expect([model.deadlineTooSoon, model.ready]).toEqual([true, false]);
    expect(navigation.stackDepth).toBe(2);
  });
});

describe('the bonus chore editor', () => {
  // Readiness needs an amount that is not an empty string, and zero is enough: ticking
  // non-rewarded sets "0", and an emptied custom cell also counts as an amount.
  it.each<[string, (m: AddBonusChoreModel) => void, boolean]>([
    ['nothing', () => undefined, false],
    ['all but a day', (m) => fillIn(m), false],
    ['all', (m) => (fillIn(m), m.updateSelectedDate('11/05/2031')), true],
    [
      'no amount but non-rewarded',
      (m) => (
        m.updateChoreName('Wash the car'),
        m.loadSelectedIcon(0, 'chore'),
        m.updateSelectedDate('11/05/2031'),
        m.toggleNonRewarded()
      ),
      true,
    ],
    [
      'an emptied custom amount',
      (m) => (
        fillIn(m),
        m.updateSelectedDate('11/05/2031'),
        m.reward.custom(false, '8'),
        m.reward.custom(true)
      ),
      true,
    ],
  ])('with %s it is ready: %s', (_, steps, ready) => {
    steps(model);
    expect(model.ready).toBe(ready);
  });

  it('stores an available chore for no child, with its photo uploaded', async () => {
    fillIn(model);
    await model.pickImage(false);
    model.togglePhotoProofRequired();
    model.updateSelectedDate('11/05/2031');
    await model.addToDB();
    const [chore] = await storedChores();
    expect(chore).toMatchObject({
      name: 'Wash the car',
      reward: '25',
      status: 'available',
      dueTimestamp: String(new Date(2031, 4, 11, 23, 59).getTime()),
      createdTimestamp: String(now.getTime()),
      assignedChildKey: '',
      assignedChildName: '',
      assignedTimestamp: '',
      completedTimestamp: '',
      photoProofRequired: true,
      photo: '',
    });
    // A picked photo is stored as a web address in the icon field, while `photo` stays empty.
    expect(String(chore.choreIcon)).toContain('http');
    expect(navigation.stackDepth).toBe(1);
  });

  it('keeps "0" after non-rewarded is unticked, until another amount is chosen', () => {
    model.reward.preset('10');
    // The first toggle replaces "10" with "0"; the second only clears the flag, so the earlier 10
    // does not come back.
    model.toggleNonRewarded();
    model.toggleNonRewarded();
    expect(model.reward.amount).toBe('0');
  });
});
