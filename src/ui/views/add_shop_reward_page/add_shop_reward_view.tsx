/*
 * Draws the page that adds a shop reward or edits the one passed in, and hands every change to an
 * AddShopRewardModel. Values flow down from the model into the picture, limit, price and children
 * sections, and each section's callback calls an update method, which makes the model notify and
 * the page draw again. The text of the name and custom price fields lives in two controllers
 * beside the model, so both sides have to start from the same reward.
 */
import { IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useState } from 'react';
import type { Reward } from '../../../core/models/reward';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { AddingPageBlock } from '../../shared/adding_page_block';
import { AddingPageChildrenList } from '../../shared/adding_page_children_list';
import { AddingPageCoinsScrollView } from '../../shared/adding_page_coins_scroll_view';
import { AddingPageHeaderText } from '../../shared/adding_page_header_text';
import { CatalogueEditorFrame } from '../../shared/catalogue_editor_frame';
import { CustomDivider } from '../../shared/custom_divider';
import { EditorSection } from '../../shared/editor_page_frame';
import { EditorPhotoAndPictureChoice } from '../../shared/editor_picture_parts';
import { useSized } from '../../shared/responsive/screen_context';
import { TextEditingController } from '../../shared/text_editing_controller';
import {
  AddShopRewardModel,
  childrenLoadErrorText,
  isPriceAboveZero,
  presetPrices,
  rewardPictureCount,
} from './add_shop_reward_model';
import './add_shop_reward_view.css';

/** The custom price cell starts with a stored price that is none of the presets. */
function initialCustomPrice(reward: Reward | undefined): string {
  // Mirrors the choice made in the model's init, so the cell and the model agree on opening. A
  // stored "25" is a preset and leaves the cell empty, "30" fills it, and "0" or a text that is
  // not a whole number leaves it empty too.
  if (!reward || presetPrices.includes(reward.price) || !isPriceAboveZero(reward.price)) return '';
  return reward.price;
}

/** Adds a shop reward, or edits the one given: picture, name, daily limit, price and children. */
export function AddShopRewardView({ reward }: { reward?: Reward }) {
  // The model is made by a factory and given the reward through onModelReady. With no reward, init
  // changes no field and only works out readiness, which leaves the page in adding mode.
  const model = useViewModel(() => new AddShopRewardModel(), {
    onModelReady: (m) => m.init(reward),
  });
  const sized = useSized();
  // The function form of useState builds the controller on the first render only. A new one on
  // each render would lose what the user has typed. It also means that a different reward passed
  // to the same mounted page would not change this text.
  const [controller] = useState(() => new TextEditingController(reward?.name ?? ''));
  const [customPriceController] = useState(
    () => new TextEditingController(initialCustomPrice(reward)),
  );
  // One class name shared by the picture, price and children sections, so they take the same
  // styling.
  const section = 'quorvel-add-shop-reward-section';

  // The price section gets both the amount and the custom flag, because the amount alone does not
  // say whether a preset or the custom cell is chosen. The load error is added below the
  // children's list and does not replace the rest of the form.
  return (
    <ViewModelProvider model={model}>
      <CatalogueEditorFrame
        model={model}
        testId="add-shop-reward-view"
        classPrefix="quorvel-add-shop-reward"
        noun="shop reward"
        nameHint="Enter shop reward name"
        nameController={controller}
        onNameChanged={(text) => model.updateRewardName(text)}
      >
        <EditorPhotoAndPictureChoice
          model={model}
          heading="Choose shop reward icon"
          isEditing={model.isEditing}
          count={rewardPictureCount}
          sectionClassName={section}
        />
        <CustomDivider />
        <AddingPageBlock
          title="Daily buying limit"
          description="The maximum amount of times this reward can be purchased per day."
          icon={
            <IonIcon aria-hidden="true" icon={refresh} style={{ width: '100%', height: '100%' }} />
          }
          counter={model.buyingLimit}
          sliderValue={model.sliderValue}
          updateSlider={(value) => model.updateDailyBuyingLimit(value)}
        />
        <CustomDivider />
        <EditorSection className={section}>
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
        </EditorSection>
        <CustomDivider />
        <AddingPageHeaderText text="Assign to children" />
        <EditorSection className={section}>
          <AddingPageChildrenList
            children={model.children}
            selected={model.selectedChildMarks}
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
        </EditorSection>
      </CatalogueEditorFrame>
    </ViewModelProvider>
  );
}
