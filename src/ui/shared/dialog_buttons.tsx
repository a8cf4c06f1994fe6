import './kit.css';
import './list_kit.css';

/** A pair of equal dialog buttons: the first dismisses, the second confirms. */
export function DialogButtons({
  labels,
  onConfirm,
  onCancel,
}: {
  labels: readonly [string, string];
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <div className="quorvel-dialog-buttons-pair">
      <button type="button" className="quorvel-outline-button" onClick={onCancel}>
        {labels[0]}
      </button>
      <button
        type="button"
        className="quorvel-outline-button quorvel-filled-button"
        onClick={onConfirm}
      >
        {labels[1]}
      </button>
    </div>
  );
}
