import {
  ChildModeRewardList,
  type ChildModeRewardListProps,
} from '../child_mode_rewards_page/child_mode_reward_list';
import { ChildModePurchasedRewardsModel } from './child_mode_purchased_rewards_model';

/** The "Awaiting To Receive" tab: what the child has and is still to be handed. */
export function ChildModePurchasedRewardsList(props: ChildModeRewardListProps) {
  return (
    <ChildModeRewardList
      {...props}
      createModel={() => new ChildModePurchasedRewardsModel()}
      emptyMessage="No rewards pending..."
    />
  );
}
