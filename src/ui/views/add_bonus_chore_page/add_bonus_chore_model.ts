import { addHours, format, isBefore, isValid, parse, set } from 'date-fns';
import type { PictureSet } from '../../../assets/picture_sets';
import { AmountChoice } from '../../shared/amount_choice';
import { PictureEditorModel } from '../../shared/editor_model';
import { formatJm, parseJm, type TimeOfDay } from '../../shared/jm_time';

export const deadlineDateFormat = 'dd/MM/yyyy';
export const endOfDayTime: TimeOfDay = { hour: 23, minute: 59 };
export const deadlineTooSoonText =
  'Deadline date/time must be at least 1 hour in the future. Please select a different time.';

/** Bonus chores take their stock pictures from the chore set, of which they offer eight. */
export const bonusChorePictureSet: PictureSet = 'chore';
export const bonusChorePictureCount = 8;

/** A deadline is at least one hour after `now`; exactly one hour is accepted. */
export function deadlineFarEnough(deadline: Date, now: Date): boolean {
  return !isBefore(deadline, addHours(now, 1));
}

/** Adds a bonus chore: a one-off chore with a deadline, open to any child until then. */
export class AddBonusChoreModel extends PictureEditorModel {
  /** The coins for doing it; "0" for a non-rewarded chore. */
  readonly reward = new AmountChoice(() => this.checkIfReady());
  /** When the page opened. */
  readonly openedAt: Date;
  deadline: Date;
  dateText = '';
  timeText = '';
  nonRewarded = false;
  photoProofRequired = false;
  name = '';

  constructor(private readonly clock: () => Date = () => new Date()) {
    super(bonusChorePictureSet);
    this.openedAt = clock();
    this.deadline = set(this.openedAt, { hours: 23, minutes: 59, seconds: 0, milliseconds: 0 });
  }

  /** The time the time picker opens on: the chosen one, else one minute to midnight. */
  get pickerTime(): TimeOfDay {
    return this.timeText === ''
      ? endOfDayTime
      : { hour: this.deadline.getHours(), minute: this.deadline.getMinutes() };
  }

  /** Both parts of the deadline are chosen, and it lies less than an hour ahead. */
  get deadlineTooSoon(): boolean {
    return (
      this.dateText !== '' &&
      this.timeText !== '' &&
      !deadlineFarEnough(this.deadline, this.clock())
    );
  }

  updateChoreName(text: string): void {
    this.name = text;
    this.checkIfReady();
  }

  /** The deadline's day, as "dd/MM/yyyy"; without a time yet, the day ends the deadline. */
  updateSelectedDate(text: string): void {
    const day = parse(text, deadlineDateFormat, this.openedAt);
    if (!isValid(day)) return;
    this.dateText = text;
    if (this.timeText === '') this.timeText = formatJm(endOfDayTime);
    this.deadline = this.deadlineAt(day, parseJm(this.timeText) ?? endOfDayTime);
    this.checkIfReady();
  }

  /** The deadline's time, in the "jm" form; it joins the day once one is chosen. */
  updateSelectedTime(text: string): void {
    const time = parseJm(text);
    if (!time) return;
    this.timeText = text;
    if (this.dateText !== '') {
      this.deadline = this.deadlineAt(
        parse(this.dateText, deadlineDateFormat, this.openedAt),
        time,
      );
    }
    this.checkIfReady();
  }

  /** The date picker's answer. */
  pickDate(day: Date): void {
    this.updateSelectedDate(format(day, deadlineDateFormat));
  }

  /** The time picker's answer. */
  pickTime(time: TimeOfDay): void {
    this.updateSelectedTime(formatJm(time));
  }

  private deadlineAt(day: Date, { hour, minute }: TimeOfDay): Date {
    return set(day, { hours: hour, minutes: minute, seconds: 0, milliseconds: 0 });
  }

  toggleNonRewarded(): void {
    this.nonRewarded = !this.nonRewarded;
    // Unticked again, the "0" stays until another amount is chosen.
    if (this.nonRewarded) this.reward.restore('0', false);
    this.checkIfReady();
  }

  togglePhotoProofRequired(): void {
    this.photoProofRequired = !this.photoProofRequired;
    this.notifyListeners();
  }

  /** Ready with a name, a picture, a deadline day at least an hour ahead and an amount. */
  checkIfReady(): void {
    this.ready =
      this.name !== '' &&
      this.picture.pictureChosen &&
      this.dateText !== '' &&
      this.reward.amount !== '' &&
      deadlineFarEnough(this.deadline, this.clock());
    this.notifyListeners();
  }

  async addToDB(): Promise<void> {
    // The hour may have passed while the page stood open: the rule holds at the moment of saving.
    this.checkIfReady();
    const picture = this.picture.input;
    if (!this.ready || picture === undefined) return;
    const isPhoto = this.picture.newPhotoChosen;
    const { name, photoProofRequired } = this;
    const rewardAmount = this.reward.amount;
    const due = String(this.deadline.getTime());
    await this.save('bonus chore', () =>
      this.databaseService.addBonusChore(
        name,
        String(this.clock().getTime()),
        isPhoto,
        due,
        picture,
        photoProofRequired,
        rewardAmount,
        this.keyOfNewItem(),
      ),
    );
  }
}
