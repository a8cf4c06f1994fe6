import { IonIcon } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import type { ParentModeChore } from '../../../core/models';
import { AssetPicture } from '../../shared/asset_picture';
import { BottomSheetIcon } from '../../shared/bottom_sheet_icon';
import { HorizontalDividerText } from '../../shared/horizontal_divider_text';
import { useSized } from '../../shared/responsive/screen_context';
import { SheetButtons } from './sheet_buttons';
import './review_sheets.css';

/** A labelled line of a review sheet: an icon beside a small label over the value. */
export function ReviewSheetLine({
  icon,
  label,
  children,
}: {
  icon: ReactNode;
  label: string;
  children: ReactNode;
}) {
  const sized = useSized();
  return (
    <div className="quorvel-review-sheet-line">
      <span className="quorvel-review-sheet-line-icon">{icon}</span>
      <div className="quorvel-review-sheet-line-text">
        <span className="quorvel-review-sheet-label" style={{ fontSize: sized(13, 22) }}>
          {label}
        </span>
        <div className="quorvel-review-sheet-value" style={{ fontSize: sized(16, 26) }}>
          {children}
        </div>
      </div>
    </div>
  );
}

/**
 * The frame of the approval, refusal and repetition sheets: heading, the chore's name, reward
 * and picture, the sheet's own part, then CANCEL and the decision. While the decision runs both
 * buttons ignore taps and the decision shows a spinner.
 */
export function ReviewSheetFrame({
  heading,
  chore,
  children,
  confirmLabel,
  confirmEnabled,
  running,
  onCancel,
  onConfirm,
  onRunningChange,
}: {
  heading: string;
  chore: ParentModeChore;
  children?: ReactNode;
  confirmLabel: string;
  confirmEnabled: boolean;
  running: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  /** Told when the decision starts and ends, so the sheet cannot be dragged away meanwhile. */
  onRunningChange?: (running: boolean) => void;
}) {
  useEffect(() => onRunningChange?.(running), [running, onRunningChange]);
  return (
    <div className="quorvel-review-sheet" data-testid="review-sheet">
      <HorizontalDividerText text={heading.toUpperCase()} />
      <div className="quorvel-review-sheet-chore">
        <div className="quorvel-review-sheet-chore-lines">
          <ReviewSheetLine
            icon={<IonIcon aria-hidden="true" icon={documentTextOutline} />}
            label="Chore name:"
          >
            {chore.name}
          </ReviewSheetLine>
          <ReviewSheetLine
            icon={
              <AssetPicture
                path="assets/img/coin_24.png"
                radius={0}
                style={{ width: 24, height: 24 }}
              />
            }
            label="Max reward:"
          >
            {chore.rewardAmount}
          </ReviewSheetLine>
        </div>
        <BottomSheetIcon image={chore.choreIcon} />
      </div>
      {children}
      <SheetButtons
        confirmLabel={confirmLabel}
        confirmEnabled={confirmEnabled}
        running={running}
        onCancel={onCancel}
        onConfirm={onConfirm}
      />
    </div>
  );
}
