import { ChildModeRewardListModel } from '../child_mode_rewards_page/child_mode_reward_list_model';

/** The day's rewards already handed over, one entry per purchase record. */
export class ChildModeReceivedRewardsModel extends ChildModeRewardListModel {
  protected readonly mode = 1;
}
