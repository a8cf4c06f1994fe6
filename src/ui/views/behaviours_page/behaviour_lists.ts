/*
 * Defines what sets the good and the bad behaviours lists apart on top of the shared catalogue
 * list model. Both kinds spread one common object for sorting, naming and deletion, then add their
 * own stream, editor, notice title and sort preference, so each list remembers its sort
 * separately. The model classes only pass their kind to the base constructor, which reads the
 * stored sort index from it.
 */
import { createElement } from 'react';
import type { Behaviour } from '../../../core/models/behaviour';
import { PreferenceKeys } from '../../../core/services/shared_prefs_service';
import { inCaps } from '../extensions/in_caps';
import {
  AddBadBehaviourView,
  AddGoodBehaviourView,
} from '../add_behaviour_page/add_behaviour_view';
import {
  CatalogueListModel,
  sortByName,
  type CatalogueListKind,
} from '../catalogue_list/catalogue_list_model';

export const behaviourSortLabels = [
  'Behaviour name (A-Z)',
  'Behaviour name (Z-A)',
  'Points ascending',
  'Points descending',
] as const;

/** The behaviours in the order of sort `index`; points are whole numbers already. */
export function sortBehaviours(behaviours: readonly Behaviour[], index: number): Behaviour[] {
  return sortByName(behaviours, index, (b) => b.name, {
    // The keys continue after name sorts 0 and 1, which sortByName handles itself, and have to
    // match the positions in behaviourSortLabels. Points 100, 3 and 25 come out as 3, 25, 100
    // under 2 and reversed under 3.
    2: (a, b) => a.points - b.points,
    3: (a, b) => b.points - a.points,
  });
}

const common = {
  sorted: sortBehaviours,
  nameOf: (behaviour: Behaviour) => behaviour.name,
  shownName: (behaviour: Behaviour) => inCaps(behaviour.name),
  remove: (database: { deleteBehaviour: (b: Behaviour) => Promise<unknown> }, b: Behaviour) =>
    database.deleteBehaviour(b),
};

export const goodBehaviourList: CatalogueListKind<Behaviour> = {
  ...common,
  sortPreference: PreferenceKeys.goodBehavioursSortIndex,
  deletedTitle: 'Good behaviour deleted',
  editor: (behaviour) => createElement(AddGoodBehaviourView, { behaviour }),
  stream: (database) => database.getGoodBehaviours(),
};

export const badBehaviourList: CatalogueListKind<Behaviour> = {
  ...common,
  sortPreference: PreferenceKeys.badBehavioursSortIndex,
  deletedTitle: 'Bad behaviour deleted',
  editor: (behaviour) => createElement(AddBadBehaviourView, { behaviour }),
  stream: (database) => database.getBadBehaviours(),
};

/** The good behaviours list: worth happy points. */
export class GoodBehavioursModel extends CatalogueListModel<Behaviour> {
  constructor() {
    super(goodBehaviourList);
  }
}

/** The bad behaviours list: worth sad points. */
export class BadBehavioursModel extends CatalogueListModel<Behaviour> {
  constructor() {
    super(badBehaviourList);
  }
}
