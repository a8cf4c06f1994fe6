/*
 * Drives the standard chore editor's model through readiness, the recurrence chooser and saving,
 * with no page drawn. Each test gets a new family with Sam and Ava, opens an editor over a pushed
 * page and works through the model's methods. Saved results are checked in two places: the chore
 * catalogue, and the weekday lists that hold a copy of the chore for each child. Tests that reopen
 * a chore dispose the first editor, wait for the catalogue to show the chore with its children,
 * and pass that record to a second one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ServiceHarness, valueWhere } from '../../../../test/connected_services';
import { rowPosition as position, startEditorFamily } from '../../../../test/editor_family';
import type { FakeCamera } from '../../../../test/fake_camera';
import type { AssignedChild } from '../../../core/models/assigned_child';
import type { Chore } from '../../../core/models/chore';
import type { DatabaseService } from '../../../core/services/database_service';
import type { NavigationService } from '../../../core/services/navigation_service';
import { locator } from '../../../core/locator';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { AddStandardChoreModel } from './add_standard_chore_model';

let harness: ServiceHarness;
let uid = '';
let navigation: NavigationService;
let database: DatabaseService;
let camera: FakeCamera;
/**
 * Holds the editor opened last, so the teardown can dispose it even when a test fails halfway.
 */
let editor: AddStandardChoreModel | undefined;
let sam: AssignedChild;
let ava: AssignedChild;

beforeEach(async () => {
  ({ harness, uid, navigation, database, camera, sam, ava } = await startEditorFamily());
});

afterEach(() => {
  editor?.dispose();
  editor = undefined;
  harness.stop();
});

/** The editor as the chores list opens it, with the family's children loaded. */
async function openEditor(chore?: Chore): Promise<AddStandardChoreModel> {
  // Gives a successful save a page to close. The saving tests compare the stack depth before and
  // after.
  await navigation.navigateWithTransition(<></>);
  editor = new AddStandardChoreModel();
  editor.init(chore);
  editor.initialise();
  // Waits for both children, so this helper suits only families that still have two.
  await vi.waitFor(() => expect(editor?.children).toHaveLength(2));
  return editor;
}

/**
 * Reads the raw value below the user's node; null means that nothing is stored there.
 */
async function stored(path: string): Promise<unknown> {
  return (await harness.platform.database.get(`Users/${uid}/${path}`)).value;
}

/** The weekday lists (1 to 7) holding the child's copy of the chore. */
async function copyDays(child: AssignedChild, key: string): Promise<string[]> {
  const days: string[] = [];
  for (const day of ['1', '2', '3', '4', '5', '6', '7']) {
    // A missing copy reads as null. The days are read one after another, so the result is in
    // ascending order and can be compared without sorting.
    if ((await stored(`Children/Chores/${child.key}/Days/${day}/${key}`)) !== null) days.push(day);
  }
  return days;
}

async function catalogue(check: (chores: Chore[]) => boolean): Promise<Chore[]> {
  return valueWhere(database.getStandardChores(), check);
}

/** Fills a new chore: weekdays, 10 coins, photo proof, for the children given. */
function fillIn(model: AddStandardChoreModel, name: string, children: AssignedChild[]) {
  // Meant for a newly opened editor: the photo proof and child calls below are toggles, so a
  // second run on the same model would undo them.
  model.updateChoreName(name);
  model.loadSelectedIcon(3, 'chore');
  model.chooseFixedRule('weekdays');
  model.updateRewardAmount('10');
  model.togglePhotoProofRequired();
  for (const child of children) model.selectedChild(position(model, child), child);
}

describe('readiness', () => {
  it('needs a name, a picture, a recurrence, an amount and a child, in any order', async () => {
    const model = await openEditor();
    // Everything but the name, in an order unlike that of the form. Readiness must stay false
    // after each step, which shows that no one of these is enough by itself.
    const steps: (() => void)[] = [
      () => model.selectedChild(position(model, sam), sam),
      () => model.chooseFixedRule('every day'),
      () => model.loadSelectedIcon(0, 'chore'),
      () => model.updateCustomRewardAmount(false, '30'),
    ];
    for (const step of steps) {
      step();
      expect(model.ready).toBe(false);
    }
    // A name of blanks counts as a name.
    model.updateChoreName('   ');
    expect(model.ready).toBe(true);
    model.updateChoreName('');
    expect(model.ready).toBe(false);
    model.updateChoreName(' Make bed ');
    expect(model.ready).toBe(true);
    // A second tap on Sam unticks him, and with no child left the editor is no longer ready.
    model.selectedChild(position(model, sam), sam);
    expect(model.ready).toBe(false);
  });

  it('clears and locks photo proof when the count moves, and frees it again at 1', async () => {
    const model = await openEditor();
    model.togglePhotoProofRequired();
    expect(model.photoProofRequired).toBe(true);
    // Moving the count to 3 clears the tick, and the toggle that follows has no effect while the
    // count is above 1. Back at 1 the toggle works again, but the old tick has not come back by
    // itself.
    model.updateDailyCount(3);
    expect(model.photoProofRequired).toBe(false);
    model.togglePhotoProofRequired();
    expect(model.photoProofRequired).toBe(false);
    model.updateDailyCount(1);
    model.togglePhotoProofRequired();
    expect(model.photoProofRequired).toBe(true);
  });

  it('a non-rewarded chore pays "0", which stays after unticking until an amount is chosen', async () => {
    const model = await openEditor();
    model.updateCustomRewardAmount(false, '30');
    model.toggleNonRewarded();
    expect([model.rewardAmount, model.customAmountChosen]).toEqual(['0', false]);
    // Unticking does not bring back the 30 chosen before. The amount stays "0" until the user
    // picks one.
    model.toggleNonRewarded();
    expect(model.rewardAmount).toBe('0');
    model.updateRewardAmount('5');
    expect(model.rewardAmount).toBe('5');
  });
});

describe('the recurrence chooser', () => {
  it('EVERY DAY clears the weekdays ticked before', async () => {
    const model = await openEditor();
    model.openDaysDialog();
    // Weekday positions start at 0 for Monday, so 2 is Wednesday.
    model.daysOfWeekItemSelected(2, true);
    model.savedDaysOfWeek();
    expect(model.recurrence.label).toBe('Wed');
    model.chooseFixedRule('every day');
    expect(model.weekdayTicks.some(Boolean)).toBe(false);
    expect(model.recurrenceHeading).toBe('Recurrence | Every day');
  });

  it('CANCEL keeps the texts and puts the ticks back, so the saved days agree', async () => {
    const model = await openEditor();
    model.openDaysDialog();
    model.daysOfWeekItemSelected(0, true);
    model.savedDaysOfWeek();
    // The second opening is the state that CANCEL must return to: Monday ticked. The two changes
    // after it, Friday on and Monday off, have to be undone together.
    model.openDaysDialog();
    model.daysOfWeekItemSelected(4, true);
    model.daysOfWeekItemSelected(0, false);
    model.cancelDaysDialog();
    expect(model.recurrence.parentOccurrence).toBe('Mon');
    expect(model.tickedWeekdayNames).toEqual(['Mon']);
    // Position 0 in the ticks becomes day "1" in the stored lists. If the ticks were not put back,
    // the days would disagree with the text, which still says Mon.
    expect(model.getAssignedDays()).toEqual(['1']);
  });

  it('saving either dialog with nothing ticked leaves no recurrence', async () => {
    const model = await openEditor();
    model.chooseFixedRule('weekdays');
    model.openDaysDialog();
    // No day of the month is ticked, so saving replaces the weekdays rule with no rule at all and
    // does not fall back to it.
    model.savedDaysOfMonth();
    expect(model.recurrence.typeKey).toBe('');
    expect(model.recurrenceHeading).toBe('Recurrence');
    expect(model.getAssignedDays()).toEqual([]);
  });

  it('saving one kind of days clears the other kind', async () => {
    const model = await openEditor();
    model.openDaysDialog();
    // Ticked as 15 and then 1, yet the label reads "1st, 15th": it follows the calendar and not
    // the order of tapping. Here the argument is the day of the month itself.
    model.daysOfMonthItemSelected(15, true);
    model.daysOfMonthItemSelected(1, true);
    model.savedDaysOfMonth();
    expect(model.recurrence.label).toBe('1st, 15th');
    model.openDaysDialog();
    model.daysOfWeekItemSelected(1, true);
    model.savedDaysOfWeek();
    expect(model.monthDayTicks.some(Boolean)).toBe(false);
  });

  it('today, the day the picker opens on, can be chosen when no date is chosen yet', async () => {
    const model = await openEditor();
    model.chooseFixedRule('every day');
    const today = new Date();
    model.datePicked('exact', today);
    expect(model.typeKey).toBe('exact');
    // getDay counts from Sunday as 0, while the stored days run from Monday as 1 to Sunday as 7.
    // Sunday gives (0 + 6) % 7 + 1 = 7, and Monday gives (1 + 6) % 7 + 1 = 1.
    expect(model.getAssignedDays()).toEqual([String(((today.getDay() + 6) % 7) + 1)]);
  });

  it('a picked date sets the date texts; the same date again, or a cancel, changes nothing', async () => {
    const model = await openEditor();
    // Months count from 0 in Date, so 7 is August. 4 August 2031 is a Monday, which is why the
    // assigned day below is "1".
    const day = new Date(2031, 7, 4, 0, 0);
    model.datePicked('exact', day);
    // The parent's and the child's texts differ in form: 04/08/2031 for the parent, and year,
    // unpadded month and padded day for the child.
    expect(model.recurrence).toEqual({
      typeKey: 'exact',
      label: '04/08/2031',
      parentOccurrence: '04/08/2031',
      childOccurrence: '2031 8 04',
    });
    expect(model.getAssignedDays()).toEqual(['1']);
    // A separate Date object for the same day, so the comparison has to be by date and not by
    // identity. The pick is ignored even though it asks for another kind of rule.
    model.datePicked('complete by', new Date(2031, 7, 4, 0, 0));
    expect(model.typeKey).toBe('exact');
    model.datePicked('complete by', undefined);
    expect(model.typeKey).toBe('exact');
    model.datePicked('complete by', new Date(2031, 7, 5));
    expect(model.recurrence.label).toBe('Complete by 05/08/2031');
    // A chore to complete by a date is put on all seven weekdays, whereas an exact date uses just
    // its own.
    expect(model.getAssignedDays()).toHaveLength(7);
  });
});

describe('saving', () => {
  it('adds the chore to the catalogue and to each child’s weekday lists, then closes', async () => {
    const model = await openEditor();
    fillIn(model, '  Make bed ', [sam]);
    const depth = navigation.stackDepth;
    // Two overlapping saves must store one chore and close one page. A second run would show up as
    // a depth two lower or as a second chore in the catalogue.
    await Promise.all([model.addToDB(), model.addToDB()]);
    expect(navigation.stackDepth).toBe(depth - 1);
    // Waits for the assigned child as well as the chore, since a record seen without its children
    // would not do for the checks below.
    const [chore] = await catalogue((c) => c.length === 1 && c[0].assignedChildren.length === 1);
    expect(chore).toMatchObject({
      name: 'Make bed',
      rewardAmount: '10',
      occurrence: 'Weekdays',
      choreIcon: 'assets/img/chore3.png',
      dailyCount: '1',
      photoRequired: true,
      order: 10,
    });
    // Polls until the five copies, Monday to Friday, are in place before the exact days are
    // compared.
    await vi.waitFor(async () => expect(await copyDays(sam, chore.key)).toHaveLength(5));
    expect(await copyDays(sam, chore.key)).toEqual(['1', '2', '3', '4', '5']);
    // The child's copy holds the rule's key "weekdays", while the catalogue holds the label
    // "Weekdays".
    expect(await stored(`Children/Chores/${sam.key}/Days/1/${chore.key}/occurrence`)).toBe(
      'weekdays',
    );
    expect(await copyDays(ava, chore.key)).toEqual([]);
  });

  it('opens a stored chore as it was saved, and saves it back with new days and children', async () => {
    const first = await openEditor();
    fillIn(first, 'Make bed', [sam, ava]);
    // Replaces the 10 set by fillIn with an amount that opens in the custom cell, so the reopened
    // editor can be checked for both the amount and the flag.
    first.updateCustomRewardAmount(false, '30');
    await first.addToDB();
    first.dispose();
    const [chore] = await catalogue((c) => c.length === 1 && c[0].assignedChildren.length === 2);

    const model = await openEditor(chore);
    expect(model.isEditing).toBe(true);
    expect(model.ready).toBe(true);
    expect(model.typeKey).toBe('weekdays');
    expect([model.rewardAmount, model.customAmountChosen]).toEqual(['30', true]);
    expect(model.iconMarks.get(3)).toBe(true);
    expect(model.photoProofRequired).toBe(true);
    expect([...model.selectedChildMarks.values()]).toEqual([true, true]);

    model.openDaysDialog();
    model.daysOfWeekItemSelected(5, true);
    model.daysOfWeekItemSelected(6, true);
    // Saving Saturday and Sunday replaces the weekdays rule. Sam's copies on days 1 to 5 must be
    // removed and new ones written on 6 and 7.
    model.savedDaysOfWeek();
    // Both children were restored as ticked, so this tap drops Ava, and her copies must disappear
    // as well.
    model.selectedChild(position(model, ava), ava);
    await model.addToDB();

    const [saved] = await catalogue((c) => c[0]?.occurrence === 'Sat, Sun');
    expect(saved.assignedChildren.map((c) => c.key)).toEqual([sam.key]);
    expect(await copyDays(sam, chore.key)).toEqual(['6', '7']);
    expect(await copyDays(ava, chore.key)).toEqual([]);
  });

  it('opened from a list that still showed a child deleted meanwhile, has only the others chosen', async () => {
    const first = await openEditor();
    fillIn(first, 'Make bed', [sam, ava]);
    await first.addToDB();
    first.dispose();
    const [chore] = await catalogue((c) => c.length === 1 && c[0].assignedChildren.length === 2);
    const children = await valueWhere(database.getChildren(), (list) => list.length === 2);
    // Ava is deleted after the chore was read, so the record passed to the editor still names her.
    await database.deleteChild(children.find((c) => c.key === ava.key)!);

    // Built by hand because openEditor waits for two children, and here only one will come.
    editor = new AddStandardChoreModel();
    editor.init(chore);
    editor.initialise();
    const model = editor;
    await vi.waitFor(() => expect(model.children).toHaveLength(1));
    // The selection restored from the chore still included Ava; once the children are loaded it
    // must be cut down to those that exist. Otherwise she would count towards readiness with no
    // row to untick.
    expect(model.selectedChildren.map((c) => c.key)).toEqual([sam.key]);
    expect(model.ready).toBe(true);
    // Unticking the one child shown leaves none: the chore cannot be saved for nobody.
    model.selectedChild(position(model, sam), sam);
    expect(model.ready).toBe(false);
  });

  it('says, when another device deleted the chore meanwhile, that it was deleted', async () => {
    const first = await openEditor();
    fillIn(first, 'Make bed', [sam]);
    await first.addToDB();
    first.dispose();
    const [chore] = await catalogue((c) => c.length === 1 && c[0].assignedChildren.length === 1);
    const model = await openEditor(chore);
    // The chore disappears while the editor is open. The save must notice this and fail, leaving
    // the page open, and not write the chore back.
    await database.deleteChore(chore);
    const depth = navigation.stackDepth;
    await model.addToDB();
    expect(navigation.stackDepth).toBe(depth);
    expect(locator.get(SnackbarService).currentSnackbar).toMatchObject({
      title: 'Chore not saved',
      message: 'The chore could not be saved: it was deleted on another device.',
    });
  });

  it('opens a chore stored with a daily count of 0 at 1, and saves it so', async () => {
    const first = await openEditor();
    fillIn(first, 'Water plants', [sam]);
    await first.addToDB();
    first.dispose();
    const [added] = await catalogue((c) => c.length === 1 && c[0].assignedChildren.length === 1);
    // Written straight to the database to get a stored count of "0" without going through the
    // editor. Counts are stored as text.
    await harness.platform.database.update(`Users/${uid}/Parents/Chores/${added.key}`, {
      dailyCount: '0',
    });
    const [chore] = await catalogue((c) => c[0]?.dailyCount === '0');

    const model = await openEditor(chore);
    expect([model.dailyCount, model.sliderValue]).toEqual([1, 1]);
    await model.addToDB();
    // The wait is itself the check: it finishes only when the catalogue shows the count as "1".
    await catalogue((c) => c[0]?.dailyCount === '1');
  });

  it('reads back a chore of the 21st with only the 21st ticked', async () => {
    const first = await openEditor();
    fillIn(first, 'Pay pocket money', [sam]);
    first.openDaysDialog();
    // "21st" contains the text "1st", so reading the stored label back by a plain substring search
    // would tick the 1st as well.
    first.daysOfMonthItemSelected(21, true);
    first.savedDaysOfMonth();
    await first.addToDB();
    first.dispose();
    const [chore] = await catalogue((c) => c.length === 1 && c[0].assignedChildren.length === 1);
    const model = await openEditor(chore);
    expect(model.tickedMonthDays).toEqual(['21st']);
    expect(model.typeKey).toBe('days of month');
  });

  it('keeps a stored photo without uploading it again, and a stock icon replaces it', async () => {
    const first = await openEditor();
    fillIn(first, 'Feed cat', [sam]);
    // fillIn has already chosen stock icon 3, so the photo has to take its place for the stored
    // icon to be a web address.
    await first.pickImage(true);
    await first.addToDB();
    first.dispose();
    const [chore] = await catalogue((c) => c.length === 1 && c[0].assignedChildren.length === 1);
    expect(chore.choreIcon).toContain('http');

    const model = await openEditor(chore);
    // The single cell is the stored photo, marked to be kept, so the save below changes the name
    // and leaves the address as it was.
    expect([model.keepStoredPhoto, model.showPhotoRow, model.photoCells]).toEqual([true, true, 1]);
    model.updateChoreName('Feed the cat');
    await model.addToDB();
    const [kept] = await catalogue((c) => c[0]?.name === 'Feed the cat');
    expect(kept.choreIcon).toBe(chore.choreIcon);

    model.dispose();
    const again = await openEditor(kept);
    await again.pickImage(false);
    // One cell for the stored photo and one for the photo just picked.
    expect(again.photoCells).toBe(2);
    // A stock icon chosen last wins over both photos, and the stored icon becomes the file name
    // for position 5.
    again.loadSelectedIcon(5, 'chore');
    await again.addToDB();
    const [stock] = await catalogue((c) => c[0]?.choreIcon === 'assets/img/chore5.png');
    expect(stock.name).toBe('Feed the cat');
  });

  it('a cancelled photo pick changes nothing', async () => {
    const model = await openEditor();
    // With null the camera returns no picture, as when the user backs out.
    camera.next = null;
    await model.pickImage(true);
    expect([model.pictureChosen, model.showPhotoRow]).toEqual([false, false]);
  });
});
