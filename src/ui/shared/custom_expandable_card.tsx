import { IonItem, IonItemSliding } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { SharedFetch } from '../../core/services/shared_fetch';
import { CustomCard } from './custom_card';
import type { ExpandableCardActions } from './expandable_card_actions';
import { useSized } from './responsive/screen_context';
import { whenIdle } from './when_idle';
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

type Actions = typeof ExpandableCardActions;

let loadedActions: Actions | undefined;

/** The actions' code, fetched once for every card; a fetch that failed is tried again next time. */
const actionsCode = new SharedFetch<Actions>(() =>
  import('./expandable_card_actions').then(
    (module) => (loadedActions = module.ExpandableCardActions),
  ),
);

/**
 * The actions stay hidden until a tap opens the card, so they are built (and their code fetched)
 * once the page is idle, or at the first tap if that comes sooner, rather than with the list's
 * first frame. Returns them once built, and a way to wait until they are.
 */
function useActions(): [Actions | undefined, () => Promise<void>] {
  const [actions, setActions] = useState<Actions | undefined>(() => loadedActions);
  const built = useRef<{ done: () => void; promise: Promise<void> } | undefined>(undefined);
  if (!built.current) {
    let done = () => {};
    const promise = new Promise<void>((resolve) => (done = resolve));
    built.current = { done, promise };
  }
  useEffect(() => {
    if (actions) {
      built.current?.done();
      return;
    }
    let live = true;
    const cancel = whenIdle(() => {
      actionsCode.get().then(
        (code) => live && setActions(() => code),
        () => undefined,
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [actions]);
  const ready = async () => {
    const code = await actionsCode.get();
    setActions(() => code);
    await built.current!.promise;
  };
  return [actions, ready];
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
  const [Actions, actionsReady] = useActions();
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
    if (!Actions) {
      try {
        await actionsReady();
      } catch {
        return;
      }
      // The slide looks for its options again once told of them, a frame later.
      for (let frame = 0; frame < 2; frame++)
        await new Promise((done) => requestAnimationFrame(done));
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

  const space = sized(0, 10);

  return (
    <IonItemSliding
      ref={sliding}
      disabled
      data-group-tag={groupTag}
      className="quorvel-expandable-card"
      onClick={() => void toggle()}
    >
      {Actions && (
        <Actions
          onDelete={() => {
            close();
            onDelete();
          }}
          onEdit={() => {
            close();
            onEdit(item);
          }}
        />
      )}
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
