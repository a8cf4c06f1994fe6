/*
 * Shows a chore and, where it needs proof, a photo picker, then passes the completion to the
 * caller. The sheet's model holds the picked photo and decides whether COMPLETE is enabled, while
 * useChoreSheet supplies the handle that closes the modal. Closing runs in two steps: `close`
 * starts the dismissal, and `onClosed` follows once the modal has gone.
 */
import { IonIcon } from '@ionic/react';
import { arrowForward, camera } from 'ionicons/icons';
import type { ChildChore } from '../../../core/models/child_chore';
import { useViewModel } from '../../../core/viewmodel';
import { BottomSheetPhotoPlaceholder } from '../../shared/bottom_sheet_photo_placeholder';
import { ChoreCompletionBottomSheetModel } from './chore_completion_bottom_sheet_model';
import { ChoreSheetHeading } from './chore_sheet_heading';
import { ChoreSheetFrame, useChoreSheet } from './chore_sheet_frame';
import './chore_sheets.css';

/** Confirms a chore done once a day, with the proof photo where the chore asks for one. */
export function ChoreCompletionBottomSheet({
  completedChore,
  chore,
  onClosed,
}: {
  /**
   * The model calls this with `refused` set to false, and with null when no photo was picked. The
   * sheet doesn't wait for the promise: a rejection is only logged, by which time the sheet may be
   * gone.
   */
  completedChore: (chore: ChildChore, photo: Blob | null, refused: boolean) => Promise<void>;
  chore: ChildChore;
  onClosed: () => void;
}) {
  // The model's submitted flag is never cleared, so one model serves one completion.
  const model = useViewModel(() => new ChoreCompletionBottomSheetModel());
  const { modal, close } = useChoreSheet();
  return (
    <ChoreSheetFrame modal={modal} testId="chore-completion-sheet" onClosed={onClosed}>
      <ChoreSheetHeading heading="Complete chore" chore={chore} />
      {chore.photoRequired && (
        <>
          <div className="quorvel-chore-sheet-divider" />
          <div className="quorvel-chore-sheet-photo">
            <div className="quorvel-chore-sheet-photo-texts">
              <div className="quorvel-chore-sheet-line">
                <IonIcon aria-hidden="true" icon={camera} />
                <b>Photo required</b>
              </div>
              <p>
                {model.hasPhoto
                  ? 'Tap to take or pick a different photo.'
                  : 'Tap the camera icon to take or pick a photo of the completed chore.'}
              </p>
            </div>
            <IonIcon aria-hidden="true" icon={arrowForward} className="quorvel-chore-sheet-arrow" />
            <BottomSheetPhotoPlaceholder
              onPick={(fromGallery) =>
                model
                  .pickImage(fromGallery)
                  .catch((error: unknown) => console.error('The photo could not be taken', error))
              }
              photoFile={model.pickedPhoto}
              hasPhoto={model.hasPhoto}
            />
          </div>
        </>
      )}
      <div className="quorvel-dialog-buttons-pair quorvel-chore-sheet-buttons">
        <button type="button" className="quorvel-outline-button" onClick={close}>
          CANCEL
        </button>
        <button
          type="button"
          className="quorvel-outline-button quorvel-filled-button"
          disabled={!model.canComplete(chore)}
          onClick={() => {
            // Close only on true. A false means the chore was already handed on or its required
            // photo is absent, and then the callback has not run.
            if (model.complete(chore, completedChore)) close();
          }}
        >
          COMPLETE
        </button>
      </div>
    </ChoreSheetFrame>
  );
}
