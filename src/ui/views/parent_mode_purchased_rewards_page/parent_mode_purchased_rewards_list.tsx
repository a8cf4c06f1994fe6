import {
  ParentModeRewardList,
  type ParentModeRewardListProps,
} from '../parent_mode_rewards_page/parent_mode_reward_list';
import { ParentModePurchasedRewardsModel } from './parent_mode_purchased_rewards_model';

/** The "Pending" tab: ticking a row hands that reward over; marked days carry a dot. */
export function ParentModePurchasedRewardsList({
  selectedDay,
  ...props
}: ParentModeRewardListProps) {
  return (
    <ParentModeRewardList
      {...props}
      createModel={() => new ParentModePurchasedRewardsModel(selectedDay)}
      emptyMessage="No pending rewards..."
      dateLabels={(model) => model.dateLabels}
      // The tap does not wait: the row shows the tick and the list moves the unit on.
      onMark={(model, entry) => void model.markRewardAsReceived(entry)}
    />
  );
}
