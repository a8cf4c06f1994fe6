/*
 * Draws two stacked bars from one chore, approved above completed, both worked out by
 * parentProgressBars. The component keeps no state: a step button only reports the chore and the
 * direction through onStep, and the bars move when the caller renders it again with changed data.
 */
import type { ParentModeChore } from '../../core/models';
import { parentProgressBars } from './chore_progress';
import { ChoreProgressBar, StepButton } from './chore_progress_bar';
import './chore_progress_bars.css';

/** Review mode's bars of a chore done several times a day; the buttons belong to the approved bar. */
export function ParentMultiChoreProgressBars({
  onStep,
  chore,
  compact,
  noSpacers,
}: {
  /** true to approve repetitions, false to undo approvals. */
  onStep: (chore: ParentModeChore, approve: boolean) => void;
  chore: ParentModeChore;
  /**
   * Leaves out both step buttons, so onStep is not called from a compact view.
   */
  compact?: boolean;
  /**
   * Affects the completed bar alone: without it, blank spans take the places that the step buttons
   * have in the row above.
   */
  noSpacers?: boolean;
}) {
  const state = parentProgressBars(chore);
  return (
    <div className="quorvel-progress-bars">
      {compact ? (
        <ChoreProgressBar
          bar={state.approved}
          color="var(--quorvel-orange)"
          style={{ margin: '5px 10px' }}
        />
      ) : (
        <div className="quorvel-progress-row">
          <StepButton
            adds={false}
            enabled={state.minusEnabled}
            onPress={() => onStep(chore, false)}
          />
          <ChoreProgressBar bar={state.approved} color="var(--quorvel-orange)" />
          <StepButton adds enabled={state.plusEnabled} onPress={() => onStep(chore, true)} />
        </div>
      )}
      {noSpacers ? (
        <ChoreProgressBar
          bar={state.completed}
          color="var(--quorvel-light-green)"
          style={{ margin: '5px 10px 0' }}
        />
      ) : (
        <div className="quorvel-progress-row">
          <span className="quorvel-progress-blank" />
          <ChoreProgressBar bar={state.completed} color="var(--quorvel-light-green)" />
          <span className="quorvel-progress-blank" />
        </div>
      )}
    </div>
  );
}
