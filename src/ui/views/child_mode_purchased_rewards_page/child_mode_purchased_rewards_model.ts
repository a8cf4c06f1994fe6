import { ChildModeRewardListModel } from '../child_mode_rewards_page/child_mode_reward_list_model';

/** The day's rewards still waiting to be handed over, one entry per unit. */
export class ChildModePurchasedRewardsModel extends ChildModeRewardListModel {
  protected readonly mode = 0;
}
