/*
 * Renders the form for a new bonus chore and connects its controls to one AddBonusChoreModel.
 * Typed text, the chosen day and time and the coin amount go to the model through callbacks, and
 * the page reads its state back from model fields such as dateText and reward.amount. The deadline
 * warning is drawn only while model.deadlineTooSoon is set. The save button follows model.ready
 * and starts model.addToDB, while model.loading tells the frame that work is under way.
 */
import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useState } from 'react';
import type { BonusChore } from '../../../core/models/bonus_chore';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { ChoreRewardAndProofBlocks } from '../../widgets/add_chore_view_widgets/chore_reward_and_proof_blocks';
import { AddingPageCoinsScrollView } from '../../shared/adding_page_coins_scroll_view';
import { AddingPageHeaderText } from '../../shared/adding_page_header_text';
import { AddingPageSaveButton } from '../../shared/adding_page_save_button';
import { AddingPageTextFormField } from '../../shared/adding_page_text_form_field';
import { CustomDivider } from '../../shared/custom_divider';
import { EditorPageFrame, EditorSection } from '../../shared/editor_page_frame';
import {
  EditorPhotoAndPictureChoice,
  EditorPictureHeader,
} from '../../shared/editor_picture_parts';
import { useSized } from '../../shared/responsive/screen_context';
import { TextEditingController } from '../../shared/text_editing_controller';
import {
  AddBonusChoreModel,
  bonusChorePictureCount,
  deadlineTooSoonText,
} from './add_bonus_chore_model';
import { DueDateSelector } from './due_date_selector';
import './add_bonus_chore_view.css';

/** Adds a bonus chore: name, picture, deadline, photo proof and coins. It never edits. */
export function AddBonusChoreView(_props: { chore?: BonusChore }) {
  // The model is passed as a factory, so rendering this component does not by itself construct
  // another AddBonusChoreModel; useViewModel decides when to call it.
  const model = useViewModel(() => new AddBonusChoreModel(), {
    // There is no stored record to load here, so working out the first ready state is the only
    // setup asked for.
    onModelReady: (m) => m.checkIfReady(),
  });
  const sized = useSized();
  // The initializer form keeps one controller for the life of the component. Building it directly
  // in the body would start again from empty text on each render. The model learns the typed name
  // through onChanged.
  const [controller] = useState(() => new TextEditingController(''));
  // A second controller keeps the custom coin amount apart from the chore name. It starts empty,
  // and the typed amount reaches model.reward.custom together with a flag telling whether the cell
  // is empty.
  const [customRewardController] = useState(() => new TextEditingController(''));
  const { picture } = model;

  // The coin row is disabled while model.nonRewarded is true. The void before addToDB drops its
  // promise: the button does not wait for the save, so progress has to show through model.loading.
  return (
    <ViewModelProvider model={model}>
      <EditorPageFrame
        testId="add-bonus-chore-view"
        loading={model.loading}
        header={<EditorPictureHeader picture={picture} isEditing={false} noun="bonus chore" />}
        nameField={
          <AddingPageTextFormField
            hint="Enter chore name"
            autofocus
            controller={controller}
            onChanged={(text) => model.updateChoreName(text)}
          />
        }
      >
        <EditorPhotoAndPictureChoice
          model={model}
          heading="Choose chore icon"
          isEditing={false}
          count={bonusChorePictureCount}
        />
        <CustomDivider />
        <AddingPageHeaderText text="Chore deadline" />
        <p className="quorvel-bonus-note" style={{ fontSize: sized(16, 24) }}>
          {
            'Select the date and time this chore should be completed by.\n\nThe chore can be completed anytime, up until the date/time you specify below.'
          }
        </p>
        <DueDateSelector
          firstDate={model.openedAt}
          dateText={model.dateText}
          timeText={model.timeText}
          pickerTime={model.pickerTime}
          onDate={(day) => model.pickDate(day)}
          onTime={(time) => model.pickTime(time)}
        />
        {model.deadlineTooSoon && (
          <p
            className="quorvel-editor-error quorvel-bonus-error"
            role="alert"
            style={{ fontSize: sized(14, 22) }}
          >
            <IonIcon
              aria-hidden="true"
              icon={alertCircle}
              style={{ flex: '0 0 auto', width: 22, height: 22 }}
            />
            <span>{deadlineTooSoonText}</span>
          </p>
        )}
        <CustomDivider />
        <ChoreRewardAndProofBlocks model={model} />
        <CustomDivider />
        <EditorSection>
          <AddingPageCoinsScrollView
            header="Coins per completion"
            disabled={model.nonRewarded}
            selectedAmount={model.reward.amount}
            customChosen={model.reward.customChosen}
            onAmountSelected={(label) => model.reward.preset(label)}
            onCustomAmount={(empty, text) => model.reward.custom(empty, text)}
            customController={customRewardController}
            coinImage="assets/img/coin.png"
          />
        </EditorSection>
        <EditorSection>
          <AddingPageSaveButton
            itemName="bonus chore"
            isEditing={false}
            enabled={model.ready}
            onPressed={() => void model.addToDB()}
          />
        </EditorSection>
      </EditorPageFrame>
    </ViewModelProvider>
  );
}
