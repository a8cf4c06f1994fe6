/*
 * Draws the notification feed from its model's state: a progress indicator while waiting, an
 * animation when empty, and the list with a clear button when done. The button only starts the
 * model's question. Nothing is removed from the list here, as the rows go when the stream delivers
 * the emptied feed.
 */
import { trashOutline } from 'ionicons/icons';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { AdaptiveProgressIndicator } from '../../shared/adaptive_progress_indicator';
import { EmptyStateAnimation } from '../../shared/empty_state_animation';
import { EntryList } from '../../shared/entry_list';
import { FloatingPageButton } from '../../shared/floating_page_button';
import { NotificationItem } from '../../widgets/panel_view_widgets/notification_item';
import { NotificationsModel } from './notifications_model';
import './notifications_page.css';

/** The home panel's second page: the feed of what the children did, and clearing it. */
export function NotificationsView() {
  // The model's state is also the key of the inner div below, so going from waiting to done mounts
  // a new element, while entries that arrive during done update the list in place.
  const model = useViewModel(() => new NotificationsModel());
  return (
    <ViewModelProvider model={model}>
      <div className="quorvel-notifications-page" data-testid="notifications-view">
        <div key={model.state} className="quorvel-notifications-state">
          {model.state === 'waiting' && <AdaptiveProgressIndicator />}
          {model.state === 'empty' && (
            <EmptyStateAnimation
              animationAsset="assets/animations/empty_list.json"
              message="No notifications..."
            />
          )}
          {model.state === 'done' && (
            <EntryList
              items={model.items}
              testId="notifications-list"
              renderItem={(item) => <NotificationItem item={item} age={model.ageOf(item)} />}
            />
          )}
        </div>
        {model.state === 'done' && (
          <FloatingPageButton
            icon={trashOutline}
            label="Clear notifications"
            onPressed={() => void model.askToClear()}
          />
        )}
      </div>
    </ViewModelProvider>
  );
}
