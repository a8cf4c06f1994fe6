import { createElement } from 'react';
import type { Prize } from '../../../core/models/prize';
import type { SpecialReward } from '../../../core/models/special_reward';
import { PreferenceKeys } from '../../../core/services/shared_prefs_service';
import { SettingsView } from '../../../app/pages';
import { capitalizeFirst } from '../children_page/capitalize_first';
import {
  AddGamePrizeView,
  AddSpecialRewardView,
  AddSpinTheWheelPrizeView,
} from '../add_coins_reward_page/add_coins_reward_view';
import {
  CatalogueListModel,
  sortByName,
  type CatalogueListKind,
} from '../catalogue_list/catalogue_list_model';

/** Games open for the children once the family has this many game prizes. */
export const minimumGamePrizes = 6;

export const specialRewardSortLabels = ['Reward name (A-Z)', 'Reward name (Z-A)'] as const;
export const gamePrizeSortLabels = ['Prize name (A-Z)', 'Prize name (Z-A)'] as const;

export const specialRewardList: CatalogueListKind<SpecialReward> = {
  sortPreference: PreferenceKeys.specialRewardsSortIndex,
  sorted: (rewards, index) => sortByName(rewards, index, (r) => r.name),
  nameOf: (reward) => reward.name,
  shownName: (reward) => capitalizeFirst(reward.name),
  deletedTitle: 'Special reward deleted',
  editor: (reward) => createElement(AddSpecialRewardView, { reward }),
  stream: (database) => database.getSpecialRewards(),
  remove: (database, reward) => database.deleteSpecialReward(reward),
};

export const gamePrizeList: CatalogueListKind<Prize> = {
  sortPreference: PreferenceKeys.gamePrizesSortIndex,
  sorted: (prizes, index) => sortByName(prizes, index, (p) => p.prize),
  nameOf: (prize) => prize.prize,
  shownName: (prize) => capitalizeFirst(prize.prize),
  deletedTitle: 'Game prize deleted',
  // Adding makes a game prize; editing rewrites the game prize itself, where the games read it.
  editor: (prize) =>
    prize
      ? createElement(AddSpinTheWheelPrizeView, { prize })
      : createElement(AddGamePrizeView, {}),
  stream: (database) => database.getPrizes(),
  remove: (database, prize) => database.deletePrize(prize),
};

/** The special rewards, which a parent sends to a child at any time. */
export class SpecialRewardsModel extends CatalogueListModel<SpecialReward> {
  constructor() {
    super(specialRewardList);
  }
}

/** The game prizes, which children win in the games; and whether the games are open. */
export class GamePrizesRewardsModel extends CatalogueListModel<Prize> {
  constructor() {
    super(gamePrizeList);
  }

  /** Counted over every game prize, whatever the search shows. */
  get gamesEnabled(): boolean {
    return this.allItems.length >= minimumGamePrizes;
  }

  openSettingsPage(): Promise<boolean> {
    return this.openPage(createElement(SettingsView), true);
  }
}
