/*
 * Shows the dialog service's current question and turns each way of leaving it into an answer
 * through `completeDialog`. The host keeps no copy of the question: it reads it from the service
 * and draws again when `dialog$` emits. The confirm button answers true; cancel, back and, where
 * the dialog allows it, a tap on the barrier answer false.
 */
import { useSyncExternalStore } from 'react';
import { locator } from '../../../core/locator';
import { DialogService, type DialogRequest } from '../../../core/services/dialog_service';
import { useOverlayBack } from '../../../core/services/use_overlay_back';
import './dialog_host.css';

function useCurrentDialog(service: DialogService): DialogRequest | null {
  // `dialog$` is only the signal, and the value is read from `currentDialog`. React compares that
  // value by identity, so the service must return the same object until the question changes, or
  // rendering would not settle.
  return useSyncExternalStore(
    (listener) => {
      const subscription = service.dialog$.subscribe(listener);
      return () => subscription.unsubscribe();
    },
    () => service.currentDialog,
  );
}

/** Draws the question the dialog service holds, with its one or two buttons. */
export function DialogHost() {
  const service = locator.get(DialogService);
  const dialog = useCurrentDialog(service);
  // Back answers no, as the cancel button (or a tap beside the question) does.
  useOverlayBack(dialog !== null, () => service.completeDialog({ confirmed: false }));
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // with or without a question.
  if (!dialog) return null;

  return (
    <div
      className="quorvel-dialog-barrier"
      data-testid="dialog"
      onClick={(e) => {
        // Clicks inside the box bubble up to here with another target, so without the comparison
        // pressing on the text would answer no.
        if (e.target === e.currentTarget && dialog.barrierDismissible)
          service.completeDialog({ confirmed: false });
      }}
    >
      <div
        className="quorvel-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`dialog-title-${dialog.id}`}
      >
        <h2 id={`dialog-title-${dialog.id}`} className="quorvel-dialog-title">
          {dialog.title}
        </h2>
        {dialog.description && <p className="quorvel-dialog-content">{dialog.description}</p>}
        <div className="quorvel-dialog-buttons">
          {dialog.cancelTitle && (
            <button
              type="button"
              className="quorvel-dialog-button"
              onClick={() => service.completeDialog({ confirmed: false })}
            >
              {dialog.cancelTitle}
            </button>
          )}
          <button
            type="button"
            className={`quorvel-dialog-button quorvel-dialog-confirm${dialog.destructive ? ' quorvel-dialog-destructive' : ''}`}
            onClick={() => service.completeDialog({ confirmed: true })}
          >
            {dialog.buttonTitle}
          </button>
        </div>
      </div>
    </div>
  );
}
