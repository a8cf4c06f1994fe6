import { IonSpinner } from '@ionic/react';
import { useSized } from '../../shared/responsive/screen_context';
import './review_sheets.css';

/**
 * CANCEL beside a sheet's action. While the action runs both ignore taps and the action shows a
 * spinner, so a double tap acts once.
 */
export function SheetButtons({
  confirmLabel,
  confirmEnabled,
  running,
  onCancel,
  onConfirm,
}: {
  confirmLabel: string;
  confirmEnabled: boolean;
  running: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const sized = useSized();
  return (
    <div className="quorvel-review-sheet-buttons" style={{ fontSize: sized(15, 24) }}>
      <button
        type="button"
        className="quorvel-review-button quorvel-review-button-outlined"
        disabled={running}
        onClick={() => {
          if (!running) onCancel();
        }}
      >
        CANCEL
      </button>
      <button
        type="button"
        className="quorvel-review-button quorvel-review-button-filled"
        disabled={!confirmEnabled || running}
        aria-busy={running || undefined}
        onClick={() => {
          if (confirmEnabled && !running) onConfirm();
        }}
      >
        {running ? <IonSpinner name="crescent" aria-label="Working" /> : confirmLabel}
      </button>
    </div>
  );
}
