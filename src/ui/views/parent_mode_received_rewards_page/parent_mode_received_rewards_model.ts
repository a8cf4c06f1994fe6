import { ParentModeRewardListModel } from '../parent_mode_rewards_page/parent_mode_reward_list_model';

/** The "Received" list: what was handed over on the day, one entry per hand-over. */
export class ParentModeReceivedRewardsModel extends ParentModeRewardListModel {
  protected readonly mode = 2;
}
