import { addDays, endOfDay, startOfDay } from 'date-fns';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import type { Setting } from '../../../core/models/setting';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { BaseViewModel } from '../../../core/viewmodel';

/** Monday 1 to Sunday 7. */
function weekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/** The chores page: the day its four lists share, and the range the to-do calendar offers. */
export class ChildModeChoresModel extends BaseViewModel {
  readonly childModeService = locator.get(ChildModeService);
  selectedDay = new Date();
  private listening = false;

  constructor(readonly settings: Setting[]) {
    super();
  }

  /** Rebuilds the page with every delivery of the current child. */
  listen(): void {
    if (this.listening || this.disposed) return;
    this.listening = true;
    this.addSubscription(
      this.childModeService.currentChild$.subscribe(() => this.notifyListeners()),
    );
  }

  get currentSelectedChild(): Child | null {
    return this.childModeService.currentChild;
  }

  updateSelectedDate(day: Date): void {
    this.selectedDay = day;
    this.notifyListeners();
  }

  findSettingValue(): string {
    const entry = this.settings.find((s) => s.key === 'choreCalendarFrequency');
    if (!entry) return 'Any date';
    return typeof entry.value === 'string' ? entry.value : '';
  }

  // Whole calendar days, not spans of 24 hours: a day the clocks change is 23 or 25 hours long,
  // and late on such a Sunday six spans back reach only Tuesday.
  getFirstDayOfWeek(now = new Date()): Date {
    return addDays(now, 1 - weekday(now));
  }

  getLastDayOfWeek(now = new Date()): Date {
    return addDays(now, 7 - weekday(now));
  }

  /** The days the to-do list's calendar offers; none means the calendar's own wide range. */
  inProgressRange(now = new Date()): { firstDay?: Date; lastDay?: Date } {
    switch (this.findSettingValue()) {
      case 'The current day':
        return { firstDay: now, lastDay: now };
      case 'The current week':
        return { firstDay: this.getFirstDayOfWeek(now), lastDay: this.getLastDayOfWeek(now) };
      default:
        return {};
    }
  }

  /**
   * The day the to-do list shows: the shared day while the to-do calendar offers it, else today.
   * A day picked on another tab (whose calendar is wide) must not let the child tick off chores of
   * days the family's setting keeps closed.
   */
  inProgressDay(now = new Date()): Date {
    const { firstDay, lastDay } = this.inProgressRange(now);
    const day = this.selectedDay;
    if (firstDay && day < startOfDay(firstDay)) return now;
    if (lastDay && day > endOfDay(lastDay)) return now;
    return day;
  }
}
