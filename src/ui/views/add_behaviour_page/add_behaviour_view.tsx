/*
 * Draws one page for adding or editing a behaviour, shared by the good and bad editors, which
 * differ only in the model they make. The model's `kind` supplies the wording, pictures and test
 * id, while its state drives the loading display, the selections and the save button. Input flows
 * back through callbacks into model methods, which recompute whether the form is ready. The text
 * controllers hold only what the fields start with, so the model remains the source for saving.
 */
import { useState } from 'react';
import type { Behaviour } from '../../../core/models/behaviour';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { AddingPageCoinsScrollView } from '../../shared/adding_page_coins_scroll_view';
import { AddingPageHeaderText } from '../../shared/adding_page_header_text';
import { AddingPageSaveButton } from '../../shared/adding_page_save_button';
import { AddingPageTextFormField } from '../../shared/adding_page_text_form_field';
import { CustomDivider } from '../../shared/custom_divider';
import { EditorPageFrame, EditorSection } from '../../shared/editor_page_frame';
import { EditorPictureChooser, EditorPictureHeader } from '../../shared/editor_picture_parts';
import { TextEditingController } from '../../shared/text_editing_controller';
import {
  AddBadBehaviourModel,
  AddGoodBehaviourModel,
  customPointsText,
  type AddBehaviourModel,
} from './add_behaviour_model';

function AddBehaviourPage({
  behaviour,
  makeModel,
}: {
  /**
   * Undefined means a new behaviour is being added. A given one fills the model through `init` and
   * the text fields through their controllers, and the two must agree on the starting values.
   */
  behaviour: Behaviour | undefined;
  makeModel: () => AddBehaviourModel;
}) {
  const model = useViewModel(makeModel, { onModelReady: (m) => m.init(behaviour) });
  // The initialiser runs on the first render only, so typed text is not reset when the model
  // changes and the page draws again. For the same reason, a different `behaviour` passed to a
  // mounted page would not change the field.
  const [controller] = useState(() => new TextEditingController(behaviour?.name ?? ''));
  // Stored points of 30 start the custom cell with "30"; 25 is a preset, so the cell starts blank
  // and the preset is shown as selected instead.
  const [customRewardController] = useState(
    () => new TextEditingController(customPointsText(behaviour)),
  );
  const { kind, picture } = model;

  return (
    <ViewModelProvider model={model}>
      <EditorPageFrame
        testId={`add-${kind.type}-behaviour-view`}
        loading={model.loading}
        header={
          <EditorPictureHeader picture={picture} isEditing={model.isEditing} noun={kind.noun} />
        }
        nameField={
          <AddingPageTextFormField
            hint="Enter behaviour name"
            autofocus={!model.isEditing}
            controller={controller}
            onChanged={(text) => model.updateBehaviourName(text)}
          />
        }
        footer={
          <AddingPageSaveButton
            itemName={kind.noun}
            isEditing={model.isEditing}
            enabled={model.ready}
            onPressed={() => void model.addToDB()}
          />
        }
      >
        <AddingPageHeaderText text="Choose behaviour icon" />
        <EditorSection>
          <EditorPictureChooser
            picture={picture}
            isEditing={model.isEditing}
            count={kind.pictureCount}
            onIconTap={(n, prefix) => model.loadSelectedIcon(n, prefix)}
          />
        </EditorSection>
        <CustomDivider />
        <EditorSection>
          <AddingPageCoinsScrollView
            header={kind.amountHeading}
            disabled={false}
            selectedAmount={model.points.amount}
            customChosen={model.points.customChosen}
            onAmountSelected={(label) => model.points.preset(label)}
            onCustomAmount={(empty, text) => model.points.custom(empty, text)}
            customController={customRewardController}
            coinImage={kind.amountPicture}
          />
        </EditorSection>
      </EditorPageFrame>
    </ViewModelProvider>
  );
}

/** Adds a good behaviour (worth happy points), or edits the one given. */
export function AddGoodBehaviourView({ behaviour }: { behaviour?: Behaviour }) {
  return <AddBehaviourPage behaviour={behaviour} makeModel={() => new AddGoodBehaviourModel()} />;
}

/** Adds a bad behaviour (worth sad points), or edits the one given. */
export function AddBadBehaviourView({ behaviour }: { behaviour?: Behaviour }) {
  return <AddBehaviourPage behaviour={behaviour} makeModel={() => new AddBadBehaviourModel()} />;
}
