/*
 * Fits the shared catalogue list to shop rewards. The kind object tells CatalogueListModel how to
 * stream, sort, name, edit and delete a Reward, and the model hands it to that base class, which
 * does the work. The model's own members pass straight through to the base under names that speak
 * of rewards.
 */
import { createElement } from 'react';
import type { Reward } from '../../../core/models/reward';
import { PreferenceKeys } from '../../../core/services/shared_prefs_service';
import { AddShopRewardView } from '../add_shop_reward_page/add_shop_reward_view';
import {
  CatalogueListModel,
  type CatalogueListKind,
  type CatalogueListState,
} from '../catalogue_list/catalogue_list_model';
import { capitalizeFirst } from '../children_page/capitalize_first';
import { sortShopRewards } from './shop_reward_sort';

export type ShopRewardsState = CatalogueListState;

export const shopRewardList: CatalogueListKind<Reward> = {
  sortPreference: PreferenceKeys.shopRewardsSortIndex,
  sorted: sortShopRewards,
  nameOf: (reward) => reward.name,
  shownName: (reward) => capitalizeFirst(reward.name),
  deletedTitle: 'Shop reward deleted',
  // Without a reward the editor gets no reward prop at all and opens for adding; with one it opens
  // for editing.
  editor: (reward) => createElement(AddShopRewardView, reward ? { reward } : {}),
  stream: (database) => database.getShopRewards(),
  remove: (database, reward) => database.deleteReward(reward),
};

/** The shop reward list: the catalogue as it arrives, searched and sorted, and its deletions. */
export class ShopRewardsModel extends CatalogueListModel<Reward> {
  constructor() {
    super(shopRewardList);
  }

  get rewardToDelete(): Reward | null {
    return this.itemToDelete;
  }

  addRewardPage(): Promise<boolean> {
    return this.addPage();
  }

  editReward(reward: Reward): Promise<boolean> {
    return this.editItem(reward);
  }

  deleteReward(reward: Reward): Promise<void> {
    return this.deleteItem(reward);
  }
}
