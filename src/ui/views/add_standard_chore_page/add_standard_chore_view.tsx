/*
 * Shows the chore editor and binds its inputs to an AddStandardChoreModel, for a new chore or a
 * stored one. The model receives the chore through init; the page then draws from the model's
 * state and hands changes back through its methods. The name and the custom amount also live in
 * two text controllers seeded from the same chore, so this side and init must agree on which
 * amounts are custom. ViewModelProvider puts the model within reach of AllRecurrenceButtons, which
 * is given no props.
 */
import { IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useState } from 'react';
import type { Chore } from '../../../core/models/chore';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { AddingPageBlock } from '../../shared/adding_page_block';
import { ChoreRewardAndProofBlocks } from '../../widgets/add_chore_view_widgets/chore_reward_and_proof_blocks';
import { AddingPageChildrenList } from '../../shared/adding_page_children_list';
import { AddingPageCoinsScrollView } from '../../shared/adding_page_coins_scroll_view';
import { AddingPageHeaderText } from '../../shared/adding_page_header_text';
import { CatalogueEditorFrame } from '../../shared/catalogue_editor_frame';
import { CustomDivider } from '../../shared/custom_divider';
import { EditorSection } from '../../shared/editor_page_frame';
import { EditorPhotoAndPictureChoice } from '../../shared/editor_picture_parts';
import { TextEditingController } from '../../shared/text_editing_controller';
import { AllRecurrenceButtons } from '../../widgets/add_chore_view_widgets/all_recurrence_buttons';
import { AddStandardChoreModel } from './add_standard_chore_model';

/** The amounts offered without typing; a stored amount among them opens as that button. */
const presets = ['1', '5', '10', '25', '50', '75', '100'];

/** A custom amount that opens in the custom cell: a whole number above 0 that is no preset. */
function customAmountOf(chore: Chore | undefined): string {
  // The preset test uses the text exactly as stored, as init does with its own list: '5' gives an
  // empty cell, while '30' goes on to the number check.
  if (!chore || presets.includes(chore.rewardAmount)) return '';
  const text = chore.rewardAmount.trim();
  // Going through Number drops leading zeros, so '030' fills the cell with '30', the same text
  // init keeps as the reward. '0' and '2.5' leave the cell empty.
  return /^\d+$/.test(text) && Number(text) > 0 ? String(Number(text)) : '';
}

/** Adds a recurring chore, or edits the one given. */
export function AddStandardChoreView({ chore }: { chore?: Chore }) {
  const model = useViewModel(() => new AddStandardChoreModel(), {
    onModelReady: (m) => m.init(chore),
  });
  // The initializer function runs on the first render only, so the typed text survives later
  // renders. For the same reason a different chore passed to a mounted page would not change this
  // text.
  const [name] = useState(() => new TextEditingController(chore?.name ?? ''));
  const [customReward] = useState(() => new TextEditingController(customAmountOf(chore)));
  const section = 'quorvel-add-chore-section';

  // Photo proof is disabled from a count of 2, the bound at which togglePhotoProofRequired also
  // returns early, so the two must change together. The block gets both the raw slider value and
  // the truncated count: a slider at 2.6 counts as 2.
  return (
    <ViewModelProvider model={model}>
      <CatalogueEditorFrame
        model={model}
        testId="add-standard-chore-view"
        classPrefix="quorvel-add-chore"
        noun="chore"
        nameHint="Enter chore name"
        nameController={name}
        onNameChanged={(text) => model.updateChoreName(text)}
      >
        <EditorPhotoAndPictureChoice
          model={model}
          heading="Choose chore icon"
          isEditing={model.isEditing}
          count={9}
          sectionClassName={section}
        />
        <CustomDivider />
        <AddingPageHeaderText text={model.recurrenceHeading} />
        <AllRecurrenceButtons />
        <CustomDivider />
        <AddingPageBlock
          title="Daily completion count"
          description="The maximum amount of times this chore can be completed per day. e.g brush your teeth could be set to 2. Once in the morning and one in the evening."
          counter={model.dailyCount}
          sliderValue={model.sliderValue}
          icon={
            <IonIcon aria-hidden="true" icon={refresh} style={{ width: '100%', height: '100%' }} />
          }
          updateSlider={(value) => model.updateDailyCount(value)}
        />
        <CustomDivider />
        <ChoreRewardAndProofBlocks model={model} proofDisabled={model.dailyCount >= 2} />
        <CustomDivider />
        <EditorSection className={section}>
          <AddingPageCoinsScrollView
            header="Coins per completion"
            disabled={model.nonRewarded}
            selectedAmount={model.rewardAmount}
            customChosen={model.customAmountChosen}
            customController={customReward}
            onAmountSelected={(amount) => model.updateRewardAmount(amount)}
            onCustomAmount={(empty, text) => model.updateCustomRewardAmount(empty, text)}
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
        </EditorSection>
      </CatalogueEditorFrame>
    </ViewModelProvider>
  );
}
