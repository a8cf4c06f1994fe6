import type { Observable } from 'rxjs';
import { locator } from '../../../core/locator';
import { SnackBarType } from '../../../core/enums/snackbar_type';
import type { ChildNotificationFeedItem } from '../../../core/models/child_notification_feed_item';
import { ChildModeDatabaseService } from '../../../core/services/child_mode_database_service';
import { DialogService } from '../../../core/services/dialog_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { followClock } from '../../shared/follow_clock';
import { stampAge } from '../../shared/time_stamp_text';
import { StreamViewModel } from '../../../core/viewmodel';
import type { ListState } from '../child_mode_behaviours_page/child_mode_behaviours_model';

/** The child's feed, newest first, and clearing it after a question. */
export class ChildNotificationsModel extends StreamViewModel<ChildNotificationFeedItem[]> {
  private readonly database = locator.get(ChildModeDatabaseService);
  private readonly snackbars = locator.get(SnackbarService);

  notifications: ChildNotificationFeedItem[] = [];
  state: ListState = 'waiting';
  private clearing = false;
  /** The time the entries' ages are counted to, moved on while the feed is shown. */
  now = Date.now();

  constructor(readonly childKey: string) {
    super();
  }

  override initialise(): void {
    super.initialise();
    followClock(this);
  }

  /** How long ago the entry came, as its row says it; "" for a stamp that is no time. */
  ageOf(item: ChildNotificationFeedItem): string {
    return stampAge(item.timeStamp, this.now);
  }

  get stream(): Observable<ChildNotificationFeedItem[]> {
    return this.database.getNotifications(this.childKey);
  }

  override onData(list: ChildNotificationFeedItem[] | undefined): void {
    if (list && list.length > 0) {
      // Push keys grow with time, so the highest key is the newest entry.
      this.notifications = [...list].sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0));
      this.state = 'done';
    } else {
      this.state = 'empty';
    }
    this.notifyListeners();
  }

  /** "Clear Notifications": asks first; CLEAR starts the clearing without waiting for it. */
  async askToClear(): Promise<void> {
    const answer = await locator.get(DialogService).showDialog({
      title: 'Clear notifications',
      description: 'Are you sure you want to clear all of your notifications?',
      cancelTitle: 'CANCEL',
      buttonTitle: 'CLEAR',
      destructive: true,
    });
    if (answer.confirmed) void this.clearNotifications();
  }

  /** Deletes the entries shown, one after another; a second CLEAR meanwhile adds nothing. */
  async clearNotifications(): Promise<void> {
    if (this.clearing) return;
    this.clearing = true;
    try {
      await this.database.clearNotifications(this.notifications);
      this.showSnackBar();
    } catch (error) {
      console.debug('The feed could not be cleared', error);
      this.snackbars.showNotice(
        'Could not clear notifications',
        'Some notifications could not be cleared. Please try again.',
      );
    } finally {
      this.clearing = false;
    }
  }

  showSnackBar(): void {
    this.snackbars.showCustomSnackBar({
      variant: SnackBarType.style2,
      title: 'Cleared notifications',
      message: 'Notifications have been cleared',
      duration: 3000,
    });
  }
}
