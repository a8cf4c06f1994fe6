import { createElement } from 'react';
import type { Observable } from 'rxjs';
import { locator } from '../../../core/locator';
import type { Reward } from '../../../core/models/reward';
import { DatabaseService } from '../../../core/services/database_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { PreferenceKeys, SharedPrefsService } from '../../../core/services/shared_prefs_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { StreamViewModel } from '../../../core/viewmodel';
import type { DeletionOutcome } from '../../shared/delete_item_dialog_body';
import { announceDeletion } from '../../shared/deletion_notice';
import { AddShopRewardView } from '../add_shop_reward_page/add_shop_reward_view';
import { capitalizeFirst } from '../children_page/capitalize_first';
import { sortShopRewards } from './shop_reward_sort';

export type ShopRewardsState = 'waiting' | 'done' | 'empty';

/** Whether a reward's name holds the query, both lower-cased. */
function matches(reward: Reward, query: string): boolean {
  return reward.name.toLowerCase().includes(query.toLowerCase());
}

/** The shop reward list: the catalogue as it arrives, searched and sorted, and its deletions. */
export class ShopRewardsModel extends StreamViewModel<Reward[]> {
  readonly sharedPrefsService = locator.get(SharedPrefsService);
  readonly navigationService = locator.get(NavigationService);
  readonly databaseService = locator.get(DatabaseService);
  readonly snackbarService = locator.get(SnackbarService);
  state: ShopRewardsState = 'waiting';
  /** Every reward, in the order the database delivered them. */
  allItems: Reward[] = [];
  /** What the page lists: all items sorted, or the ones the search found. */
  shownItems: Reward[] = [];
  sortIndex = 0;
  /** The standing search text, applied again to each new delivery. */
  query = '';
  /** The reward the delete question is (or was last) about; kept while the question closes. */
  rewardToDelete: Reward | null = null;
  deleteQuestionOpen = false;
  /** An editor is being opened: a second tap opens no second one. */
  private opening = false;

  constructor() {
    super();
    this.sortIndex = this.sharedPrefsService.getSharedPrefs(PreferenceKeys.shopRewardsSortIndex);
  }

  get stream(): Observable<Reward[]> {
    return this.databaseService.getShopRewards();
  }

  override onData(rewards: Reward[] | undefined): void {
    if (!rewards || rewards.length === 0) {
      this.state = 'empty';
      this.notifyListeners();
      return;
    }
    this.allItems = [...rewards];
    // A search that stands in the field keeps filtering: the list never disagrees with it.
    this.shownItems =
      this.query === '' ? [...rewards] : rewards.filter((r) => matches(r, this.query));
    this.state = 'done';
    this.sort(this.sortIndex);
  }

  /** Sorts the shown items and remembers the sort on this device. */
  sort(index: number): void {
    this.shownItems = sortShopRewards(this.shownItems, index);
    this.sortIndex = index;
    void this.sharedPrefsService
      .setSharedPrefs(PreferenceKeys.shopRewardsSortIndex, index)
      .catch((error: unknown) => console.error('The sort could not be stored', error));
    this.notifyListeners();
  }

  /** The rewards whose name holds the text, in delivered order; "" shows them all. */
  search(text: string): void {
    this.query = text;
    this.shownItems =
      text === '' ? [...this.allItems] : this.allItems.filter((r) => matches(r, text));
    this.notifyListeners();
  }

  clearSearch(): void {
    this.search('');
  }

  addRewardPage(): Promise<boolean> {
    return this.openEditor(createElement(AddShopRewardView, {}));
  }

  editReward(reward: Reward): Promise<boolean> {
    return this.openEditor(createElement(AddShopRewardView, { reward }));
  }

  private async openEditor(page: ReturnType<typeof createElement>): Promise<boolean> {
    if (this.opening) return false;
    this.opening = true;
    try {
      return await this.navigationService.navigateWithTransition(page);
    } finally {
      this.opening = false;
    }
  }

  askToDelete(reward: Reward): void {
    this.rewardToDelete = reward;
    this.deleteQuestionOpen = true;
    this.notifyListeners();
  }

  /** The delete question's "DELETE": it waits here, so its outcome is known before any notice. */
  async deleteReward(reward: Reward): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await this.databaseService.deleteReward(reward);
  }

  /** The question has closed: tell how the deletion went (nothing after "CANCEL"). */
  closeDeleteQuestion(outcome: DeletionOutcome | undefined): void {
    if (!this.deleteQuestionOpen) return;
    this.deleteQuestionOpen = false;
    this.notifyListeners();
    if (this.rewardToDelete) this.showSnackBar(outcome, this.rewardToDelete);
  }

  showSnackBar(outcome: DeletionOutcome | undefined, reward: Reward): void {
    if (outcome && !outcome.deleted)
      console.error('A shop reward could not be deleted', outcome.error);
    announceDeletion(outcome, {
      title: 'Shop reward deleted',
      itemName: capitalizeFirst(reward.name),
    });
  }
}
