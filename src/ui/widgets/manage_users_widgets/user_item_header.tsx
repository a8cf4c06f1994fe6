/*
 * Draws the content that UserItem puts inside its expandable card: the user's picture beside the
 * name passed through inCaps, with no state or tap handling here.
 */
import type { Parent } from '../../../core/models/parent';
import { CardItemIcon } from '../../shared/card_item_icon';
import { inCaps } from '../../views/extensions/in_caps';
import './manage_users.css';

/** A user's row: the photo and the display name. */
export function UserItemHeader({ user }: { user: Parent }) {
  return (
    <div className="quorvel-user-header" data-testid="user-item">
      <CardItemIcon image={user.customImage} />
      <span className="quorvel-user-name">{inCaps(user.name)}</span>
    </div>
  );
}
