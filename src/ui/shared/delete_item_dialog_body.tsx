import { useState, type ReactNode } from 'react';
import { PlatformSpinner } from './adaptive_progress_indicator';
import { useSized } from './responsive/screen_context';
import './kit.css';
import './list_kit.css';

/** How a delete question ended: the deletion finished, or it failed. CANCEL ends with none. */
export type DeletionOutcome<R = unknown> =
  { deleted: true; result: R } | { deleted: false; error: unknown };

export interface DeleteItemDialogBodyProps<T, R> {
  title: string;
  message: string;
  warning: string;
  preview: ReactNode;
  item: T;
  /** Deletes the item; its result (or failure) becomes the dialog's outcome. */
  onDelete: (item: T) => Promise<R> | R;
  /** Closes the dialog with the outcome, or with none for CANCEL. */
  onClose: (outcome: DeletionOutcome<R> | undefined) => void;
}

/**
 * The body of the delete question. "DELETE" waits for the deletion before the dialog closes, so
 * the caller learns whether it happened and never announces a deletion that failed.
 */
export function DeleteItemDialogBody<T, R>({
  title,
  message,
  warning,
  preview,
  item,
  onDelete,
  onClose,
}: DeleteItemDialogBodyProps<T, R>) {
  const sized = useSized();
  const [deleting, setDeleting] = useState(false);
  const textSize = sized(16, 26);
  const labelSize = sized(14, 24);

  const remove = async () => {
    if (deleting) return;
    setDeleting(true);
    let outcome: DeletionOutcome<R>;
    try {
      outcome = { deleted: true, result: await onDelete(item) };
    } catch (error) {
      outcome = { deleted: false, error };
    }
    onClose(outcome);
  };

  return (
    <div className="quorvel-delete-body" data-testid="delete-item-dialog">
      <h2 className="quorvel-delete-title" style={{ fontSize: sized(18, 28) }}>
        {title}
      </h2>
      <p className="quorvel-delete-text" style={{ fontSize: textSize }}>
        {message}
      </p>
      <div className="quorvel-delete-preview">{preview}</div>
      <p className="quorvel-delete-text" style={{ fontSize: textSize }}>
        {warning}
      </p>
      <div className="quorvel-delete-buttons">
        <button
          type="button"
          className="quorvel-delete-button"
          style={{ fontSize: labelSize }}
          disabled={deleting}
          aria-busy={deleting || undefined}
          onClick={() => void remove()}
        >
          {deleting ? <PlatformSpinner color="currentColor" size={labelSize + 4} /> : 'DELETE'}
        </button>
        <button
          type="button"
          className="quorvel-cancel-button"
          style={{ fontSize: labelSize }}
          disabled={deleting}
          onClick={() => onClose(undefined)}
        >
          CANCEL
        </button>
      </div>
    </div>
  );
}
