import { useState } from 'react';
import { useViewModel } from '../../../core/viewmodel';
import { CustomDivider } from '../../shared/custom_divider';
import { ExpandableController } from '../../shared/expandable_controller';
import { TabController } from '../../shared/tab_controller';
import { SwipeTabView } from '../../widgets/child_mode_page/swipe_tab_view';
import { ParentModeRewardsTabs } from '../../widgets/parent_mode_page/parent_mode_rewards_tabs';
import { ParentModeChoresModel } from '../parent_mode_chores_page/parent_mode_chores_model';
import { ParentModePurchasedRewardsList } from '../parent_mode_purchased_rewards_page/parent_mode_purchased_rewards_list';
import { ParentModeReceivedRewardsList } from '../parent_mode_received_rewards_page/parent_mode_received_rewards_list';
import '../../shared/reward_day_lists.css';
import './parent_mode_rewards_view.css';

/** Review mode's rewards page: what the selected child has still to be given, and what was given. */
export function ParentModeRewardsView() {
  const [tabController] = useState(() => new TabController(2));
  const [calendarController] = useState(() => new ExpandableController(true));
  const model = useViewModel(() => new ParentModeChoresModel());

  const child = model.childModeService.currentChild;
  // A list takes the page's day when it is made, so the other tab opens on the day picked here.
  const listProps = {
    onDayChanged: (day: Date) => model.updateSelectedDate(day),
    selectedDay: model.selectedDate,
    calendarController,
  };
  return (
    <div className="quorvel-rewards-page" data-testid="parent-mode-rewards-view">
      <div className="quorvel-rewards-frame quorvel-review-rewards-frame">
        {/* Its count stays with the child it was made for: another child needs tabs of its own,
            even when the review screen draws this page again rather than anew. */}
        {child && (
          <ParentModeRewardsTabs key={child.key} child={child} controller={tabController} />
        )}
        <CustomDivider />
        <SwipeTabView
          controller={tabController}
          pages={[
            <ParentModePurchasedRewardsList key="pending" {...listProps} />,
            <ParentModeReceivedRewardsList key="received" {...listProps} />,
          ]}
        />
      </div>
    </div>
  );
}
