/*
 * Wraps each child's ChildItem in an expandable card and leaves the list's entering and leaving
 * motion to EntryList. Edit, delete and child mode go straight to the owner's callbacks, and no
 * state is held here.
 */
import type { Child } from '../../../core/models/child';
import { CustomExpandableCard } from '../../shared/custom_expandable_card';
import { EntryList } from '../../shared/entry_list';
import { ChildItem } from './child_item';
import './children_list.css';

/** The children as cards that open "Delete" and "Edit"; on first showing they come in one by one. */
export function ChildScrollView({
  children,
  onEnterChildMode,
  onEdit,
  onDelete,
}: {
  /**
   * A child dropped from this array stays drawn and inert for a moment while its card folds away.
   */
  children: Child[];
  onEnterChildMode: (child: Child) => void;
  onEdit: (child: Child) => void;
  onDelete: (child: Child) => void;
}) {
  return (
    <EntryList
      items={children}
      testId="child-scroll-view"
      className="quorvel-child-scroll"
      renderItem={(child) => (
        <CustomExpandableCard
          groupTag="children"
          item={child}
          onEdit={onEdit}
          onDelete={() => onDelete(child)}
          content={<ChildItem child={child} onEnterChildMode={onEnterChildMode} />}
        />
      )}
    />
  );
}
