import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { CustomTabBar } from '../../shared/custom_tab_bar';
import { PagePartPlaceholder } from '../../shared/page_part_placeholder';
import { TabController, useTabIndex } from '../../shared/tab_controller';
import { unfocus } from '../../shared/unfocus';
import { ShopRewardsView } from './shop_rewards_view';
import '../../widgets/rewards_page/rewards_page.css';

export const rewardsTabLabels = ['Shop Rewards', 'Special Rewards', 'Game Prizes'];

/** A sideways move longer than this, and wider than it is tall, is a swipe to the next tab. */
const swipeDistance = 60;

/** The tab a swipe leads to from `index`: left shows the next tab, right the one before. */
export function tabAfterSwipe(index: number, dx: number, dy: number, length: number): number {
  if (Math.abs(dx) < swipeDistance || Math.abs(dx) <= Math.abs(dy)) return index;
  return Math.min(length - 1, Math.max(0, index + (dx < 0 ? 1 : -1)));
}

function TabPage({ index }: { index: number }) {
  if (index === 0) return <ShopRewardsView />;
  if (index === 1) return <PagePartPlaceholder name="Special Rewards" />;
  return <PagePartPlaceholder name="Game Prizes" />;
}

/**
 * The rewards page of create mode: the family's reward catalogue in three tabs. Only the chosen
 * tab is built, so a tab comes back fresh (its search empty, its sort from the device).
 */
export function RewardsView(_props: { dateFormat: string }) {
  const [tabController] = useState(() => new TabController(rewardsTabLabels.length));
  const index = useTabIndex(tabController);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);

  // Whatever field holds the focus loses it (the keyboard closes) whenever the tab changes.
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
    <div className="quorvel-rewards-page" data-testid="rewards-view">
      <CustomTabBar controller={tabController} labels={rewardsTabLabels} />
      <div
        className="quorvel-rewards-tab-pages"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (start.current = null)}
      >
        <div
          key={index}
          className="quorvel-rewards-tab-page"
          role="tabpanel"
          aria-label={rewardsTabLabels[index]}
        >
          <TabPage index={index} />
        </div>
      </div>
    </div>
  );
}
