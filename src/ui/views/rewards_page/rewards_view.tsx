import { SwipeTabs } from '../../shared/swipe_tabs';
import { ShopRewardsView } from './shop_rewards_view';
import { GamePrizesRewardsView, SpecialRewardsView } from './special_and_prize_views';

export { tabAfterSwipe } from '../../shared/swipe_tabs';

export const rewardsTabLabels = ['Shop Rewards', 'Special Rewards', 'Game Prizes'];

function TabPage({ index }: { index: number }) {
  if (index === 0) return <ShopRewardsView />;
  if (index === 1) return <SpecialRewardsView />;
  return <GamePrizesRewardsView />;
}

/**
 * The rewards page of create mode: the family's reward catalogue in three tabs. Only the chosen
 * tab is built, so a tab comes back fresh (its search empty, its sort from the device).
 */
export function RewardsView(_props: { dateFormat: string }) {
  return (
    <SwipeTabs
      labels={rewardsTabLabels}
      testId="rewards-view"
      page={(index) => <TabPage index={index} />}
    />
  );
}
