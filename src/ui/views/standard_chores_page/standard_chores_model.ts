import { createElement } from 'react';
import type { Chore } from '../../../core/models/chore';
import { AddStandardChoreView } from '../add_standard_chore_page/add_standard_chore_view';
import {
  CatalogueListModel,
  type CatalogueListKind,
  type CatalogueListState,
} from '../catalogue_list/catalogue_list_model';
import { capitalizeFirst } from '../children_page/capitalize_first';
import { newestFirst, sortChores } from './chore_sorts';

export type StandardChoresState = CatalogueListState;

/** The device preference that remembers the chosen sort. */
export const standardChoresSortKey = 'standardChoresSortIndex';

export const standardChoreList: CatalogueListKind<Chore> = {
  sortPreference: standardChoresSortKey,
  // Newest first, so chores the sort finds equal stay in that order.
  arrived: newestFirst,
  sorted: (chores, index) => {
    const sorted = [...chores];
    sortChores(sorted, index);
    return sorted;
  },
  nameOf: (chore) => chore.name,
  shownName: (chore) => capitalizeFirst(chore.name),
  deletedTitle: 'Chore deleted',
  // The editor rises over the list (the platform's push transition).
  editor: (chore) => createElement(AddStandardChoreView, chore ? { chore } : {}),
  stream: (database) => database.getStandardChores(),
  remove: (database, chore) => database.deleteChore(chore),
};

/** The chore catalogue: live list, search, the remembered sort, opening the editor, deleting. */
export class StandardChoresModel extends CatalogueListModel<Chore> {
  constructor() {
    super(standardChoreList);
  }

  get allChores(): Chore[] {
    return this.allItems;
  }

  get shownChores(): Chore[] {
    return this.shownItems;
  }

  get choreToDelete(): Chore | null {
    return this.itemToDelete;
  }

  addChorePage(): Promise<boolean> {
    return this.addPage();
  }

  editChore(chore: Chore): Promise<boolean> {
    return this.editItem(chore);
  }

  deleteChore(chore: Chore): Promise<void> {
    return this.deleteItem(chore);
  }
}
