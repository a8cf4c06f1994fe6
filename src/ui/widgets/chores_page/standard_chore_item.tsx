/*
 * Wraps a chore's header in the shared expandable card and hands edit and delete back to the
 * parent, keeping no state itself.
 */
import type { Chore } from '../../../core/models/chore';
import { CustomExpandableCard } from '../../shared/custom_expandable_card';
import { StandardChoresItemHeader } from './standard_chores_item_header';

/** A chore card that slides open "Delete" and "Edit". */
export function StandardChoreItem({
  chore,
  onEdit,
  onDelete,
  dateFormat,
}: {
  chore: Chore;
  onEdit: (chore: Chore) => void;
  /**
   * Gets this card's `chore` through a closure, whatever the card itself passes.
   */
  onDelete: (chore: Chore) => void;
  dateFormat: string;
}) {
  return (
    <CustomExpandableCard
      groupTag="chores"
      item={chore}
      onEdit={onEdit}
      onDelete={() => onDelete(chore)}
      content={<StandardChoresItemHeader chore={chore} dateFormat={dateFormat} />}
    />
  );
}
