/*
 * Draws the two options a sliding list item reveals on its start side and passes each tap to the
 * page through a callback. It keeps no state and asks for no confirmation, so whatever should
 * happen before a delete belongs in the caller's handler.
 */
import { IonIcon, IonItemOption, IonItemOptions } from '@ionic/react';
import { create, trash } from 'ionicons/icons';
import { useSized } from './responsive/screen_context';

/** The "Delete" and "Edit" actions a list card slides aside to show. */
export function ExpandableCardActions({
  onDelete,
  onEdit,
}: {
  onDelete: () => void;
  onEdit: () => void;
}) {
  const sized = useSized();
  // The first size is for phones, the second for tablets: 14 or 24 for the text, 24 or 36 for the
  // icons.
  const actionStyle = { fontSize: sized(14, 24) };
  const iconStyle = { width: sized(24, 36), height: sized(24, 36) };
  return (
    <IonItemOptions side="start" className="quorvel-expandable-actions">
      <IonItemOption
        className="quorvel-expandable-action"
        onClick={(event) => {
          // Keeps the tap from bubbling to a click handler around the option, which would
          // otherwise run as well.
          event.stopPropagation();
          onDelete();
        }}
      >
        <span className="quorvel-expandable-action-content" style={actionStyle}>
          <IonIcon aria-hidden="true" icon={trash} style={iconStyle} />
          Delete
        </span>
      </IonItemOption>
      <IonItemOption
        className="quorvel-expandable-action"
        onClick={(event) => {
          event.stopPropagation();
          onEdit();
        }}
      >
        <span className="quorvel-expandable-action-content" style={actionStyle}>
          <IonIcon aria-hidden="true" icon={create} style={iconStyle} />
          Edit
        </span>
      </IonItemOption>
    </IonItemOptions>
  );
}
