import { IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { useOverlayBack } from '../../core/services/use_overlay_back';
import { useScreen } from './responsive/screen_context';
import './kit.css';
import './popup_menu.css';

export interface PopupMenuEntry {
  label: string;
  icon?: string;
  bold?: boolean;
}

export interface PopupMenuProps {
  /** The tap that opened the menu, which it is placed against; undefined: closed. */
  event: Event | undefined;
  entries: PopupMenuEntry[];
  /** Told the position of the chosen entry. */
  onSelected: (index: number) => void;
  /** The menu closed (after a choice or without one). */
  onDismiss: () => void;
  /** Moves the menu up (negative) or down from its usual place. */
  offsetY?: number;
  fontSize?: number;
}

/** A small pop-up menu of entries 48 high, placed at the control that opened it. */
export function PopupMenu({
  event,
  entries,
  onSelected,
  onDismiss,
  offsetY = 0,
  fontSize,
}: PopupMenuProps) {
  // The page is zoomed to fill the window, but the popover places itself in window pixels: it
  // undoes the zoom for its placement and the entries take it back, so they match the page.
  const { zoom } = useScreen();
  // Back closes the menu without a choice.
  useOverlayBack(event !== undefined, onDismiss);
  return (
    <IonPopover
      isOpen={event !== undefined}
      event={event}
      side="bottom"
      alignment="end"
      className="quorvel-popup-menu"
      style={{ '--offset-y': `${offsetY * zoom}px`, zoom: 1 / zoom }}
      onDidDismiss={onDismiss}
    >
      <IonList lines="none" className="quorvel-popup-list" style={{ zoom }}>
        {entries.map((entry, index) => (
          <IonItem
            key={`${index}-${entry.label}`}
            button
            detail={false}
            className="quorvel-popup-entry"
            onClick={() => {
              onDismiss();
              onSelected(index);
            }}
          >
            {entry.icon && (
              <IonIcon
                aria-hidden="true"
                slot="start"
                icon={entry.icon}
                className="quorvel-popup-icon"
              />
            )}
            <IonLabel style={{ fontSize, fontWeight: entry.bold ? 700 : 400 }}>
              {entry.label}
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonPopover>
  );
}
