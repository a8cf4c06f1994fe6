/*
 * Draws the behaviour history as a spinner, an empty message or an animated list, following the
 * model's state. The settings go into the model, which derives the date format from them and hands
 * back sorted rows.
 */
import type { Setting } from '../../../core/models/setting';
import { useViewModel } from '../../../core/viewmodel';
import { AdaptiveProgressIndicator } from '../../shared/adaptive_progress_indicator';
import { AnimatedEntries } from '../../shared/animated_entries';
import { EmptyStateAnimation } from '../../shared/empty_state_animation';
import { ChildModeBehaviourItem } from '../../widgets/child_mode_page/child_mode_behaviour_item';
import '../../widgets/child_mode_page/child_mode_fun.css';
import { ChildModeBehavioursModel } from './child_mode_behaviours_model';

/** The Behaviours page: what the parent recorded for the child, newest first; it only reads. */
export function ChildModeBehavioursView({ settings }: { settings: readonly Setting[] }) {
  // The factory reads the settings as it builds the model, and the date format is worked out
  // there. Calling listen once the model is ready adds the redraw on each delivery of the current
  // child.
  const model = useViewModel(() => new ChildModeBehavioursModel(settings), {
    onModelReady: (ready) => ready.listen(),
  });
  // The last branch stands for 'done', which the model sets only for a list with at least one
  // behaviour, so the list is not drawn empty.
  let body;
  if (model.state === 'waiting') {
    body = (
      <div className="quorvel-child-fun-center">
        <AdaptiveProgressIndicator />
      </div>
    );
  } else if (model.state === 'empty') {
    body = (
      <div className="quorvel-child-fun-center">
        <EmptyStateAnimation
          animationAsset="assets/animations/empty_list.json"
          message="No behaviours..."
        />
      </div>
    );
  } else {
    body = (
      <div className="quorvel-child-fun-scroll">
        <AnimatedEntries
          testId="child-behaviour-list"
          items={model.behaviours}
          row={(behaviour) => (
            <ChildModeBehaviourItem behaviour={behaviour} dateFormat={model.dateFormat} />
          )}
        />
        <div className="quorvel-child-fun-scroll-end" />
      </div>
    );
  }
  return (
    <div className="quorvel-child-fun-page" data-testid="child-mode-behaviours-view">
      <div className="quorvel-child-fun-frame">{body}</div>
    </div>
  );
}
