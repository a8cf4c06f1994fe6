/*
 * Draws one feed row from an item and a ready-made age text, keeping no state. The photo goes to
 * NetworkPicture or AssetPicture, depending on what isNetworkPicture says of it. The text is
 * lowercased whole before firstLetterCaps gets it, so the capitals on screen come from that helper
 * and not from the stored text.
 */
import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import type { ChildNotificationFeedItem } from '../../../core/models/child_notification_feed_item';
import { AssetPicture } from '../../shared/asset_picture';
import { NetworkPicture } from '../../shared/network_picture';
import { isNetworkPicture } from '../../../core/models/picture_text';
import { useSized } from '../../shared/responsive/screen_context';
import { firstLetterCaps } from '../../views/extensions/cap_extension';
import './child_mode_fun.css';

/** One entry of the child's feed: its picture, its text and how long ago it came. */
export function ChildNotificationItem({
  item,
  age,
}: {
  item: ChildNotificationFeedItem;
  /**
   * An empty string leaves out the whole line, clock icon included.
   */
  age: string;
}) {
  const sized = useSized();
  // One value serves as width and height, which keeps the picture's box square.
  const side = sized(50, 80);
  return (
    <div className="quorvel-child-fun-row" data-testid="child-notification-item">
      <div className="quorvel-child-fun-fitted" style={{ width: side, height: side }}>
        {isNetworkPicture(item.photo) ? (
          <NetworkPicture url={item.photo} radius={200} />
        ) : (
          <AssetPicture path={item.photo} radius={200} backdrop />
        )}
      </div>
      <div className="quorvel-child-fun-row-text">
        <span className="quorvel-child-fun-row-title" style={{ fontSize: sized(15, 24) }}>
          {firstLetterCaps(item.text.toLowerCase())}
        </span>
        {age !== '' && (
          <span className="quorvel-child-fun-row-when" style={{ fontSize: sized(13, 20) }}>
            <IonIcon icon={timeOutline} aria-hidden="true" />
            {age}
          </span>
        )}
      </div>
    </div>
  );
}
