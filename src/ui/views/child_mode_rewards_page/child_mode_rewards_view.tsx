import { useState } from 'react';
import { useViewModel } from '../../../core/viewmodel';
import { CustomDivider } from '../../shared/custom_divider';
import { ExpandableController } from '../../shared/expandable_controller';
import { TabController } from '../../shared/tab_controller';
import { ChildModeRewardsTabs } from '../../widgets/child_mode_page/child_mode_rewards_tabs';
import { SwipeTabView } from '../../widgets/child_mode_page/swipe_tab_view';
import { ChildModePurchasedRewardsList } from '../child_mode_purchased_rewards_page/child_mode_purchased_rewards_list';
import { ChildModeReceivedRewardsList } from '../child_mode_received_rewards_page/child_mode_received_rewards_list';
import { ChildModeRewardsModel } from './child_mode_rewards_model';
import '../../shared/reward_day_lists.css';
import './child_mode_rewards_view.css';

/** The child's bought rewards, waiting and received, one day at a time. */
export function ChildModeRewardsView() {
  const [tabController] = useState(() => new TabController(2));
  const [calendarController] = useState(() => new ExpandableController(true));
  // Picking a day is only stored: the page is not rebuilt, so the lists keep their own day.
  const model = useViewModel(() => new ChildModeRewardsModel());

  const listProps = {
    onDayChanged: (day: Date) => model.updateSelectedDate(day),
    selectedDay: model.selectedDay,
    calendarController,
  };
  return (
    <div className="quorvel-rewards-page" data-testid="child-mode-rewards-view">
      <div className="quorvel-rewards-frame quorvel-child-rewards-frame">
        <ChildModeRewardsTabs
          child={model.childModeService.currentChild}
          controller={tabController}
        />
        <CustomDivider />
        <SwipeTabView
          controller={tabController}
          pages={[
            <ChildModePurchasedRewardsList key="awaiting" {...listProps} />,
            <ChildModeReceivedRewardsList key="received" {...listProps} />,
          ]}
        />
      </div>
    </div>
  );
}
