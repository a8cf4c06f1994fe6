import { useState } from 'react';
import type { Parent } from '../../../core/models/parent';
import { useBackHandler } from '../../../core/services/use_back_handler';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { AddingPageAnnotatedRegion } from '../../shared/adding_page_annotated_region';
import { AddingPageHeaderText } from '../../shared/adding_page_header_text';
import { AddingPageSaveButton } from '../../shared/adding_page_save_button';
import { AddingPageTextFormField } from '../../shared/adding_page_text_form_field';
import { CustomDivider } from '../../shared/custom_divider';
import { CustomPhotoButtons } from '../../shared/custom_photo_buttons';
import { PageLoadingOverlay } from '../../shared/page_loading_overlay';
import { TextEditingController } from '../../shared/text_editing_controller';
import { unfocus } from '../../shared/unfocus';
import { AddingPageHeader } from '../../widgets/add_chore_view_widgets/adding_page_header';
import { AddParentModel } from './add_parent_model';
// The user editor is laid out as the child editor is: the same page, sections and footer.
import '../add_child_page/add_child_view.css';
import './add_parent_view.css';

const nameText =
  'Enter a display name below. For example: Mum, dad etc.\n\nThis is the name your children will see when you approve their chores and perform other parent actions.';
const photoText =
  'Choose a user photo (optional).\n\nYour photo will be used along with your display name when children receive in app notifications and push notifications etc.\n\nA blank avatar will be used if no photo provided.';

/** Adds a user, or edits the one given: a display name and, if wanted, a photo. */
export function AddParentView({ parent }: { parent?: Parent }) {
  const model = useViewModel(() => new AddParentModel(), {
    onModelReady: (m) => m.init(parent),
  });
  const [name] = useState(() => new TextEditingController(parent?.name ?? ''));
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
                className="quorvel-add-child-page"
                data-testid="add-parent-view"
                onClick={(event) => {
                  if (!(event.target as HTMLElement).closest('button, input')) unfocus();
                }}
              >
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
                <div className="quorvel-add-child-scroll">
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
                  <div className="quorvel-add-child-section">
                    <CustomPhotoButtons onPick={(fromGallery) => model.pickImage(fromGallery)} />
                  </div>
                </div>
                <CustomDivider />
                <div className="quorvel-add-child-footer">
                  <AddingPageSaveButton
                    itemName="user"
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
