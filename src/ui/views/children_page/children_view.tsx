import { add } from 'ionicons/icons';
import { memo, Suspense, useEffect } from 'react';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { AdaptiveProgressIndicator } from '../../shared/adaptive_progress_indicator';
import { EmptyState } from '../../shared/empty_state';
import { FloatingPageButton } from '../../shared/floating_page_button';
import { lazyPage } from '../../shared/page_loader';
import { whenIdle } from '../../shared/when_idle';
import { ChildScrollView } from '../../widgets/panel_view_widgets/child_scroll_view';
import { ChildrenViewModel } from './child_view_model';
import '../../widgets/panel_view_widgets/children_list.css';

// The question and its dialog (Ionic's modal with it) are not on the screen's first frame: their
// code comes once the page is idle, ready before a parent can reach "Delete".
const DeleteChildQuestion = lazyPage(() =>
  import('./delete_child_question').then((m) => ({ default: m.DeleteChildQuestion })),
);

/**
 * The home panel's first page: the family's children as cards, and adding one. It takes nothing
 * from the panel around it, so it rebuilds only on its own model's notifications.
 */
export const ChildrenView = memo(function ChildrenView() {
  const model = useViewModel(() => new ChildrenViewModel());
  const asked = model.childToDelete;
  useEffect(() => whenIdle(() => void DeleteChildQuestion.preload()), []);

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
          <Suspense fallback={null}>
            <DeleteChildQuestion model={model} child={asked} />
          </Suspense>
        )}
      </div>
    </ViewModelProvider>
  );
});
