import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { CustomTabBar } from './custom_tab_bar';
import { TabController, useTabIndex } from './tab_controller';
import { unfocus } from './unfocus';
import './swipe_tabs.css';

/** A sideways move longer than this, and wider than it is tall, is a swipe to the next tab. */
const swipeDistance = 60;

/** The tab a swipe leads to from `index`: left shows the next tab, right the one before. */
export function tabAfterSwipe(index: number, dx: number, dy: number, length: number): number {
  if (Math.abs(dx) < swipeDistance || Math.abs(dx) <= Math.abs(dy)) return index;
  return Math.min(length - 1, Math.max(0, index + (dx < 0 ? 1 : -1)));
}

/**
 * A tab bar over the pages of its tabs, changed by the bar or by a sideways swipe. Only the
 * chosen tab's page is built, so a tab comes back fresh; every change of tab closes the keyboard.
 */
export function SwipeTabs({
  labels,
  testId,
  page,
}: {
  labels: readonly string[];
  testId: string;
  page: (index: number) => ReactNode;
}) {
  const [tabController] = useState(() => new TabController(labels.length));
  const index = useTabIndex(tabController);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);

  useEffect(() => tabController.subscribe(unfocus), [tabController]);

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') return;
    start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (!from || from.id !== event.pointerId) return;
    const target = tabAfterSwipe(
      tabController.index,
      event.clientX - from.x,
      event.clientY - from.y,
      tabController.length,
    );
    tabController.animateTo(target);
  };

  return (
    <div className="quorvel-swipe-tabs" data-testid={testId}>
      <CustomTabBar controller={tabController} labels={[...labels]} />
      <div
        className="quorvel-swipe-tab-pages"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (start.current = null)}
      >
        <div
          key={index}
          className="quorvel-swipe-tab-page"
          role="tabpanel"
          aria-label={labels[index]}
        >
          {page(index)}
        </div>
      </div>
    </div>
  );
}
