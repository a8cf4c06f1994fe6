import { IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useState } from 'react';
import type { Reward } from '../../../core/models/reward';
import { useBackHandler } from '../../../core/services/use_back_handler';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { AddingPageAnnotatedRegion } from '../../shared/adding_page_annotated_region';
import { AddingPageBlock } from '../../shared/adding_page_block';
import { AddingPageChildrenList } from '../../shared/adding_page_children_list';
import { AddingPageCoinsScrollView } from '../../shared/adding_page_coins_scroll_view';
import { AddingPageHeaderText } from '../../shared/adding_page_header_text';
import { AddingPageIconsScrollView } from '../../shared/adding_page_icons_scroll_view';
import { AddingPageSaveButton } from '../../shared/adding_page_save_button';
import { AddingPageTextFormField } from '../../shared/adding_page_text_form_field';
import { CustomDivider } from '../../shared/custom_divider';
import { CustomPhotoButtons } from '../../shared/custom_photo_buttons';
import { PageLoadingOverlay } from '../../shared/page_loading_overlay';
import { useSized } from '../../shared/responsive/screen_context';
import { TextEditingController } from '../../shared/text_editing_controller';
import { unfocus } from '../../shared/unfocus';
import { AddingPageHeader } from '../../widgets/add_chore_view_widgets/adding_page_header';
import {
  AddShopRewardModel,
  childrenLoadErrorText,
  isPriceAboveZero,
  presetPrices,
  rewardPictureCount,
  rewardPictureSet,
} from './add_shop_reward_model';
import './add_shop_reward_view.css';

/** The custom price cell starts with a stored price that is none of the presets. */
function initialCustomPrice(reward: Reward | undefined): string {
  if (!reward || presetPrices.includes(reward.price) || !isPriceAboveZero(reward.price)) return '';
  return reward.price;
}

/** Adds a shop reward, or edits the one given: picture, name, daily limit, price and children. */
export function AddShopRewardView({ reward }: { reward?: Reward }) {
  const model = useViewModel(() => new AddShopRewardModel(), {
    onModelReady: (m) => m.init(reward),
  });
  const sized = useSized();
  const [controller] = useState(() => new TextEditingController(reward?.name ?? ''));
  const [customPriceController] = useState(
    () => new TextEditingController(initialCustomPrice(reward)),
  );
  // While the save runs, leaving would hide whether it worked.
  useBackHandler(() => model.loading);

  return (
    <ViewModelProvider model={model}>
      <AddingPageAnnotatedRegion
        content={
          <PageLoadingOverlay
            isLoading={model.loading}
            child={
              <div
                className="quorvel-add-shop-reward-page"
                data-testid="add-shop-reward-view"
                onClick={(event) => {
                  if (!(event.target as HTMLElement).closest('button, input')) unfocus();
                }}
              >
                <AddingPageHeader
                  isEditing={model.isEditing}
                  noun="shop reward"
                  iconIsAsset={model.stockPictureChosen}
                  iconChosen={model.pictureChosen}
                  greenBorder={false}
                  assetPath={model.stockPicturePath}
                  photoUrl={model.storedPhotoUrl}
                  keepPhoto={model.keepStoredPhoto}
                  newPhoto={model.newPhotoChosen}
                  pickedFile={model.pickedPhoto}
                />
                <AddingPageTextFormField
                  hint="Enter shop reward name"
                  autofocus={!model.isEditing}
                  controller={controller}
                  onChanged={(text) => model.updateRewardName(text)}
                />
                <div className="quorvel-add-shop-reward-scroll">
                  <AddingPageHeaderText text="Choose shop reward icon" />
                  <div className="quorvel-add-shop-reward-section">
                    <CustomPhotoButtons onPick={(fromGallery) => model.pickImage(fromGallery)} />
                  </div>
                  <div className="quorvel-add-shop-reward-section">
                    <AddingPageIconsScrollView
                      isEditing={model.isEditing}
                      photoCount={model.photoCellCount}
                      showPhotos={model.photoRowShown}
                      pickedFile={model.pickedPhoto}
                      photosSelectable
                      photoUrl={model.storedPhotoUrl}
                      networkSelected={model.keepStoredPhoto}
                      fileSelected={model.newPhotoChosen}
                      onPhotoTap={(place) => model.loadCustomImage(place)}
                      assetPrefix={rewardPictureSet}
                      count={rewardPictureCount}
                      selected={model.selectedIcons}
                      selectable
                      initialIndex={model.stockPictureIndex}
                      onIconTap={(n, prefix) => model.loadSelectedIcon(n, prefix)}
                    />
                  </div>
                  <CustomDivider />
                  <AddingPageBlock
                    title="Daily buying limit"
                    description="The maximum amount of times this reward can be purchased per day."
                    icon={<IonIcon icon={refresh} style={{ width: '100%', height: '100%' }} />}
                    counter={model.buyingLimit}
                    sliderValue={model.sliderValue}
                    updateSlider={(value) => model.updateDailyBuyingLimit(value)}
                  />
                  <CustomDivider />
                  <div className="quorvel-add-shop-reward-section">
                    <AddingPageCoinsScrollView
                      header="Reward price"
                      disabled={false}
                      selectedAmount={model.price}
                      customChosen={model.customPriceChosen}
                      onAmountSelected={(label) => model.updateRewardPrice(label)}
                      onCustomAmount={(empty, text) => model.updateCustomRewardPrice(empty, text)}
                      customController={customPriceController}
                      coinImage="assets/img/coin.png"
                    />
                  </div>
                  <CustomDivider />
                  <AddingPageHeaderText text="Assign to children" />
                  <div className="quorvel-add-shop-reward-section">
                    <AddingPageChildrenList
                      children={model.children}
                      selected={model.selectedChildrenMarks}
                      onTap={(position, child) => model.selectedChild(position, child)}
                    />
                    {model.childrenLoadFailed && (
                      <p
                        className="quorvel-add-shop-reward-error"
                        role="alert"
                        style={{ fontSize: sized(14, 22) }}
                      >
                        {childrenLoadErrorText}
                      </p>
                    )}
                  </div>
                </div>
                <div className="quorvel-add-shop-reward-footer">
                  <AddingPageSaveButton
                    itemName="shop reward"
                    isEditing={model.isEditing}
                    enabled={model.ready}
                    onPressed={() => void model.addToDB()}
                  />
                </div>
              </div>
            }
          />
        }
      />
    </ViewModelProvider>
  );
}
