import type { Observable } from 'rxjs';
import { locator } from '../../../core/locator';
import { SnackBarType } from '../../../core/enums/snackbar_type';
import type { NotificationFeedItem } from '../../../core/models/notification_feed_item';
import { DatabaseService } from '../../../core/services/database_service';
import { DialogService } from '../../../core/services/dialog_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { followClock } from '../../shared/follow_clock';
import { stampAge } from '../../shared/time_stamp_text';
import { StreamViewModel } from '../../../core/viewmodel';

export type NotificationsState = 'waiting' | 'done' | 'empty';

/** The parent's feed of what the children did, newest first, and clearing it. */
export class NotificationsModel extends StreamViewModel<NotificationFeedItem[]> {
  readonly databaseService = locator.get(DatabaseService);
  readonly snackbarService = locator.get(SnackbarService);
  private readonly dialogService = locator.get(DialogService);
  items: NotificationFeedItem[] = [];
  state: NotificationsState = 'waiting';
  /** A clearing is on its way: the question is not asked again meanwhile. */
  clearing = false;
  /** The time the entries' ages are counted to, moved on while the feed is shown. */
  now = Date.now();

  override initialise(): void {
    super.initialise();
    followClock(this);
  }

  /**
   * How long ago the entry happened, as its row says it, in the child's feed's words; "" for a
   * stamp that is no time (an empty one would otherwise read as fifty years ago).
   */
  ageOf(item: NotificationFeedItem): string {
    return stampAge(item.timeStamp, this.now);
  }

  get stream(): Observable<NotificationFeedItem[]> {
    return this.databaseService.getNotifications();
  }

  override onData(items: NotificationFeedItem[] | undefined): void {
    if (items && items.length > 0) {
      // Keys grow with the time of writing, so their text order is the order of the entries.
      this.items = [...items]
        .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
        .reverse();
      this.state = 'done';
    } else {
      this.items = [];
      this.state = 'empty';
    }
    this.notifyListeners();
  }

  /** The clear button: asks first, and clears only after "CLEAR". */
  async askToClear(): Promise<void> {
    if (this.clearing) return;
    const answer = await this.dialogService.showDialog({
      title: 'Clear notifications',
      description: 'Are you sure you want to clear all of your notifications?',
      cancelTitle: 'CANCEL',
      buttonTitle: 'CLEAR',
    });
    if (answer.confirmed) await this.clearNotifications();
  }

  /** The feed is said to be cleared only once the server has removed it. */
  async clearNotifications(): Promise<void> {
    this.clearing = true;
    try {
      await this.databaseService.clearNotificationFeed();
    } catch (error) {
      console.error('The notifications could not be cleared', error);
      this.showFailure();
      return;
    } finally {
      this.clearing = false;
    }
    this.showSnackBar();
  }

  showSnackBar(): void {
    this.snackbarService.dismiss();
    this.snackbarService.showCustomSnackBar({
      variant: SnackBarType.style2,
      title: 'Cleared notifications',
      message: 'Notifications have been cleared',
      duration: 3000,
    });
  }

  private showFailure(): void {
    this.snackbarService.dismiss();
    this.snackbarService.showNotice(
      'Not cleared',
      'The notifications could not be cleared. Please check your connection and try again.',
    );
  }
}
