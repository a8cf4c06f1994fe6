import type { PictureSet } from '../../assets/picture_sets';
import type { AssignedChild } from '../../core/models/assigned_child';
import { FutureViewModel } from '../../core/viewmodel';
import { pictureEditorModelOf } from './editor_model';
import { EditorPicture } from './editor_picture';

/** The busy key the children row waits under. */
const childrenBusyKey = 'GET_CHILDREN_STATE';

/**
 * An editor whose item has a picture and is given to some of the family's children. Its future
 * loads the children that can be assigned; an edited item's own children are ticked once they
 * are there.
 */
export abstract class ChildrenEditorModel extends pictureEditorModelOf(
  FutureViewModel<AssignedChild[]>,
) {
  readonly picture: EditorPicture;
  children: AssignedChild[] = [];
  selectedChildren: AssignedChild[] = [];
  /** Position in `children` → ticked. */
  selectedChildMarks = new Map<number, boolean>();
  /** The children the item being edited is given to; none while adding. */
  private storedChildren: readonly AssignedChild[] | undefined;
  private storedChildrenTicked = false;

  constructor(prefix: PictureSet) {
    super();
    this.picture = new EditorPicture(prefix);
  }

  /** The edited item's children: chosen now, and ticked in the row once it is loaded. */
  protected restoreChildren(assigned: readonly AssignedChild[]): void {
    this.storedChildren = assigned;
    this.selectedChildren = [...assigned];
  }

  futureToRun(): Promise<AssignedChild[]> {
    return this.runBusyFuture(() => this.databaseService.getChildrenPhotoAndID(), childrenBusyKey);
  }

  override onData(children: AssignedChild[]): void {
    this.children = children;
    const stored = this.storedChildren;
    if (stored && !this.storedChildrenTicked) {
      this.storedChildrenTicked = true;
      const storedKeys = new Set(stored.map((child) => child.key));
      children.forEach((child, position) => {
        if (storedKeys.has(child.key)) this.selectedChildMarks.set(position, true);
      });
      // A child deleted on another device since the list was read is no longer in the row, where
      // it could be unticked: it stays unchosen rather than keep the item ready for nobody.
      const loadedKeys = new Set(children.map((child) => child.key));
      this.selectedChildren = this.selectedChildren.filter((child) => loadedKeys.has(child.key));
    }
    this.checkIfReady();
  }

  /** A tap on the child at `position` of the row: ticks it, or takes it off. */
  selectedChild(position: number, child: AssignedChild): void {
    if (this.selectedChildMarks.get(position) !== true) {
      this.selectedChildMarks.set(position, true);
      this.selectedChildren.push(child);
    } else {
      this.selectedChildMarks.set(position, false);
      this.selectedChildren = this.selectedChildren.filter((c) => c.key !== child.key);
    }
    this.selectedChildMarks = new Map(this.selectedChildMarks);
    this.checkIfReady();
  }
}
