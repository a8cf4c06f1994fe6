import { add } from 'ionicons/icons';
import { memo } from 'react';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { AdaptiveProgressIndicator } from '../../shared/adaptive_progress_indicator';
import { DeleteItemDialog } from '../../shared/delete_item_dialog';
import { EmptyState } from '../../shared/empty_state';
import { FloatingPageButton } from '../../shared/floating_page_button';
import { ChildScrollView } from '../../widgets/panel_view_widgets/child_scroll_view';
import { DeleteChildItem } from '../../widgets/panel_view_widgets/delete_child_item';
import { ChildrenViewModel } from './child_view_model';
import '../../widgets/panel_view_widgets/children_list.css';

/**
 * The home panel's first page: the family's children as cards, and adding one. It takes nothing
 * from the panel around it, so it rebuilds only on its own model's notifications.
 */
export const ChildrenView = memo(function ChildrenView() {
  const model = useViewModel(() => new ChildrenViewModel());
  const asked = model.childToDelete;

  return (
    <ViewModelProvider model={model}>
      <div className="quorvel-children-page" data-testid="children-view">
        {model.state === 'waiting' && <AdaptiveProgressIndicator />}
        {model.state === 'empty' && (
          <div className="quorvel-children-empty">
            <EmptyState
              title="No children added"
              message="Tap the button to add a child."
              buttonLabel="ADD CHILD"
              image="assets/img/children.png"
              onPressed={() => void model.addChild()}
            />
          </div>
        )}
        {model.state === 'done' && (
          <>
            <ChildScrollView
              children={model.children}
              onEnterChildMode={(child) => void model.goToChildMode(child)}
              onEdit={(child) => void model.editChild(child)}
              onDelete={(child) => model.askToDelete(child)}
            />
            {model.children.length > 0 && (
              <FloatingPageButton
                icon={add}
                label="Add child"
                onPressed={() => void model.addChild()}
              />
            )}
          </>
        )}
        {asked && (
          <DeleteItemDialog
            isOpen={model.deleteQuestionOpen}
            title="Delete child"
            message={`Are you sure you want to delete ${asked.name}?`}
            warning={`All of ${asked.name}'s data will be deleted. You will not be able to undo this action.`}
            preview={<DeleteChildItem child={asked} />}
            item={asked}
            onDelete={(child) => model.deleteChild(child)}
            onClose={(outcome) => model.closeDeleteQuestion(outcome)}
          />
        )}
      </div>
    </ViewModelProvider>
  );
});
