import { IonModal } from '@ionic/react';
import { useRef, useState } from 'react';
import { useSized } from './responsive/screen_context';
import {
  DeleteItemDialogBody,
  type DeleteItemDialogBodyProps,
  type DeletionOutcome,
} from './delete_item_dialog_body';
import './kit.css';
import './list_kit.css';

export type DeleteItemDialogProps<T, R> = DeleteItemDialogBodyProps<T, R> & { isOpen: boolean };

/**
 * The delete question: a dialog without a header whose body is `DeleteItemDialogBody`. The
 * caller closes it (sets `isOpen` false) when told the outcome. A tap outside or the back gesture
 * answers like "CANCEL", except while the deletion runs.
 */
export function DeleteItemDialog<T, R>({ isOpen, onClose, ...body }: DeleteItemDialogProps<T, R>) {
  const sized = useSized();
  const [busy, setBusy] = useState(false);
  // Set once a button answered, so the dismissal that follows is not taken as a cancel.
  const answered = useRef(false);
  return (
    <IonModal
      isOpen={isOpen}
      className="quorvel-delete-dialog"
      style={{ '--width': `min(90%, ${sized(460, 720)}px)` }}
      backdropDismiss={!busy}
      onWillPresent={() => {
        answered.current = false;
      }}
      onDidDismiss={() => {
        if (!answered.current) onClose(undefined);
      }}
    >
      <div className="quorvel-dialog-page">
        <DeleteItemDialogBody
          {...body}
          onDelete={async (item) => {
            setBusy(true);
            try {
              return await body.onDelete(item);
            } finally {
              setBusy(false);
            }
          }}
          onClose={(outcome: DeletionOutcome<R> | undefined) => {
            answered.current = true;
            onClose(outcome);
          }}
        />
      </div>
    </IonModal>
  );
}
