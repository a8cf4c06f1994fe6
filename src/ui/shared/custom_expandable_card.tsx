import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { create, trash } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { CustomCard } from './custom_card';
import { useSized } from './responsive/screen_context';
import './kit.css';
import './list_kit.css';

export interface CustomExpandableCardProps<T> {
  content: ReactNode;
  /** Handed back on edit. */
  item: T;
  onEdit: (item: T) => void;
  onDelete: () => void;
  /** Cards of one list share a tag: opening one closes the other. */
  groupTag: string;
}

/**
 * A list card that slides aside when tapped to show its "Delete" and "Edit" actions. It cannot
 * be dragged open; a tap on an open card, a tap elsewhere or scrolling closes it.
 */
export function CustomExpandableCard<T>({
  content,
  item,
  onEdit,
  onDelete,
  groupTag,
}: CustomExpandableCardProps<T>) {
  const sized = useSized();
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const stopListening = useRef<(() => void) | undefined>(undefined);
  // Whether this card last opened or closed itself. The slide's open amount can stay part-way
  // when the close ran under a page pushed on top (an editor); a tap must then open the card
  // rather than finish that close. Another card of the list may also have closed this one.
  const isOpen = useRef(false);

  const close = () => {
    isOpen.current = false;
    stopListening.current?.();
    stopListening.current = undefined;
    void sliding.current?.close();
  };

  // Once open, a tap outside the card or any scroll closes it again.
  const closeOnOutsideTouch = () => {
    stopListening.current?.();
    const onPointer = (event: Event) => {
      if (!sliding.current?.contains(event.target as Node)) close();
    };
    const onScroll = (event: Event) => {
      if (!sliding.current?.contains(event.target as Node)) close();
    };
    document.addEventListener('pointerdown', onPointer, true);
    document.addEventListener('scroll', onScroll, true);
    stopListening.current = () => {
      document.removeEventListener('pointerdown', onPointer, true);
      document.removeEventListener('scroll', onScroll, true);
    };
  };

  useEffect(() => () => stopListening.current?.(), []);

  const toggle = async () => {
    const element = sliding.current;
    if (!element) return;
    if (isOpen.current && (await element.getOpenAmount()) !== 0) {
      close();
      return;
    }
    // Opening this card closes the one left open in the same list.
    for (const other of document.querySelectorAll<HTMLIonItemSlidingElement>(
      `ion-item-sliding[data-group-tag="${CSS.escape(groupTag)}"]`,
    )) {
      if (other !== element) void other.close();
    }
    isOpen.current = true;
    await element.open('start');
    closeOnOutsideTouch();
  };

  const actionStyle = { fontSize: sized(14, 24) };
  const iconStyle = { width: sized(24, 36), height: sized(24, 36) };
  const space = sized(0, 10);

  return (
    <IonItemSliding
      ref={sliding}
      disabled
      data-group-tag={groupTag}
      className="quorvel-expandable-card"
      onClick={() => void toggle()}
    >
      <IonItemOptions side="start" className="quorvel-expandable-actions">
        <IonItemOption
          className="quorvel-expandable-action"
          onClick={(event) => {
            event.stopPropagation();
            close();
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
            close();
            onEdit(item);
          }}
        >
          <span className="quorvel-expandable-action-content" style={actionStyle}>
            <IonIcon aria-hidden="true" icon={create} style={iconStyle} />
            Edit
          </span>
        </IonItemOption>
      </IonItemOptions>
      <IonItem lines="none" className="quorvel-expandable-item" detail={false}>
        <div className="quorvel-expandable-body">
          <div style={{ paddingTop: space, paddingBottom: space }}>
            <CustomCard content={content} />
          </div>
          <div className="quorvel-expandable-divider" />
        </div>
      </IonItem>
    </IonItemSliding>
  );
}
