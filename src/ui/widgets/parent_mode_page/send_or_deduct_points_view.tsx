/*
 * Builds the model for one kind of points and hands it, with the wording and preset picture for
 * that kind, to the shared SendOrDeductSheet, which lays everything out and calls the model.
 * Closing and the running state go straight through to the caller's callbacks.
 */
import type { Child } from '../../../core/models/child';
import { useViewModel } from '../../../core/viewmodel';
import { firstLetterCaps } from '../../views/extensions/cap_extension';
import { SendOrDeductPointsModel } from './send_or_deduct_points_model';
import { SendOrDeductSheet } from './send_or_deduct_sheet';

/** The sheet that gives the child happy or sad points (by `type`), or takes them away. */
export function SendOrDeductPointsView({
  type,
  child,
  onClose,
  onRunningChange,
}: {
  /**
   * Put as it is into the title, the question and the empty text; whatever is not exactly 'happy'
   * gets the sad picture.
   */
  type: string;
  child: Child;
  onClose: () => void;
  onRunningChange?: (running: boolean) => void;
}) {
  const model = useViewModel(() => new SendOrDeductPointsModel(type));
  const name = firstLetterCaps(child.name);
  return (
    <SendOrDeductSheet
      model={model}
      child={child}
      title={`Send/deduct ${type} points`}
      question={`Would you like to send ${type} points to ${name}, or deduct ${type} points from ${name}?`}
      nothingToDeduct={`No ${type} points to deduct`}
      presetImage={type === 'happy' ? 'assets/img/ic_big_smile.png' : 'assets/img/ic_sad.png'}
      onClose={onClose}
      onRunningChange={onRunningChange}
    />
  );
}
