import { isSameDay, startOfDay } from 'date-fns';
import type { Chore } from '../../../core/models/chore';
import { fixedCoinAmounts } from '../../shared/adding_page_coins_scroll_view';
import { ChildrenEditorModel } from '../../shared/children_editor_model';
import {
  assignedDays,
  completeBy,
  daysOfMonth,
  daysOfWeek,
  everyDay,
  noRecurrence,
  ordinal,
  readBackOccurrence,
  specificDate,
  weekdayNames,
  weekdayNumbers,
  weekdays,
  type Recurrence,
} from './recurrence_texts';

export type DaysDialogKind = 'daysOfWeek' | 'daysOfMonth';
export type DatePickerKind = 'exact' | 'complete by';

/** A whole number stored as text, or undefined: "30" → 30, "", "2.5" or "ten" → undefined. */
function wholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * The chore editor: name, picture, recurrence, daily count, reward, photo proof and the children
 * who do the chore. It saves through the database service and closes the page.
 */
export class AddStandardChoreModel extends ChildrenEditorModel {
  // The recurrence and the two kinds of ticks behind it.
  recurrence: Recurrence = noRecurrence;
  weekdayTicks: boolean[] = Array<boolean>(7).fill(false);
  monthDayTicks: boolean[] = Array<boolean>(31).fill(false);
  tickedWeekdayNames: string[] = [];
  tickedWeekdayNumbers: string[] = [];
  tickedMonthDays: string[] = [];
  /** The ticks as they were when a days dialog opened, restored by its CANCEL. */
  private ticksBeforeDialog: { weekdays: boolean[]; monthDays: boolean[] } | undefined;
  /** The date the pickers open on: when the editor opened, or the date picked or stored. */
  currentDate = new Date();

  readonly amounts = fixedCoinAmounts;
  sliderValue = 1;
  dailyCount = 1;

  isEditing = false;
  nonRewarded = false;
  photoProofRequired = false;
  customAmountChosen = false;

  name = '';
  rewardAmount = '';
  chore: Chore | undefined;

  constructor() {
    super('chore');
  }

  // The picture's state under the names this editor's readers (its tests) have long used.
  get pictureChosen(): boolean {
    return this.picture.pictureChosen;
  }
  /** Stock icon number → selected. */
  get iconMarks(): Map<number, boolean> {
    return this.picture.selectedIcons;
  }
  get keepStoredPhoto(): boolean {
    return this.picture.keepStoredPhoto;
  }
  get showPhotoRow(): boolean {
    return this.picture.photoRowShown;
  }
  get photoCells(): number {
    return this.picture.photoCellCount;
  }

  get typeKey(): string {
    return this.recurrence.typeKey;
  }

  /** The heading over the recurrence buttons. */
  get recurrenceHeading(): string {
    return this.recurrence.label === '' ? 'Recurrence' : `Recurrence | ${this.recurrence.label}`;
  }

  override onError(error: unknown): void {
    console.error("The family's children could not be loaded", error);
    this.snackbarService.showNotice(
      'No children',
      "The family's children could not be loaded. Please try again.",
    );
  }

  init(chore: Chore | undefined): void {
    if (!chore) {
      this.checkIfReady();
      return;
    }
    this.isEditing = true;
    this.chore = chore;
    this.name = chore.name;
    // The slider starts at 1: a stored count below it is a chore done once a day.
    this.updateDailyCount(Math.max(1, wholeNumber(chore.dailyCount) ?? 1));
    this.nonRewarded = wholeNumber(chore.rewardAmount) === 0;
    this.photoProofRequired = chore.photoRequired;
    this.picture.restore(chore.choreIcon);
    const amount = wholeNumber(chore.rewardAmount);
    if ((this.amounts as readonly string[]).includes(chore.rewardAmount)) {
      this.rewardAmount = chore.rewardAmount;
    } else if (amount !== undefined && amount > 0) {
      this.customAmountChosen = true;
      this.rewardAmount = String(amount);
    } else if (amount === 0) {
      this.rewardAmount = '0';
    }
    const back = readBackOccurrence(chore.occurrence);
    this.recurrence = back.recurrence;
    this.weekdayTicks = back.weekdayTicks;
    this.monthDayTicks = back.monthDayTicks;
    this.rebuildTicked();
    if (back.date) this.currentDate = back.date;
    this.restoreChildren(chore.assignedChildren);
    this.checkIfReady();
  }

  updateChoreName(text: string): void {
    this.name = text;
    this.checkIfReady();
  }

  // ---------- daily count, photo proof, reward ----------

  /** Every move of the slider clears the photo proof: a chore done several times needs none. */
  updateDailyCount(value: number): void {
    this.sliderValue = value;
    this.dailyCount = Math.trunc(value);
    this.photoProofRequired = false;
    this.notifyListeners();
  }

  togglePhotoProofRequired(): void {
    if (this.dailyCount >= 2) return;
    this.photoProofRequired = !this.photoProofRequired;
    this.notifyListeners();
  }

  toggleNonRewarded(): void {
    this.nonRewarded = !this.nonRewarded;
    if (this.nonRewarded) {
      this.customAmountChosen = false;
      this.rewardAmount = '0';
    }
    this.checkIfReady();
  }

  updateRewardAmount(amount: string): void {
    this.customAmountChosen = false;
    this.rewardAmount = amount;
    this.checkIfReady();
  }

  updateCustomRewardAmount(isEmpty: boolean, text?: string): void {
    if (isEmpty || text === undefined) {
      this.customAmountChosen = false;
      this.rewardAmount = '0';
    } else {
      this.customAmountChosen = true;
      this.rewardAmount = text;
    }
    this.checkIfReady();
  }

  // ---------- recurrence ----------

  setRecurrenceType(
    typeKey: string,
    label: string,
    parentOccurrence: string,
    childOccurrence: string,
  ): void {
    this.recurrence = { typeKey, label, parentOccurrence, childOccurrence };
    this.checkIfReady();
  }

  private setRecurrence(recurrence: Recurrence): void {
    this.setRecurrenceType(
      recurrence.typeKey,
      recurrence.label,
      recurrence.parentOccurrence,
      recurrence.childOccurrence,
    );
  }

  /** (true, true) both kinds; (false, _) the month days; (true, false) the weekdays. */
  clearRecurrenceDialogs(clearWeekdays: boolean, clearMonthDays: boolean): void {
    if (clearWeekdays) this.weekdayTicks = Array<boolean>(7).fill(false);
    if (!clearWeekdays || clearMonthDays) this.monthDayTicks = Array<boolean>(31).fill(false);
    this.rebuildTicked();
    this.checkIfReady();
  }

  updateSelectedDate(date: Date): void {
    this.weekdayTicks = Array<boolean>(7).fill(false);
    this.monthDayTicks = Array<boolean>(31).fill(false);
    this.rebuildTicked();
    this.currentDate = startOfDay(date);
    this.checkIfReady();
  }

  /** A press on EVERY DAY or WEEKDAYS: a fixed rule, and no ticks left behind. */
  chooseFixedRule(typeKey: 'every day' | 'weekdays'): void {
    this.clearRecurrenceDialogs(true, true);
    this.setRecurrence(typeKey === 'every day' ? everyDay : weekdays);
  }

  daysOfWeekItemSelected(index: number, ticked: boolean): void {
    this.weekdayTicks = this.weekdayTicks.map((t, day) => (day === index ? ticked : t));
    this.rebuildTicked();
    this.notifyListeners();
  }

  /** `day` is the day of the month, 1 to 31. */
  daysOfMonthItemSelected(day: number, ticked: boolean): void {
    this.monthDayTicks = this.monthDayTicks.map((t, index) => (index === day - 1 ? ticked : t));
    this.rebuildTicked();
    this.notifyListeners();
  }

  /** A days dialog opens: its CANCEL will put the ticks back as they are now. */
  openDaysDialog(): void {
    this.ticksBeforeDialog = {
      weekdays: [...this.weekdayTicks],
      monthDays: [...this.monthDayTicks],
    };
  }

  /**
   * CANCEL (or a tap outside): the recurrence and the ticks stay as they were, so the days the
   * chore is copied into always agree with its texts.
   */
  cancelDaysDialog(): void {
    if (this.ticksBeforeDialog) {
      this.weekdayTicks = this.ticksBeforeDialog.weekdays;
      this.monthDayTicks = this.ticksBeforeDialog.monthDays;
      this.ticksBeforeDialog = undefined;
      this.rebuildTicked();
    }
    this.notifyListeners();
  }

  savedDaysOfWeek(): void {
    this.ticksBeforeDialog = undefined;
    this.setRecurrence(daysOfWeek(this.weekdayTicks));
    this.clearRecurrenceDialogs(false, true);
  }

  savedDaysOfMonth(): void {
    this.ticksBeforeDialog = undefined;
    this.setRecurrence(daysOfMonth(this.monthDayTicks));
    this.clearRecurrenceDialogs(true, false);
  }

  /**
   * A date from a picker; none (cancelled) or the date already chosen changes nothing. The
   * picker opens on today, so on a chore without a date yet, today is a choice like any other.
   */
  datePicked(kind: DatePickerKind, picked: Date | undefined): void {
    if (!picked) return;
    const hasDate = this.typeKey === 'exact' || this.typeKey === 'complete by';
    if (hasDate && isSameDay(picked, this.currentDate)) return;
    this.updateSelectedDate(picked);
    this.setRecurrence(
      kind === 'exact' ? specificDate(this.currentDate) : completeBy(this.currentDate),
    );
  }

  getAssignedDays(): string[] {
    return assignedDays(this.recurrence.typeKey, this.weekdayTicks, this.currentDate);
  }

  private rebuildTicked(): void {
    this.tickedWeekdayNames = weekdayNames.filter((_, day) => this.weekdayTicks[day]);
    this.tickedWeekdayNumbers = weekdayNumbers.filter((_, day) => this.weekdayTicks[day]);
    this.tickedMonthDays = this.monthDayTicks.flatMap((t, index) =>
      t ? [ordinal(index + 1)] : [],
    );
  }

  // ---------- readiness and saving ----------

  checkIfReady(): void {
    // The name as typed: blanks count, as in every editor.
    this.ready =
      this.name !== '' &&
      this.picture.pictureChosen &&
      this.recurrence.typeKey !== '' &&
      this.rewardAmount !== '' &&
      this.selectedChildren.length > 0;
    this.notifyListeners();
  }

  /**
   * Saves and closes the page. It runs once at a time, so a double tap saves once; a failed save
   * keeps the page open with everything chosen, and says so.
   */
  async addToDB(): Promise<void> {
    if (this.loading || !this.ready) return;
    const days = this.getAssignedDays();
    const picture = this.picture.input ?? '';
    const isFile = this.picture.isPhoto;
    const keepStoredPhoto = this.picture.keepStoredPhoto;
    const { parentOccurrence, childOccurrence } = this.recurrence;
    await this.save('chore', async () => {
      if (this.isEditing && this.chore) {
        await this.databaseService.updateChore(
          days,
          this.chore.order,
          this.chore.key,
          this.name,
          this.chore.assignedChildren,
          isFile,
          String(this.dailyCount),
          picture,
          keepStoredPhoto,
          parentOccurrence,
          this.photoProofRequired,
          childOccurrence,
          this.rewardAmount,
          this.selectedChildren,
        );
      } else {
        await this.databaseService.addChore(
          days,
          this.name,
          isFile,
          String(this.dailyCount),
          picture,
          parentOccurrence,
          this.photoProofRequired,
          childOccurrence,
          this.rewardAmount,
          this.selectedChildren,
          this.keyOfNewItem(),
        );
      }
    });
  }
}
