/*
 * Lays out one feed entry from a ready item and an age text worked out by the caller; nothing here
 * reads the clock.
 */
import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import type { NotificationFeedItem } from '../../../core/models/notification_feed_item';
import { firstLetterCaps } from '../../views/extensions/cap_extension';
import { NotificationsChildImage } from './notifications_child_image';
import './notifications.css';

/** One feed entry: the child's picture, the text, and how long ago it happened. */
export function NotificationItem({ item, age }: { item: NotificationFeedItem; age: string }) {
  // The text is lowercased in full before firstLetterCaps sees it, so 'Sam DID it' arrives as 'sam
  // did it'. An empty age drops the whole clock line, icon included.
  return (
    <div className="quorvel-feed-item" data-testid="notification-item">
      <NotificationsChildImage photo={item.childPhoto} />
      <div className="quorvel-feed-texts">
        <div className="quorvel-feed-text">{firstLetterCaps(item.text.toLowerCase())}</div>
        {age !== '' && (
          <div className="quorvel-feed-age">
            <IonIcon icon={timeOutline} aria-hidden="true" />
            <span>{age}</span>
          </div>
        )}
      </div>
    </div>
  );
}
