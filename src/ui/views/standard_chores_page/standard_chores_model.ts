import { createElement } from 'react';
import type { Observable } from 'rxjs';
import { locator } from '../../../core/locator';
import type { Chore } from '../../../core/models/chore';
import { DatabaseService } from '../../../core/services/database_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { SharedPrefsService } from '../../../core/services/shared_prefs_service';
import { StreamViewModel } from '../../../core/viewmodel';
import type { DeletionOutcome } from '../../shared/delete_item_dialog_body';
import { announceDeletion } from '../../shared/deletion_notice';
import { AddStandardChoreView } from '../add_standard_chore_page/add_standard_chore_view';
import { capitalizeFirst } from '../children_page/capitalize_first';
import { newestFirst, sortChores } from './chore_sorts';

export type StandardChoresState = 'waiting' | 'done' | 'empty';

/** The device preference that remembers the chosen sort. */
export const standardChoresSortKey = 'standardChoresSortIndex';

/** The chore catalogue: live list, search, the remembered sort, opening the editor, deleting. */
export class StandardChoresModel extends StreamViewModel<Chore[]> {
  readonly sharedPrefsService = locator.get(SharedPrefsService);
  readonly navigationService = locator.get(NavigationService);
  readonly databaseService = locator.get(DatabaseService);
  state: StandardChoresState = 'waiting';
  allChores: Chore[] = [];
  shownChores: Chore[] = [];
  /** The standing search text, applied again to each new delivery. */
  query = '';
  sortIndex = this.sharedPrefsService.getSharedPrefs(standardChoresSortKey);
  /** The chore the delete question is (or was last) about; kept while the question closes. */
  choreToDelete: Chore | null = null;
  deleteQuestionOpen = false;

  get stream(): Observable<Chore[]> {
    return this.databaseService.getStandardChores();
  }

  override onData(chores: Chore[] | undefined): void {
    if (chores && chores.length > 0) {
      this.allChores = chores;
      // A search that stands in the field keeps filtering: the list never disagrees with it.
      this.shownChores = newestFirst(this.found(chores));
      this.state = 'done';
      this.sort(this.sortIndex);
    } else {
      this.state = 'empty';
      this.notifyListeners();
    }
  }

  sort(index: number): void {
    sortChores(this.shownChores, index);
    this.sortIndex = index;
    void this.sharedPrefsService
      .setSharedPrefs(standardChoresSortKey, index)
      .catch((error: unknown) => console.error('The chosen sort could not be stored', error));
    this.notifyListeners();
  }

  /** Keeps the chores whose name contains the text, in delivery order (no sort applied). */
  search(text: string): void {
    this.query = text;
    this.shownChores = this.found(this.allChores);
    this.notifyListeners();
  }

  clearSearch(): void {
    this.search('');
  }

  private found(chores: Chore[]): Chore[] {
    const wanted = this.query.toLowerCase();
    return wanted === ''
      ? [...chores]
      : chores.filter((chore) => chore.name.toLowerCase().includes(wanted));
  }

  /** The editor rises over the list (the platform's push transition). */
  addChorePage(): Promise<boolean> {
    return this.navigationService.navigateWithTransition(createElement(AddStandardChoreView, {}));
  }

  editChore(chore: Chore): Promise<boolean> {
    return this.navigationService.navigateWithTransition(
      createElement(AddStandardChoreView, { chore }),
    );
  }

  askToDelete(chore: Chore): void {
    this.choreToDelete = chore;
    this.deleteQuestionOpen = true;
    this.notifyListeners();
  }

  /** The delete question's "DELETE": waited for, so a failure is told rather than a success. */
  async deleteChore(chore: Chore): Promise<boolean> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return this.databaseService.deleteChore(chore);
  }

  /** The question has closed: tell how the deletion went (nothing after "CANCEL"). */
  closeDeleteQuestion(outcome: DeletionOutcome | undefined): void {
    if (!this.deleteQuestionOpen) return;
    this.deleteQuestionOpen = false;
    this.notifyListeners();
    if (this.choreToDelete) this.showSnackBar(outcome, this.choreToDelete);
  }

  showSnackBar(outcome: DeletionOutcome | undefined, chore: Chore): void {
    if (outcome && !outcome.deleted) console.error('A chore could not be deleted', outcome.error);
    announceDeletion(outcome, { title: 'Chore deleted', itemName: capitalizeFirst(chore.name) });
  }
}
