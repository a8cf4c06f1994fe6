import { IonButton } from '@ionic/react';
import { useSized } from './responsive/screen_context';
import './kit.css';
import './adding_page.css';

/** "SAVE" while editing, otherwise "ADD " and the item's name, all in capitals. */
export function saveButtonLabel(itemName: string, isEditing: boolean): string {
  return isEditing ? 'SAVE' : `ADD ${itemName}`.toUpperCase();
}

/** The full-width button at the bottom of an add or edit page. */
export function AddingPageSaveButton({
  itemName,
  isEditing,
  enabled,
  onPressed,
}: {
  itemName: string;
  isEditing: boolean;
  enabled: boolean;
  onPressed: () => void;
}) {
  const sized = useSized();
  return (
    <IonButton
      expand="block"
      className="quorvel-save-button"
      disabled={!enabled}
      style={{
        fontSize: sized(14, 22),
        '--padding-top': `${sized(0, 10)}px`,
        '--padding-bottom': `${sized(0, 10)}px`,
        minHeight: sized(36, 56),
      }}
      onClick={() => {
        if (enabled) onPressed();
      }}
    >
      {saveButtonLabel(itemName, isEditing)}
    </IonButton>
  );
}
