import {
  ParentModeRewardList,
  type ParentModeRewardListProps,
} from '../parent_mode_rewards_page/parent_mode_reward_list';
import { ParentModeReceivedRewardsModel } from './parent_mode_received_rewards_model';

/** The "Received" tab: what was handed over on the day; its rows change nothing. */
export function ParentModeReceivedRewardsList({
  selectedDay,
  ...props
}: ParentModeRewardListProps) {
  return (
    <ParentModeRewardList
      {...props}
      createModel={() => new ParentModeReceivedRewardsModel(selectedDay)}
      emptyMessage="No received rewards..."
      onMark={() => undefined}
    />
  );
}
