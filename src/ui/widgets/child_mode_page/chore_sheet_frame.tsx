import { IonModal } from '@ionic/react';
import { useRef, type ReactNode, type RefObject } from 'react';
import { useOverlayBack } from '../../../core/services/use_overlay_back';
import './chore_sheets.css';

/** The handle of a chore sheet, and the way to close it (it slides away, then tells `onClosed`). */
export function useChoreSheet(): {
  modal: RefObject<HTMLIonModalElement | null>;
  close: () => void;
} {
  const modal = useRef<HTMLIonModalElement>(null);
  return { modal, close: () => void modal.current?.dismiss() };
}

/** The frame every sheet of a chore row opens in: a modal sheet from the bottom. */
export function ChoreSheetFrame({
  modal,
  testId,
  onClosed,
  children,
}: {
  modal: RefObject<HTMLIonModalElement | null>;
  testId: string;
  onClosed: () => void;
  children: ReactNode;
}) {
  // Back closes the sheet, as CANCEL does.
  useOverlayBack(true, () => void modal.current?.dismiss());
  return (
    <IonModal
      ref={modal}
      isOpen
      className="quorvel-chore-sheet"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      // A handle that cycles takes the focus whenever the sheet gets it; while the sheet closes
      // it cannot keep it, and the two hand it back and forth without end (a tap as it closes).
      handleBehavior="none"
      onDidDismiss={onClosed}
    >
      <div className="quorvel-chore-sheet-box" data-testid={testId}>
        {children}
      </div>
    </IonModal>
  );
}
