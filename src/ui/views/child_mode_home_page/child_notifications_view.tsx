/*
 * Shows one of three screens for the child's notifications, chosen by the state held in a
 * ChildNotificationsModel built from the child's key. The view keeps no state of its own: the
 * rows, the age shown on each row and the clearing all come from that one model. Two early returns
 * handle waiting and empty, so the list and its button are reached only in the remaining states.
 */
import { useViewModel } from '../../../core/viewmodel';
import { AdaptiveProgressIndicator } from '../../shared/adaptive_progress_indicator';
import { AnimatedEntries } from '../../shared/animated_entries';
import { CustomDivider } from '../../shared/custom_divider';
import { EmptyStateAnimation } from '../../shared/empty_state_animation';
import { useSized } from '../../shared/responsive/screen_context';
import { ChildNotificationItem } from '../../widgets/child_mode_page/child_notification_item';
import '../../widgets/child_mode_page/child_mode_fun.css';
import { ChildNotificationsModel } from './child_notifications_model';

/** The child's feed: waiting, empty, or the entries with "Clear Notifications" below them. */
export function ChildNotificationsView({ childKey }: { childKey: string }) {
  const model = useViewModel(() => new ChildNotificationsModel(childKey));
  const sized = useSized();
  // The three outer divs carry different keys, so on a change of state React replaces the element
  // instead of reusing it, and a CSS animation on it starts afresh.
  if (model.state === 'waiting') {
    return (
      <div className="quorvel-child-fun-center quorvel-child-fun-fade" key="waiting">
        <AdaptiveProgressIndicator />
      </div>
    );
  }
  if (model.state === 'empty') {
    return (
      <div className="quorvel-child-fun-center quorvel-child-fun-fade" key="empty">
        <EmptyStateAnimation
          animationAsset="assets/animations/empty_list.json"
          message="No notifications..."
        />
      </div>
    );
  }
  return (
    <div className="quorvel-child-fun-column quorvel-child-fun-fade" key="done">
      <div className="quorvel-child-fun-scroll">
        <AnimatedEntries
          testId="child-notification-list"
          items={model.notifications}
          row={(item) => <ChildNotificationItem item={item} age={model.ageOf(item)} />}
        />
      </div>
      <CustomDivider />
      <button
        type="button"
        className="quorvel-plain-button quorvel-child-fun-strip"
        style={{ fontSize: sized(14, 22) }}
        onClick={() => void model.askToClear()}
      >
        Clear Notifications
      </button>
    </div>
  );
}
