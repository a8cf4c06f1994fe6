/*
 * Draws the shop reward tab from a ShopRewardsModel, which holds the rewards, search, sort and
 * delete question. The model's state picks one of three bodies: a loading sign, an empty state, or
 * the search bar with the list. What the parent types, picks or taps goes to the model, and the
 * page is drawn again from what the model then shows.
 */
import { add } from 'ionicons/icons';
import { useState } from 'react';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { LoadingOrOffline } from '../../shared/loading_or_offline';
import { CustomSearchBar } from '../../shared/custom_search_bar';
import { DeleteItemDialog } from '../../shared/delete_item_dialog';
import { EmptySearchResult } from '../../shared/empty_search_result';
import { EmptyState } from '../../shared/empty_state';
import { FloatingPageButton } from '../../shared/floating_page_button';
import { TextEditingController } from '../../shared/text_editing_controller';
import { unfocus } from '../../shared/unfocus';
import { DeleteRewardItem } from '../../widgets/rewards_page/delete_reward_item';
import { ShopRewardList } from '../../widgets/rewards_page/shop_reward_list';
import { shopRewardSortLabels } from './shop_reward_sort';
import { ShopRewardsModel } from './shop_rewards_model';
import '../../widgets/rewards_page/rewards_page.css';

/** The "Shop Rewards" tab: the family's shop rewards, searched, sorted, added, edited, deleted. */
export function ShopRewardsView() {
  // A factory is passed, not a model, so drawing the page again does not construct another one.
  const model = useViewModel(() => new ShopRewardsModel());
  // Made once per visit and kept here rather than in the search bar. If the last reward goes, the
  // bar disappears, but the typed text is still there when a reward brings it back.
  const [searchController] = useState(() => new TextEditingController(''));
  // Mounts the delete dialog and fills its preview, while deleteQuestionOpen opens and shuts it.
  // The two are separate, so a dialog that is closing can still show its reward.
  const asked = model.rewardToDelete;

  // A search without a match leaves the state at "done", so the bar stays and the text can be
  // changed. The floating button goes by allItems for the same reason: by shownItems it would
  // vanish with the last match. On a deletion, the dialog first runs deleteReward and then passes
  // the outcome to closeDeleteQuestion, which shows the notice.
  return (
    <ViewModelProvider model={model}>
      <div
        className="quorvel-shop-rewards"
        data-testid="shop-rewards-view"
        onClick={(event) => {
          // A tap beside the controls closes the keyboard. closest also looks at the parents, so a
          // tap on an icon inside a button counts as the button, and a tap in the search field
          // keeps its focus.
          if (!(event.target as HTMLElement).closest('button, input')) unfocus();
        }}
      >
        {model.state === 'waiting' && (
          <div className="quorvel-shop-rewards-centre">
            <LoadingOrOffline />
          </div>
        )}
        {model.state === 'empty' && (
          <div className="quorvel-shop-rewards-centre">
            <EmptyState
              title="No shop rewards yet"
              message="Rewards that children can purchase from the shop shelf, using their coins."
              buttonLabel="ADD SHOP REWARD"
              image="assets/img/reward0.png"
              onPressed={() => void model.addRewardPage()}
            />
          </div>
        )}
        {model.state === 'done' && (
          <div className="quorvel-shop-rewards-body">
            <CustomSearchBar
              hint="Search shop rewards..."
              controller={searchController}
              onChanged={(text) => model.search(text)}
              onClear={() => model.clearSearch()}
              sortLabels={[...shopRewardSortLabels]}
              onSortSelected={(index) => model.sort(index)}
              selectedSortIndex={model.sortIndex}
            />
            {model.shownItems.length === 0 ? (
              <div className="quorvel-shop-rewards-centre">
                <EmptySearchResult />
              </div>
            ) : (
              <ShopRewardList
                rewards={model.shownItems}
                onEdit={(reward) => void model.editReward(reward)}
                onDelete={(reward) => model.askToDelete(reward)}
              />
            )}
          </div>
        )}
        {model.state === 'done' && model.allItems.length > 0 && (
          <FloatingPageButton
            icon={add}
            label="Add shop reward"
            className="quorvel-shop-rewards-fab"
            onPressed={() => void model.addRewardPage()}
          />
        )}
        {asked && (
          <DeleteItemDialog
            isOpen={model.deleteQuestionOpen}
            title="Delete shop reward"
            message="Are you sure you want to delete the following shop reward?"
            warning="This will not effect any instances of this reward that are awaiting approval."
            preview={<DeleteRewardItem reward={asked} />}
            item={asked}
            onDelete={(reward) => model.deleteReward(reward)}
            onClose={(outcome) => model.closeDeleteQuestion(outcome)}
          />
        )}
      </div>
    </ViewModelProvider>
  );
}
