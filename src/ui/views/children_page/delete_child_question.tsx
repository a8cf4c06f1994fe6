/*
 * Fills the shared delete dialog with one child's name and card, and leaves the open state to the
 * list's model. The model's promise is returned from onDelete, so a refusal can reach the dialog,
 * and the outcome comes back through onClose.
 */
import type { Child } from '../../../core/models/child';
import { DeleteItemDialog } from '../../shared/delete_item_dialog';
import { DeleteChildItem } from '../../widgets/panel_view_widgets/delete_child_item';
import type { ChildrenViewModel } from './child_view_model';

/** The question before a child is deleted, with the child's card in it. */
export function DeleteChildQuestion({ model, child }: { model: ChildrenViewModel; child: Child }) {
  return (
    <DeleteItemDialog
      isOpen={model.deleteQuestionOpen}
      title="Delete child"
      message={`Are you sure you want to delete ${child.name}?`}
      warning={`All of ${child.name}'s data will be deleted. You will not be able to undo this action.`}
      preview={<DeleteChildItem child={child} />}
      item={child}
      onDelete={(asked) => model.deleteChild(asked)}
      onClose={(outcome) => model.closeDeleteQuestion(outcome)}
    />
  );
}
