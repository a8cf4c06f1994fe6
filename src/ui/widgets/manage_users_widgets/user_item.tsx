import type { Parent } from '../../../core/models/parent';
import { CustomExpandableCard } from '../../shared/custom_expandable_card';
import { UserItemHeader } from './user_item_header';

/** A user's card: tapped, it slides open "Delete" and "Edit". */
export function UserItem({
  user,
  onEdit,
  onDelete,
}: {
  user: Parent;
  onEdit: (user: Parent) => void;
  /** Opens the delete question for the user. */
  onDelete: (user: Parent) => void;
}) {
  return (
    <CustomExpandableCard
      groupTag="users"
      item={user}
      onEdit={onEdit}
      onDelete={() => onDelete(user)}
      content={<UserItemHeader user={user} />}
    />
  );
}
