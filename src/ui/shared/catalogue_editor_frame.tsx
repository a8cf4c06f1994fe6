import type { ReactNode } from 'react';
import { AddingPageSaveButton } from './adding_page_save_button';
import { AddingPageTextFormField } from './adding_page_text_form_field';
import { EditorPageFrame } from './editor_page_frame';
import type { EditorPicture } from './editor_picture';
import { EditorPictureHeader } from './editor_picture_parts';
import type { TextEditingController } from './text_editing_controller';

/** What the frame reads of a catalogue editor's model. */
export interface CatalogueEditorModel {
  loading: boolean;
  picture: EditorPicture;
  isEditing: boolean;
  ready: boolean;
  addToDB(): Promise<unknown>;
}

/**
 * The add or edit page of a catalogue entry with a picture and a name: the picture header and the
 * name field over its choosers, the save button below. A new entry's name field takes the focus.
 */
export function CatalogueEditorFrame({
  model,
  testId,
  classPrefix,
  noun,
  nameHint,
  nameController,
  onNameChanged,
  children,
}: {
  model: CatalogueEditorModel;
  testId: string;
  classPrefix: string;
  /** What the page adds, as its header and save button name it. */
  noun: string;
  nameHint: string;
  nameController: TextEditingController;
  onNameChanged: (text: string) => void;
  children: ReactNode;
}) {
  return (
    <EditorPageFrame
      testId={testId}
      classPrefix={classPrefix}
      loading={model.loading}
      header={
        <EditorPictureHeader picture={model.picture} isEditing={model.isEditing} noun={noun} />
      }
      nameField={
        <AddingPageTextFormField
          hint={nameHint}
          autofocus={!model.isEditing}
          controller={nameController}
          onChanged={onNameChanged}
        />
      }
      footer={
        <AddingPageSaveButton
          itemName={noun}
          isEditing={model.isEditing}
          enabled={model.ready}
          onPressed={() => void model.addToDB()}
        />
      }
    >
      {children}
    </EditorPageFrame>
  );
}
