import { isSameDay, startOfDay } from 'date-fns';
import { locator } from '../../../app/locator';
import { stockPicturePath } from '../../../assets/picture_sets';
import type { AssignedChild } from '../../../core/models/assigned_child';
import type { Chore } from '../../../core/models/chore';
import { DatabaseService } from '../../../core/services/database_service';
import { MediaService } from '../../../core/services/media_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { FutureViewModel } from '../../../core/viewmodel';
import { fixedCoinAmounts } from '../../shared/adding_page_coins_scroll_view';
import { isNetworkPicture } from '../../shared/picture_text';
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
import { pickEditorPhoto } from '../../shared/editor_photo';
import { saveAndClose } from '../../shared/editor_save';

export const getChildrenBusyKey = 'GET_CHILDREN_STATE';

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
export class AddStandardChoreModel extends FutureViewModel<AssignedChild[]> {
  readonly mediaService = locator.get(MediaService);
  readonly navigationService = locator.get(NavigationService);
  readonly databaseService = locator.get(DatabaseService);
  private readonly snackbarService = locator.get(SnackbarService);

  children: AssignedChild[] = [];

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
  selectedChildren: AssignedChild[] = [];
  /** Position in `children` → selected. */
  selectedChildMarks = new Map<number, boolean>();
  /** Stock icon number → selected. */
  iconMarks = new Map<number, boolean>();
  sliderValue = 1;
  dailyCount = 1;

  childrenMatched = false;
  isEditing = false;
  iconIsStock = false;
  pictureChosen = false;
  ready = false;
  keepStoredPhoto = false;
  newPhotoPicked = false;
  showPhotoRow = false;
  nonRewarded = false;
  photoProofRequired = false;
  customAmountChosen = false;
  loading = false;

  storedPhotoUrl = '';
  name = '';
  stockIconPath = '';
  rewardAmount = '';
  photoCells = 1;
  chore: Chore | undefined;
  firstStockIcon = 0;
  pickedPhoto: File | undefined;

  get typeKey(): string {
    return this.recurrence.typeKey;
  }

  /** The heading over the recurrence buttons. */
  get recurrenceHeading(): string {
    return this.recurrence.label === '' ? 'Recurrence' : `Recurrence | ${this.recurrence.label}`;
  }

  futureToRun(): Promise<AssignedChild[]> {
    return this.runBusyFuture(
      () => this.databaseService.getChildrenPhotoAndID(),
      getChildrenBusyKey,
    );
  }

  override onData(children: AssignedChild[]): void {
    this.children = children;
    if (this.isEditing && this.chore && !this.childrenMatched) {
      const assigned = new Set(this.chore.assignedChildren.map((child) => child.key));
      children.forEach((child, place) => {
        if (assigned.has(child.key)) this.selectedChildMarks.set(place, true);
      });
      this.childrenMatched = true;
    }
    this.notifyListeners();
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
    this.updateDailyCount(wholeNumber(chore.dailyCount) ?? 1);
    this.nonRewarded = wholeNumber(chore.rewardAmount) === 0;
    this.photoProofRequired = chore.photoRequired;
    this.pictureChosen = true;
    if (isNetworkPicture(chore.choreIcon)) {
      this.showPhotoRow = true;
      this.iconIsStock = false;
      this.keepStoredPhoto = true;
      this.photoCells = 1;
      this.storedPhotoUrl = chore.choreIcon;
    } else {
      this.iconIsStock = true;
      this.showPhotoRow = false;
      this.stockIconPath = chore.choreIcon;
      const digits = chore.choreIcon.replace(/\D/g, '');
      const number = digits === '' ? 0 : Number.parseInt(digits, 10);
      this.iconMarks.set(number, true);
      this.firstStockIcon = number;
    }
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
    this.selectedChildren = [...chore.assignedChildren];
    this.checkIfReady();
  }

  updateChoreName(text: string): void {
    this.name = text;
    this.checkIfReady();
  }

  // ---------- picture ----------

  async pickImage(fromGallery: boolean): Promise<void> {
    const photo = await pickEditorPhoto(this.mediaService, this.snackbarService, fromGallery);
    if (!photo || this.disposed) return;
    this.iconMarks = new Map();
    this.pickedPhoto = photo;
    this.pictureChosen = true;
    this.iconIsStock = false;
    this.keepStoredPhoto = false;
    this.newPhotoPicked = true;
    this.showPhotoRow = true;
    this.photoCells = this.isEditing && isNetworkPicture(this.chore?.choreIcon ?? '') ? 2 : 1;
    this.checkIfReady();
  }

  loadSelectedIcon(index: number, prefix: 'chore'): void {
    this.iconSelected(index, false, prefix);
  }

  loadCustomImage(index: number): void {
    this.iconSelected(index, true);
  }

  iconSelected(index: number, isPhoto: boolean, iconExtension?: 'chore'): void {
    this.iconMarks = new Map();
    this.keepStoredPhoto = false;
    this.newPhotoPicked = false;
    this.iconIsStock = !isPhoto;
    this.pictureChosen = true;
    if (isPhoto) {
      this.showPhotoRow = true;
      // Cell 0 while editing is the stored photo. Any download address counts: the home server
      // hands out plain "http" ones.
      if (index === 0 && this.isEditing && isNetworkPicture(this.chore?.choreIcon ?? '')) {
        this.keepStoredPhoto = true;
      } else {
        this.newPhotoPicked = true;
      }
    } else if (iconExtension) {
      this.iconMarks.set(index, true);
      this.stockIconPath = stockPicturePath(iconExtension, index);
    }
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

  // ---------- children ----------

  selectedChild(position: number, child: AssignedChild): void {
    if (this.selectedChildMarks.get(position) !== true) {
      this.selectedChildMarks.set(position, true);
      this.selectedChildren.push(child);
    } else {
      this.selectedChildMarks.set(position, false);
      this.selectedChildren = this.selectedChildren.filter((c) => c.key !== child.key);
    }
    this.selectedChildMarks = new Map(this.selectedChildMarks);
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
    // A name of only blanks would show as a chore without a name.
    this.ready =
      this.name.trim() !== '' &&
      this.pictureChosen &&
      this.recurrence.typeKey !== '' &&
      this.rewardAmount !== '' &&
      this.selectedChildren.length > 0;
    this.notifyListeners();
  }

  toggleLoading(): void {
    this.loading = !this.loading;
    this.notifyListeners();
  }

  /**
   * Saves and closes the page. It runs once at a time, so a double tap saves once; a failed save
   * keeps the page open with everything chosen, and says so.
   */
  async addToDB(): Promise<void> {
    if (this.loading || !this.ready) return;
    const days = this.getAssignedDays();
    const keepStored = this.keepStoredPhoto && isNetworkPicture(this.chore?.choreIcon ?? '');
    const picture: File | string = this.iconIsStock
      ? this.stockIconPath
      : keepStored
        ? (this.chore?.choreIcon ?? '')
        : (this.pickedPhoto ?? '');
    const isFile = this.keepStoredPhoto || this.newPhotoPicked;
    const { parentOccurrence, childOccurrence } = this.recurrence;
    await saveAndClose(this, this.snackbarService, 'chore', async () => {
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
          this.keepStoredPhoto,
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
        );
      }
    });
  }
}
