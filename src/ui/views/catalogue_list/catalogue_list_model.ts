import type { ReactElement } from 'react';
import type { Observable } from 'rxjs';
import { locator } from '../../../core/locator';
import { DatabaseService } from '../../../core/services/database_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { SharedPrefsService } from '../../../core/services/shared_prefs_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { StreamViewModel } from '../../../core/viewmodel';
import type { DeletionOutcome } from '../../shared/delete_item_dialog_body';
import { announceDeletion } from '../../shared/deletion_notice';

export type CatalogueListState = 'waiting' | 'done' | 'empty';

/** A list entry: every catalogue record has a key. */
export interface CatalogueItem {
  key: string;
}

/** What tells one catalogue list from another. */
export interface CatalogueListKind<T extends CatalogueItem> {
  /** The device preference that remembers the chosen sort. */
  sortPreference: string;
  /** The order a delivery is listed in before the sort; as delivered when not given. */
  arrived?: (items: readonly T[]) => T[];
  /** The items in the order of sort `index`; any other index keeps their order. */
  sorted: (items: readonly T[], index: number) => T[];
  /** The name a search looks into. */
  nameOf: (item: T) => string;
  /** The name as the deletion notice shows it. */
  shownName: (item: T) => string;
  /** The deletion notice's title, for example "Good behaviour deleted". */
  deletedTitle: string;
  /** The editor page, adding (no item) or editing. */
  editor: (item: T | undefined) => ReactElement;
  stream: (database: DatabaseService) => Observable<T[]>;
  remove: (database: DatabaseService, item: T) => Promise<unknown>;
}

/** Names compared lower-cased, code unit by code unit: the same order on every device. */
export function compareNames(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Sort 0 is A-Z and sort 1 Z-A by name; `more` orders the indexes after those. */
export function sortByName<T>(
  items: readonly T[],
  index: number,
  nameOf: (item: T) => string,
  more: Record<number, (a: T, b: T) => number> = {},
): T[] {
  const sorted = [...items];
  if (index === 0) return sorted.sort((a, b) => compareNames(nameOf(a), nameOf(b)));
  if (index === 1) return sorted.sort((a, b) => compareNames(nameOf(b), nameOf(a)));
  const order = more[index];
  return order ? sorted.sort(order) : sorted;
}

/**
 * A catalogue list of create mode: the records as they arrive, searched and sorted, and their
 * deletions. A standing search keeps filtering each new delivery; a deletion is announced once
 * it is known to have worked, and its failure is told.
 */
export class CatalogueListModel<T extends CatalogueItem> extends StreamViewModel<T[]> {
  readonly sharedPrefsService = locator.get(SharedPrefsService);
  readonly navigationService = locator.get(NavigationService);
  readonly databaseService = locator.get(DatabaseService);
  readonly snackbarService = locator.get(SnackbarService);
  state: CatalogueListState = 'waiting';
  /** Every record, in the order the database delivered them. */
  allItems: T[] = [];
  /** What the page lists: all items sorted, or the ones the search found. */
  shownItems: T[] = [];
  sortIndex = 0;
  query = '';
  /** The record the delete question is (or was last) about; kept while the question closes. */
  itemToDelete: T | null = null;
  deleteQuestionOpen = false;
  /** An editor is being opened: a second tap opens no second one. */
  private opening = false;

  constructor(readonly kind: CatalogueListKind<T>) {
    super();
    this.sortIndex = this.sharedPrefsService.getSharedPrefs(kind.sortPreference);
  }

  get stream(): Observable<T[]> {
    return this.kind.stream(this.databaseService);
  }

  private matches(item: T, query: string): boolean {
    return this.kind.nameOf(item).toLowerCase().includes(query.toLowerCase());
  }

  override onData(items: T[] | undefined): void {
    if (!items || items.length === 0) {
      this.state = 'empty';
      this.notifyListeners();
      return;
    }
    this.allItems = [...items];
    // A search that stands in the field keeps filtering: the list never disagrees with it.
    const found =
      this.query === '' ? [...items] : items.filter((item) => this.matches(item, this.query));
    this.shownItems = this.kind.arrived ? this.kind.arrived(found) : found;
    this.state = 'done';
    this.sort(this.sortIndex);
  }

  /** Sorts the shown items at once and remembers the sort on this device. */
  sort(index: number): void {
    this.shownItems = this.kind.sorted(this.shownItems, index);
    this.sortIndex = index;
    void this.sharedPrefsService
      .setSharedPrefs(this.kind.sortPreference, index)
      .catch((error: unknown) => console.error('The sort could not be stored', error));
    this.notifyListeners();
  }

  /** The records whose name holds the text, in delivered order; "" shows them all. */
  search(text: string): void {
    this.query = text;
    this.shownItems =
      text === '' ? [...this.allItems] : this.allItems.filter((item) => this.matches(item, text));
    this.notifyListeners();
  }

  clearSearch(): void {
    this.search('');
  }

  addPage(): Promise<boolean> {
    return this.openPage(this.kind.editor(undefined));
  }

  editItem(item: T): Promise<boolean> {
    return this.openPage(this.kind.editor(item));
  }

  /** Opens a page over the list, once however often it is tapped. */
  protected async openPage(page: ReactElement, fade = false): Promise<boolean> {
    if (this.opening) return false;
    this.opening = true;
    try {
      return await this.navigationService.navigateWithTransition(page, fade ? 'fade' : 'platform');
    } finally {
      this.opening = false;
    }
  }

  askToDelete(item: T): void {
    this.itemToDelete = item;
    this.deleteQuestionOpen = true;
    this.notifyListeners();
  }

  /** The delete question's "DELETE": it waits here, so its outcome is known before any notice. */
  async deleteItem(item: T): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await this.kind.remove(this.databaseService, item);
  }

  /** The question has closed: tell how the deletion went (nothing after "CANCEL"). */
  closeDeleteQuestion(outcome: DeletionOutcome | undefined): void {
    if (!this.deleteQuestionOpen) return;
    this.deleteQuestionOpen = false;
    this.notifyListeners();
    if (this.itemToDelete) this.showSnackBar(outcome, this.itemToDelete);
  }

  showSnackBar(outcome: DeletionOutcome | undefined, item: T): void {
    if (outcome && !outcome.deleted) console.error('A record could not be deleted', outcome.error);
    announceDeletion(outcome, {
      title: this.kind.deletedTitle,
      itemName: this.kind.shownName(item),
    });
  }
}
