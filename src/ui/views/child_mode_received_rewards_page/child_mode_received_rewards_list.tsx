import {
  ChildModeRewardList,
  type ChildModeRewardListProps,
} from '../child_mode_rewards_page/child_mode_reward_list';
import { ChildModeReceivedRewardsModel } from './child_mode_received_rewards_model';

/** The "Received" tab: what was handed over that day. */
export function ChildModeReceivedRewardsList(props: ChildModeRewardListProps) {
  return (
    <ChildModeRewardList
      {...props}
      createModel={() => new ChildModeReceivedRewardsModel()}
      emptyMessage="No rewards received..."
    />
  );
}
