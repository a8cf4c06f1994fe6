import { locator } from '../../core/locator';
import type { PictureSet } from '../../assets/picture_sets';
import { DatabaseService } from '../../core/services/database_service';
import { MediaService } from '../../core/services/media_service';
import { NavigationService } from '../../core/services/navigation_service';
import { SnackbarService } from '../../core/services/snackbar_service';
import { BaseViewModel } from '../../core/viewmodel';
import { pickEditorPhoto } from './editor_photo';
import { EditorPicture } from './editor_picture';
import { saveAndClose } from './editor_save';

/** A view model class: the plain one, or one of its kinds (one that loads a future, say). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ViewModelClass = abstract new (...args: any[]) => BaseViewModel;

/**
 * Makes a kind of view model an add or edit page's model: its readiness, and its save under the
 * loading overlay. An editor that loads what it offers (the children to assign) builds on the
 * future view model this way.
 */
export function editorModelOf<TBase extends ViewModelClass>(Base: TBase) {
  abstract class Editor extends Base {
    readonly navigationService = locator.get(NavigationService);
    readonly databaseService = locator.get(DatabaseService);
    protected readonly snackbarService = locator.get(SnackbarService);
    ready = false;
    loading = false;
    private newItemKey: string | undefined;

    /**
     * The key the item being added is saved under, the same for every try of this editor: a save
     * tapped again after one the connection cut short finishes that item instead of adding
     * another.
     */
    protected keyOfNewItem(): string {
      this.newItemKey ??= this.databaseService.newRecordKey();
      return this.newItemKey;
    }

    /** Recomputes `ready` and redraws the page. */
    abstract checkIfReady(): void;

    toggleLoading(): void {
      this.loading = !this.loading;
      this.notifyListeners();
    }

    /**
     * Runs the write under the loading overlay, then closes the page. A failed write keeps the
     * page open with everything chosen, and says so; while one runs, another does not start.
     */
    protected save(noun: string, write: () => Promise<unknown>): Promise<void> {
      return saveAndClose(this, this.snackbarService, noun, write);
    }
  }
  return Editor;
}

/** Makes a kind of view model an editor whose item has a picture: a stock one of its set, or a photo. */
export function pictureEditorModelOf<TBase extends ViewModelClass>(Base: TBase) {
  abstract class PictureEditor extends editorModelOf(Base) {
    readonly mediaService = locator.get(MediaService);
    abstract readonly picture: EditorPicture;

    loadSelectedIcon(n: number, prefix: PictureSet): void {
      this.picture.chooseStock(n, prefix);
      this.checkIfReady();
    }

    loadCustomImage(position: number): void {
      this.picture.choosePhotoCell(position);
      this.checkIfReady();
    }

    /** Takes (camera) or picks (gallery) a photo; a cancelled pick changes nothing. */
    async pickImage(fromGallery: boolean): Promise<void> {
      const photo = await pickEditorPhoto(this.mediaService, this.snackbarService, fromGallery);
      if (!photo || this.disposed) return;
      this.picture.takePhoto(photo);
      this.checkIfReady();
    }
  }
  return PictureEditor;
}

/** An add or edit page's model: its readiness, and its save under the loading overlay. */
export abstract class EditorModel extends editorModelOf(BaseViewModel) {}

/** An editor whose item has a picture: a stock picture of its set, or a photo. */
export abstract class PictureEditorModel extends pictureEditorModelOf(BaseViewModel) {
  readonly picture: EditorPicture;

  constructor(prefix: PictureSet) {
    super();
    this.picture = new EditorPicture(prefix);
  }
}
