/*
 * Fills the shared send-or-deduct sheet with a coins model and the wording for this child.
 */
import type { Child } from '../../../core/models/child';
import { useViewModel } from '../../../core/viewmodel';
import { firstLetterCaps } from '../../views/extensions/cap_extension';
import { SendOrDeductCoinsModel } from './send_or_deduct_coins_model';
import { SendOrDeductSheet } from './send_or_deduct_sheet';

/** The sheet that sends coins to the child, or deducts coins from the child's balance. */
export function SendOrDeductCoinsView({
  child,
  onClose,
  onRunningChange,
}: {
  child: Child;
  onClose: () => void;
  /**
   * Passed on to the shared sheet so that the host can hold its modal open during a write;
   * optional for hosts that do not need it.
   */
  onRunningChange?: (running: boolean) => void;
}) {
  // Handed over as a factory, so rendering does not itself build a model and lose the parent's
  // choice.
  const model = useViewModel(() => new SendOrDeductCoinsModel());
  const name = firstLetterCaps(child.name);
  return (
    <SendOrDeductSheet
      model={model}
      child={child}
      title="Send/deduct coins"
      question={`Would you like to send coins to ${name}, or deduct coins from ${name}?`}
      nothingToDeduct="No coins to deduct"
      onClose={onClose}
      onRunningChange={onRunningChange}
    />
  );
}
