/*
 * Draws a static row from a user's picture and name, the name passed through inCaps; it holds no
 * state and handles no taps itself.
 */
import type { Parent } from '../../../core/models/parent';
import { DeleteItemIcon } from '../../shared/delete_item_icon';
import { inCaps } from '../../views/extensions/in_caps';
import './manage_users.css';

/** The user shown in the delete question. */
export function DeleteUserItem({ user }: { user: Parent }) {
  return (
    <div className="quorvel-user-header">
      <DeleteItemIcon image={user.customImage} />
      <span className="quorvel-user-name">{inCaps(user.name)}</span>
    </div>
  );
}
