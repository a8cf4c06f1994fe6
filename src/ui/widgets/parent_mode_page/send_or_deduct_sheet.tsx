/*
 * Lays out the sheet shared by coins and points in stages: first only the heading and the
 * SEND/DEDUCT control, then, once a side is chosen, the amount chooser and the buttons. Each input
 * goes to the model, and what is shown is read back from it on the next render. The sheet itself
 * keeps only the controller of the custom amount field.
 */
import { useEffect, useState } from 'react';
import type { Child } from '../../../core/models/child';
import { AddingPageCoinsScrollView } from '../../shared/adding_page_coins_scroll_view';
import { SlidingSegmentedControl } from '../../shared/sliding_segmented_control';
import { TextEditingController } from '../../shared/text_editing_controller';
import type { SendOrDeductBalanceModel } from './send_or_deduct_balance_model';
import { SheetButtons } from './sheet_buttons';
import { SheetHeading } from './sheet_heading';
import './review_sheets.css';
import './overview_page.css';

/**
 * The control reports a choice through onChanged as an index, which goes to the model unchanged
 * and comes back as selectedIndex.
 */
const actions = [
  { key: 0, label: 'SEND' },
  { key: 1, label: 'DEDUCT' },
] as const;

/**
 * The body of the coins and points sheets: SEND or DEDUCT, then the amount, then CANCEL and the
 * action. The sheet's model decides; this only lays out.
 */
export function SendOrDeductSheet({
  model,
  child,
  title,
  question,
  nothingToDeduct,
  presetImage,
  onClose,
  onRunningChange,
}: {
  model: SendOrDeductBalanceModel;
  child: Child;
  title: string;
  question: string;
  nothingToDeduct: string;
  presetImage?: string;
  onClose: () => void;
  onRunningChange?: (running: boolean) => void;
}) {
  // Created once by the useState initializer and kept for as long as the sheet is mounted; a new
  // controller at each render would lose the typed amount.
  const [customController] = useState(() => new TextEditingController());
  const running = model.running;
  // Tells the caller after the first render too, not only when a write starts or ends.
  useEffect(() => onRunningChange?.(running), [running, onRunningChange]);
  // The balance also caps a deduction: with 12 stored, DEDUCT passes a maximum of 12, while SEND
  // passes none.
  const balance = model.balanceOf(child);
  // Compared with undefined because SEND has index 0, which a plain truth test would take for no
  // choice.
  const chosen = model.selectedIndex !== undefined;
  const empty = model.deducting && balance === 0;

  return (
    <div className="quorvel-review-sheet quorvel-balance-sheet" data-testid="balance-sheet">
      <SheetHeading title={title} text={question} />
      <SlidingSegmentedControl
        label="Send or deduct"
        segments={actions}
        selected={model.selectedIndex}
        disabled={running}
        onChanged={(index) => model.updateSelectedIndex(index)}
      />
      {chosen && (
        <div className="quorvel-balance-sheet-more">
          {empty ? (
            <p className="quorvel-balance-sheet-empty">{nothingToDeduct}</p>
          ) : (
            <AddingPageCoinsScrollView
              header=""
              hideHeader
              disabled={running}
              selectedAmount={String(model.value)}
              customChosen={model.customChosen}
              onAmountSelected={(label) => model.updateValue(label)}
              onCustomAmount={(isEmpty, text) => model.updateCustomValue(isEmpty, text)}
              onCustomEmptied={() => model.customFieldEmptied()}
              customController={customController}
              coinImage={presetImage}
              maximum={model.deducting ? balance : undefined}
            />
          )}
          <SheetButtons
            confirmLabel={model.deducting ? 'DEDUCT' : 'SEND'}
            confirmEnabled={model.canConfirm(child)}
            running={running}
            onCancel={onClose}
            onConfirm={() => {
              // The promise gives whether the sheet may close; on false it stays open with the
              // model as it is.
              void model.sendOrDeduct(child).then((closes) => {
                if (closes) onClose();
              });
            }}
          />
        </div>
      )}
    </div>
  );
}
