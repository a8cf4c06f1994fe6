/*
 * Draws two progress bars for one chore, completed above approved, from the state that
 * `childProgressBars` derives from it. The compact form has the bars alone, while the full form
 * puts a minus and a plus button on either side of the completed bar. The component holds no
 * state: a press goes to `onStep`, and a new count shows when the parent renders with it.
 */
import type { ChildChore } from '../../core/models';
import { childProgressBars } from './chore_progress';
import { ChoreProgressBar, StepButton } from './chore_progress_bar';
import './chore_progress_bars.css';

/** Child mode's bars of a chore done several times a day; the buttons belong to the completed bar. */
export function MultiChoreProgressBars({
  onStep,
  chore,
  compact,
}: {
  /** true to add completions, false to undo them. */
  onStep: (chore: ChildChore, add: boolean) => void;
  /**
   * Handed back to `onStep` as it came, so the parent knows which chore a press belongs to.
   */
  chore: ChildChore;
  compact?: boolean;
}) {
  const state = childProgressBars(chore);
  if (compact) {
    return (
      <div className="quorvel-progress-bars quorvel-progress-compact">
        <ChoreProgressBar
          bar={state.completed}
          color="var(--quorvel-light-green)"
          style={{ margin: '0 10px' }}
        />
        <ChoreProgressBar
          bar={state.approved}
          color="var(--quorvel-orange)"
          style={{ margin: '10px 10px 0' }}
        />
      </div>
    );
  }
  // The blank spans take the places of the step buttons, so both rows have three items with the
  // bar in the middle.
  return (
    <div className="quorvel-progress-bars">
      <div className="quorvel-progress-row">
        <StepButton
          adds={false}
          enabled={state.minusEnabled}
          onPress={() => onStep(chore, false)}
        />
        <ChoreProgressBar bar={state.completed} color="var(--quorvel-light-green)" />
        <StepButton adds enabled={state.plusEnabled} onPress={() => onStep(chore, true)} />
      </div>
      <div className="quorvel-progress-row">
        <span className="quorvel-progress-blank-small" />
        <ChoreProgressBar bar={state.approved} color="var(--quorvel-orange)" />
        <span className="quorvel-progress-blank-small" />
      </div>
    </div>
  );
}
