/*
 * Shows the page that adds a scratch card: a name or a coins reward, a daily buying limit and a
 * price. The model holds everything that is saved, while three text controllers hold what is typed
 * in the name field and the two custom amount cells. Input goes to the model's reward, price or
 * limit, and the model then notifies the page to draw again. Reward and price changes also
 * recompute ready, which enables the save button.
 */
import { IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useState } from 'react';
import type { ScratchCard } from '../../../core/models/scratch_card';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { AddingPageBlock } from '../../shared/adding_page_block';
import { AddingPageCoinsScrollView } from '../../shared/adding_page_coins_scroll_view';
import { AddingPageSaveButton } from '../../shared/adding_page_save_button';
import { CustomDivider } from '../../shared/custom_divider';
import { EditorPageFrame, EditorSection } from '../../shared/editor_page_frame';
import { TextEditingController } from '../../shared/text_editing_controller';
import { AddingPageHeader } from '../../widgets/add_chore_view_widgets/adding_page_header';
import {
  CoinsAsRewardChooser,
  CoinsRewardNameField,
} from '../add_coins_reward_page/coins_reward_parts';
import { AddScratchcardRewardModel } from './add_scratchcard_reward_model';

/**
 * Used for the header alone; addToDB passes no picture when it saves the card.
 */
const scratchcardPicture = 'assets/img/scratchcard.png';

/** Adds a scratch card reward; it always adds (a card to edit is never handed over). */
export function AddScratchcardRewardView(_props: { scratchCard?: ScratchCard }) {
  // There is nothing to restore, so the model is started with checkIfReady alone. Name and price
  // are still empty then, and the save button starts disabled.
  const model = useViewModel(() => new AddScratchcardRewardModel(), {
    onModelReady: (m) => m.checkIfReady(),
  });
  const [controller] = useState(() => new TextEditingController(''));
  // The coins and the price use the same kind of amount picker, so each needs its own controller;
  // a shared one would show an amount typed for the coins in the price cell too.
  const [customCoinsController] = useState(() => new TextEditingController(''));
  const [customPriceController] = useState(() => new TextEditingController(''));
  // This is the same object on each render and its fields change in place, so a child memoized on
  // this prop would miss the changes.
  const { reward } = model;

  // The slider is fed back from the model: a drag to 7.6 sets both buyingLimit and sliderValue to
  // 7, so the counter and the slider show the limit that will be saved. Coins and price are
  // independent choices: picking 50 coins names the card "+ 50 coins" but leaves the price unset,
  // and the card is not ready until a price is picked or its custom cell is emptied, which makes
  // it free. The callbacks are arrow functions because the model's methods use this, which passing
  // them bare would lose.
  return (
    <ViewModelProvider model={model}>
      <EditorPageFrame
        testId="add-scratchcard-reward-view"
        loading={model.loading}
        header={
          <AddingPageHeader
            isEditing={false}
            noun="scratchcard"
            iconIsAsset
            iconChosen
            greenBorder={false}
            assetPath={scratchcardPicture}
            keepPhoto={false}
            newPhoto={false}
            squareCorners
          />
        }
        nameField={
          <CoinsRewardNameField
            reward={reward}
            hint="Enter reward name"
            autofocus
            controller={controller}
            onChanged={(text) => model.reward.updateName(text)}
          />
        }
        footer={
          <AddingPageSaveButton
            itemName="scratchcard"
            isEditing={false}
            enabled={model.ready}
            onPressed={() => void model.addToDB()}
          />
        }
      >
        <CoinsAsRewardChooser
          reward={reward}
          blockText="If selected, the number of coins you specify will be automatically added to the account of the child who receives this reward."
          nameController={controller}
          coinsController={customCoinsController}
          onToggle={() => model.reward.toggle()}
          onPreset={(amount) => model.reward.preset(amount)}
          onCustom={(empty, text) => model.reward.custom(empty, text)}
        />
        <AddingPageBlock
          title="Daily buying limit"
          description="The maximum amount of times this scratchcard can be purchased per day."
          icon={
            <IonIcon aria-hidden="true" icon={refresh} style={{ width: '100%', height: '100%' }} />
          }
          counter={model.buyingLimit}
          sliderValue={model.sliderValue}
          updateSlider={(value) => model.updateDailyBuyingLimit(value)}
        />
        <CustomDivider />
        <EditorSection>
          <AddingPageCoinsScrollView
            header="Scratchcard price"
            disabled={false}
            selectedAmount={model.price.amount}
            customChosen={model.price.customChosen}
            onAmountSelected={(label) => model.price.preset(label)}
            onCustomAmount={(empty, text) => model.price.custom(empty, text)}
            customController={customPriceController}
            coinImage="assets/img/ic_big_smile_24.png"
          />
        </EditorSection>
      </EditorPageFrame>
    </ViewModelProvider>
  );
}
