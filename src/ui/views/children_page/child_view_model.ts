import { locator } from '../../../core/locator';
import {
  AddChildViewArguments,
  ChildModeViewArguments,
} from '../../../core/services/route_arguments';
import { flyChildPicture } from '../../shared/child_picture_flight';
import type { Child } from '../../../core/models/child';
import { NavigationService } from '../../../core/services/navigation_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import type { DeletionOutcome } from '../../shared/delete_item_dialog_body';
import { announceDeletion } from '../../shared/deletion_notice';
import { capitalizeFirst } from './capitalize_first';
import { ChildrenListModel } from './children_list_model';

/** The children list: the family's children, adding, editing and deleting one, child mode. */
export class ChildrenViewModel extends ChildrenListModel {
  readonly navigationService = locator.get(NavigationService);
  readonly snackbarService = locator.get(SnackbarService);
  /** The child the delete question is (or was last) about; kept while the question closes. */
  childToDelete: Child | null = null;
  deleteQuestionOpen = false;

  // The editor opens through its route, whose page's code is fetched when it is first opened: the
  // home screen's first paint does not wait for it.
  async addChild(): Promise<boolean> {
    await this.navigationService.navigateTo('/add-child-view');
    return true;
  }

  editChild(child: Child): Promise<boolean> {
    return this.navigationService.navigateTo(
      '/add-child-view',
      new AddChildViewArguments({ child }),
    );
  }

  /**
   * Child mode as a parent opens it on the parent's own device, in place of the home screen; the
   * child's picture flies from the card into child mode's header.
   */
  goToChildMode(child: Child): Promise<boolean> {
    return flyChildPicture(child.key, (flies) =>
      this.navigationService.replaceWith(
        '/child-mode-view',
        new ChildModeViewArguments({ child, isChildDevice: false }),
        flies ? 'none' : 'platform',
      ),
    );
  }

  askToDelete(child: Child): void {
    this.childToDelete = child;
    this.deleteQuestionOpen = true;
    this.notifyListeners();
  }

  /** The delete question's "DELETE": it waits here, so its outcome is known before any notice. */
  async deleteChild(child: Child): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await this.databaseService.deleteChild(child);
  }

  /** The question has closed: tell how the deletion went (nothing after "CANCEL"). */
  closeDeleteQuestion(outcome: DeletionOutcome | undefined): void {
    if (!this.deleteQuestionOpen) return;
    this.deleteQuestionOpen = false;
    this.notifyListeners();
    if (this.childToDelete) this.showSnackBar(outcome, this.childToDelete);
  }

  showSnackBar(outcome: DeletionOutcome | undefined, child: Child): void {
    if (outcome && !outcome.deleted) console.error('A child could not be deleted', outcome.error);
    announceDeletion(outcome, { title: 'Child deleted', itemName: capitalizeFirst(child.name) });
  }
}
