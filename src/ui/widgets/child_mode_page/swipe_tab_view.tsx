import { useRef, type ReactNode } from 'react';
import { TabController, useTabIndex } from '../../shared/tab_controller';
import './swipe_tab_view.css';

/** A sideways move of at least this much, mostly horizontal, changes the tab. */
const swipeDistance = 50;

/**
 * The pages of a tab strip, one on screen at a time: the selected one is built, the others are
 * not (their models live only while their page shows). A sideways swipe goes to the next or the
 * previous tab unless `swipeable` is off.
 */
export function SwipeTabView({
  controller,
  pages,
  swipeable = true,
}: {
  controller: TabController;
  pages: ReactNode[];
  swipeable?: boolean;
}) {
  const index = useTabIndex(controller);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);

  const onPointerDown = (event: React.PointerEvent) => {
    start.current = swipeable ? { x: event.clientX, y: event.clientY } : undefined;
  };
  const onPointerUp = (event: React.PointerEvent) => {
    const from = start.current;
    start.current = undefined;
    if (!from) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < Math.abs(dy) * 2) return;
    controller.animateTo(index + (dx < 0 ? 1 : -1));
  };

  return (
    <div
      className="quorvel-swipe-tab-view"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (start.current = undefined)}
    >
      <div key={index} className="quorvel-swipe-tab-page" role="tabpanel">
        {pages[index]}
      </div>
    </div>
  );
}
