import { createElement } from 'react';
import type { Observable } from 'rxjs';
import { locator } from '../../../core/locator';
import type { Parent } from '../../../core/models/parent';
import { DatabaseService } from '../../../core/services/database_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { PreferenceKeys, SharedPrefsService } from '../../../core/services/shared_prefs_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { StreamViewModel } from '../../../core/viewmodel';
import type { DeletionOutcome } from '../../shared/delete_item_dialog_body';
import { announceDeletion } from '../../shared/deletion_notice';
import { AddParentView } from '../add_parent_page/add_parent_view';
import { capitalizeFirst } from '../children_page/capitalize_first';

export type ManageUsersState = 'waiting' | 'done' | 'empty';

/** Newest first: push keys grow with time, compared code unit by code unit. */
function byKeyNewestFirst(a: Parent, b: Parent): number {
  return a.key < b.key ? 1 : a.key > b.key ? -1 : 0;
}

/**
 * The family's users: adding, editing and deleting one. The device's current user follows the
 * list: the first user when none is chosen, none once the list is empty; a chosen user stays
 * chosen, also once deleted.
 */
export class ManageUsersModel extends StreamViewModel<Parent[]> {
  readonly navigationService = locator.get(NavigationService);
  readonly databaseService = locator.get(DatabaseService);
  readonly snackbarService = locator.get(SnackbarService);
  private readonly prefs = locator.get(SharedPrefsService);
  state: ManageUsersState = 'waiting';
  allUsers: Parent[] = [];
  shownUsers: Parent[] = [];
  /** The user the delete question is (or was last) about; kept while the question closes. */
  userToDelete: Parent | null = null;
  deleteQuestionOpen = false;
  /** The deliveries are taken one at a time, in order, each with its preference write. */
  private taking: Promise<void> = Promise.resolve();

  get stream(): Observable<Parent[]> {
    return this.databaseService.getUsers();
  }

  override onData(users: Parent[] | undefined): void {
    this.taking = this.taking.then(() => this.takeDelivery(users ?? []));
  }

  /** Resolves once every delivery so far has been taken. */
  get settled(): Promise<void> {
    return this.taking;
  }

  private async takeDelivery(users: Parent[]): Promise<void> {
    try {
      if (users.length > 0) {
        this.allUsers = [...users];
        this.shownUsers = [...users].sort(byKeyNewestFirst);
        await this.checkSharedPrefs();
        this.state = 'done';
      } else {
        await this.removeSharedPrefs();
        this.state = 'empty';
      }
    } catch (error) {
      console.error('The current user could not be kept on this device', error);
      this.state = users.length > 0 ? 'done' : 'empty';
    }
    if (!this.disposed) this.notifyListeners();
  }

  /**
   * No current user on the device: the first user becomes it. A stored key stays, also one no
   * listed user has (a deleted user's).
   */
  async checkSharedPrefs(): Promise<void> {
    if (this.prefs.containsKey(PreferenceKeys.currentUserKey)) return;
    await this.prefs.setString(PreferenceKeys.currentUserKey, this.allUsers[0].key);
  }

  async removeSharedPrefs(): Promise<void> {
    if (this.prefs.containsKey(PreferenceKeys.currentUserKey)) {
      await this.prefs.remove(PreferenceKeys.currentUserKey);
    }
  }

  addParentPage(): Promise<boolean> {
    return this.navigationService.navigateWithTransition(createElement(AddParentView, {}));
  }

  editParent(parent: Parent): Promise<boolean> {
    return this.navigationService.navigateWithTransition(createElement(AddParentView, { parent }));
  }

  askToDelete(parent: Parent): void {
    this.userToDelete = parent;
    this.deleteQuestionOpen = true;
    this.notifyListeners();
  }

  /** The delete question's "DELETE": it waits here, so its outcome is known before any notice. */
  async deleteParent(parent: Parent): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await this.databaseService.deleteUser(parent.key);
  }

  /** The question has closed: tell how the deletion went (nothing after "CANCEL"). */
  closeDeleteQuestion(outcome: DeletionOutcome | undefined): void {
    if (!this.deleteQuestionOpen) return;
    this.deleteQuestionOpen = false;
    this.notifyListeners();
    if (this.userToDelete) this.showSnackBar(outcome, this.userToDelete);
  }

  showSnackBar(outcome: DeletionOutcome | undefined, parent: Parent): void {
    if (outcome && !outcome.deleted) console.error('A user could not be deleted', outcome.error);
    announceDeletion(outcome, { title: 'User deleted', itemName: capitalizeFirst(parent.name) });
  }
}
