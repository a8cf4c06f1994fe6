/*
 * Shows the user editor, where a display name is required and a photo is optional. The name is
 * held twice: the text controller feeds the field, and updateParentName copies each change into
 * the model, which saves it. Picking a photo goes through the model's pickImage, whose flags
 * decide what the header shows. The save button follows model.ready, which depends on the name
 * alone.
 */
import { useState } from 'react';
import type { Parent } from '../../../core/models/parent';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { AddingPageHeaderText } from '../../shared/adding_page_header_text';
import { AddingPageSaveButton } from '../../shared/adding_page_save_button';
import { AddingPageTextFormField } from '../../shared/adding_page_text_form_field';
import { CustomDivider } from '../../shared/custom_divider';
import { CustomPhotoButtons } from '../../shared/custom_photo_buttons';
import { EditorPageFrame, EditorSection } from '../../shared/editor_page_frame';
import { TextEditingController } from '../../shared/text_editing_controller';
import { AddingPageHeader } from '../../widgets/add_chore_view_widgets/adding_page_header';
import { AddParentModel } from './add_parent_model';
import './add_parent_view.css';

/**
 * HTML collapses the line breaks in this text and the next one unless the style of their
 * paragraphs preserves white space.
 */
const nameText =
  'Enter a display name below. For example: Mum, dad etc.\n\nThis is the name your children will see when you approve their chores and perform other parent actions.';
/**
 * The last sentence relies on addToDB, which hands stockUserPicture to addUser when no photo was
 * picked.
 */
const photoText =
  'Choose a user photo (optional).\n\nYour photo will be used along with your display name when children receive in app notifications and push notifications etc.\n\nA blank avatar will be used if no photo provided.';

/** Adds a user, or edits the one given: a display name and, if wanted, a photo. */
export function AddParentView({ parent }: { parent?: Parent }) {
  // Without a parent, init leaves the name empty, so the button starts disabled. With a parent
  // named "Mum" the page is ready at once and can be saved unchanged.
  const model = useViewModel(() => new AddParentModel(), {
    onModelReady: (m) => m.init(parent),
  });
  // Starts from the same parent.name that init copies into the model, so field and model agree
  // before anything is typed. The initializer runs once, so a later change of the prop does not
  // overwrite the typed text.
  const [name] = useState(() => new TextEditingController(parent?.name ?? ''));

  // The header has three cases: a stored network photo sets keepPhoto, a picked file sets newPhoto
  // and clears keepPhoto, and with neither set the stock picture is shown as an asset. iconChosen
  // is fixed to true because a missing photo must not look like an unfinished choice.
  return (
    <ViewModelProvider model={model}>
      <EditorPageFrame
        testId="add-parent-view"
        loading={model.loading}
        header={
          <AddingPageHeader
            isEditing={model.isEditing}
            noun="user"
            iconIsAsset={!model.keepPhoto && !model.newPhoto}
            iconChosen
            greenBorder
            assetPath={model.stockPicture}
            photoUrl={model.photoUrl}
            keepPhoto={model.keepPhoto}
            newPhoto={model.newPhoto}
            pickedFile={model.pickedPhoto}
          />
        }
        // The name sits among the explanations, so it scrolls with them.
        nameField={null}
        footerDivided
        footer={
          <AddingPageSaveButton
            itemName="user"
            isEditing={model.isEditing}
            enabled={model.ready}
            onPressed={() => void model.addToDB()}
          />
        }
      >
        <p className="quorvel-add-parent-text">{nameText}</p>
        <AddingPageTextFormField
          hint="User display name"
          autofocus={!model.isEditing}
          controller={name}
          onChanged={(text) => model.updateParentName(text)}
          capitalizeWords
        />
        <CustomDivider />
        <p className="quorvel-add-parent-text">{photoText}</p>
        <AddingPageHeaderText text="Choose user photo (optional)" />
        <EditorSection>
          <CustomPhotoButtons onPick={(fromGallery) => model.pickImage(fromGallery)} />
        </EditorSection>
      </EditorPageFrame>
    </ViewModelProvider>
  );
}
