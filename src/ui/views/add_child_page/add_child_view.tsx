/*
 * Shows the editor for one child, new or existing, and ties it to an AddChildModel. The model's
 * init copies the given child's name and picture into its fields, and the header, the photo row
 * and the three avatar rows are drawn from those fields. Taps and typing go back to the model,
 * which recomputes ready, and the save button then runs addToDB.
 */
import { useState } from 'react';
import type { Child } from '../../../core/models/child';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { AddingPageHeaderText } from '../../shared/adding_page_header_text';
import { AddingPageIconsScrollView } from '../../shared/adding_page_icons_scroll_view';
import { AddingPageSaveButton } from '../../shared/adding_page_save_button';
import { AddingPageTextFormField } from '../../shared/adding_page_text_form_field';
import { CustomPhotoButtons } from '../../shared/custom_photo_buttons';
import { EditorPageFrame, EditorSection } from '../../shared/editor_page_frame';
import { TextEditingController } from '../../shared/text_editing_controller';
import { AddingPageHeader } from '../../widgets/add_chore_view_widgets/adding_page_header';
import { AddChildModel, avatarRows } from './add_child_model';

/** Adds a child, or edits the one given: a name and an avatar or photo. */
export function AddChildView({ child }: { child?: Child }) {
  const model = useViewModel(() => new AddChildModel(), {
    // With a child, init switches to editing and restores the name and picture. Without one it
    // only recomputes ready, which stays false until there is a name and a picture.
    onModelReady: (m) => m.init(child),
  });
  // The field and the model each receive the starting name separately, here and in init, and both
  // must begin with the same text. Later typing reaches the model through updateChildName, and the
  // model's name is the one saved. The initializer runs for the first render only, so a different
  // child passed later would not change the field's text.
  const [name] = useState(() => new TextEditingController(child?.name ?? ''));

  // A kept photo and a newly picked one are marked by separate flags, keepPhoto and newPhoto. Each
  // avatar row takes its own mark map and starting index: for girl12.png the girl row starts from
  // 12 while the other two stay at 0. The name field takes the focus by itself only when adding.
  return (
    <ViewModelProvider model={model}>
      <EditorPageFrame
        testId="add-child-view"
        loading={model.loading}
        header={
          <AddingPageHeader
            isEditing={model.isEditing}
            noun="child"
            iconIsAsset={model.avatarChosen}
            iconChosen={model.pictureChosen}
            greenBorder
            assetPath={model.avatarPath}
            photoUrl={model.photoUrl}
            keepPhoto={model.keepPhoto}
            newPhoto={model.newPhoto}
            pickedFile={model.pickedPhoto}
          />
        }
        nameField={
          <AddingPageTextFormField
            hint="Enter child name"
            autofocus={!model.isEditing}
            controller={name}
            onChanged={(text) => model.updateChildName(text)}
            capitalizeWords
          />
        }
        footer={
          <AddingPageSaveButton
            itemName="child"
            isEditing={model.isEditing}
            enabled={model.ready}
            onPressed={() => void model.addToDB()}
          />
        }
      >
        <AddingPageHeaderText text="Choose child photo/avatar" />
        <EditorSection>
          <CustomPhotoButtons onPick={(fromGallery) => model.pickImage(fromGallery)} />
        </EditorSection>
        <EditorSection>
          <AddingPageIconsScrollView
            isEditing={model.isEditing}
            photoCount={model.ownPhotoCount}
            showPhotos={model.photoMode}
            pickedFile={model.pickedPhoto}
            photosSelectable
            photoUrl={model.photoUrl}
            networkSelected={model.keepPhoto}
            fileSelected={model.newPhoto}
            onPhotoTap={(place) => model.loadCustomImage(place)}
            assetPrefix="boy"
            count={avatarRows.boy}
            selected={model.boyMarks}
            selectable
            initialIndex={model.boyIndex}
            assetPrefix2="girl"
            count2={avatarRows.girl}
            selected2={model.girlMarks}
            selectable2
            initialIndex2={model.girlIndex}
            assetPrefix3="monster"
            count3={avatarRows.monster}
            selected3={model.monsterMarks}
            selectable3
            initialIndex3={model.monsterIndex}
            onIconTap={(n, row) => model.loadSelectedIcon(n, row)}
          />
        </EditorSection>
      </EditorPageFrame>
    </ViewModelProvider>
  );
}
