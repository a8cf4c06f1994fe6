import type { PictureSet } from '../../assets/picture_sets';
import { AddingPageHeader } from '../widgets/add_chore_view_widgets/adding_page_header';
import { AddingPageHeaderText } from './adding_page_header_text';
import { AddingPageIconsScrollView } from './adding_page_icons_scroll_view';
import { CustomPhotoButtons } from './custom_photo_buttons';
import { EditorSection } from './editor_page_frame';
import type { EditorPicture } from './editor_picture';

/** An editor's header: back arrow, "Add " or "Edit " and the noun, and the chosen picture. */
export function EditorPictureHeader({
  picture,
  isEditing,
  noun,
}: {
  picture: EditorPicture;
  isEditing: boolean;
  noun: string;
}) {
  return (
    <AddingPageHeader
      isEditing={isEditing}
      noun={noun}
      iconIsAsset={picture.stockPictureChosen}
      iconChosen={picture.pictureChosen}
      greenBorder={false}
      assetPath={picture.stockPicturePath}
      photoUrl={picture.storedPhotoUrl}
      keepPhoto={picture.keepStoredPhoto}
      newPhoto={picture.newPhotoChosen}
      pickedFile={picture.pickedPhoto}
    />
  );
}

/** The photo row (once a photo is there) over the stock pictures of the editor's set. */
export function EditorPictureChooser({
  picture,
  isEditing,
  count,
  onIconTap,
  onPhotoTap,
}: {
  picture: EditorPicture;
  isEditing: boolean;
  count: number;
  onIconTap: (n: number, prefix: PictureSet) => void;
  onPhotoTap?: (place: number) => void;
}) {
  return (
    <AddingPageIconsScrollView
      isEditing={isEditing}
      photoCount={picture.photoCellCount}
      showPhotos={picture.photoRowShown}
      pickedFile={picture.pickedPhoto}
      photosSelectable
      photoUrl={picture.storedPhotoUrl}
      networkSelected={picture.keepStoredPhoto}
      fileSelected={picture.newPhotoChosen}
      onPhotoTap={onPhotoTap}
      assetPrefix={picture.prefix}
      count={count}
      selected={picture.selectedIcons}
      selectable
      initialIndex={picture.stockPictureIndex}
      onIconTap={onIconTap}
    />
  );
}

/** What the photo and picture choice needs of its editor's model. */
export interface PictureChoosingModel {
  readonly picture: EditorPicture;
  pickImage(fromGallery: boolean): Promise<void>;
  loadSelectedIcon(n: number, prefix: PictureSet): void;
  loadCustomImage(position: number): void;
}

/** Its heading, "TAKE PHOTO" and "PICK PHOTO", and the photo row over the stock pictures. */
export function EditorPhotoAndPictureChoice({
  model,
  heading,
  isEditing,
  count,
  sectionClassName,
}: {
  model: PictureChoosingModel;
  heading: string;
  isEditing: boolean;
  count: number;
  /** A class of the page's own for both sections. */
  sectionClassName?: string;
}) {
  return (
    <>
      <AddingPageHeaderText text={heading} />
      <EditorSection className={sectionClassName}>
        <CustomPhotoButtons onPick={(fromGallery) => model.pickImage(fromGallery)} />
      </EditorSection>
      <EditorSection className={sectionClassName}>
        <EditorPictureChooser
          picture={model.picture}
          isEditing={isEditing}
          count={count}
          onIconTap={(n, prefix) => model.loadSelectedIcon(n, prefix)}
          onPhotoTap={(place) => model.loadCustomImage(place)}
        />
      </EditorSection>
    </>
  );
}
