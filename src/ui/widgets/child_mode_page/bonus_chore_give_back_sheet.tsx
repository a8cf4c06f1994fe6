import type { ChildChore } from '../../../core/models/child_chore';
import { ChoreSheetHeading } from './chore_sheet_heading';
import { ChoreSheetFrame, useChoreSheet } from './chore_sheet_frame';
import './chore_sheets.css';

/**
 * The bonus box's bin: a bonus chore is taken back by a parent, so the sheet says so and changes
 * nothing; the chore stays the child's until then.
 */
export function BonusChoreGiveBackSheet({
  chore,
  onClosed,
}: {
  chore: ChildChore;
  onClosed: () => void;
}) {
  const { modal, close } = useChoreSheet();
  return (
    <ChoreSheetFrame modal={modal} testId="bonus-give-back-sheet" onClosed={onClosed}>
      <ChoreSheetHeading heading="Give back bonus chore" chore={chore} />
      <p className="quorvel-chore-sheet-text">
        Don't want to do this bonus chore? Ask a parent to take it back.
      </p>
      <div className="quorvel-chore-sheet-buttons">
        <button
          type="button"
          className="quorvel-outline-button quorvel-filled-button"
          onClick={close}
        >
          OK
        </button>
      </div>
    </ChoreSheetFrame>
  );
}
