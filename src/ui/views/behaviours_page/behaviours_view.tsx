/*
 * Builds the behaviours page as two tabs over the shared catalogue list view. One function makes
 * the texts and row parts for either type, and each tab pairs them with its own model. Loading,
 * searching, sorting and deleting are left to that view and model, so the tabs share no list
 * state.
 */
import type { Behaviour } from '../../../core/models/behaviour';
import { useViewModel } from '../../../core/viewmodel';
import { SwipeTabs } from '../../shared/swipe_tabs';
import { inCaps } from '../extensions/in_caps';
import { CatalogueListView, type CatalogueListTexts } from '../catalogue_list/catalogue_list_view';
import { CatalogueDeletePreview, CatalogueItemHeader } from '../catalogue_list/catalogue_rows';
import { BadBehavioursModel, behaviourSortLabels, GoodBehavioursModel } from './behaviour_lists';

/**
 * The order is tied to the page callback in BehavioursView, which shows the good list for index 0
 * and the bad list for any other index.
 */
export const behaviourTabLabels = ['Good Behaviours', 'Bad Behaviours'];

/** The smiling picture for a good behaviour (whatever the case of its type), else the sad one. */
function pointsPicture(behaviour: Behaviour, large: boolean): string {
  const good = behaviour.type.toLowerCase() === 'good';
  // A good behaviour gives assets/img/ic_big_smile_24.png in a row and assets/img/ic_big_smile.png
  // in the delete preview. The picture follows the record's own type, not the tab it is shown in.
  return `assets/img/${good ? 'ic_big_smile' : 'ic_sad'}${large ? '' : '_24'}.png`;
}

/**
 * The noun goes into running text, so it stays in lower case: "Add good behaviour". With
 * addButtonBesideEmptySearch false, the add button disappears while a search finds nothing.
 */
function behaviourTexts(good: boolean): CatalogueListTexts<Behaviour> {
  const noun = good ? 'good behaviour' : 'bad behaviour';
  return {
    testId: good ? 'good-behaviours-view' : 'bad-behaviours-view',
    listName: good ? 'Good behaviours' : 'Bad behaviours',
    empty: good
      ? {
          title: 'No good behaviours yet',
          message:
            'Good behaviours that are worth a specific number of happy points. Send your created behaviours to children via parent mode.',
          image: 'assets/img/good1.png',
          button: 'ADD GOOD BEHAVIOUR',
        }
      : {
          title: 'No bad behaviours yet',
          message:
            'Bad behaviours that are worth a specific number of sad points. Send your created behaviours to children via parent mode.',
          image: 'assets/img/bad0.png',
          button: 'ADD BAD BEHAVIOUR',
        },
    searchHint: good ? 'Search good behaviours...' : 'Search bad behaviours...',
    sortLabels: behaviourSortLabels,
    addLabel: `Add ${noun}`,
    addButtonBesideEmptySearch: false,
    groupTag: 'behaviours',
    row: (behaviour) => (
      <CatalogueItemHeader
        image={behaviour.icon}
        name={inCaps(behaviour.name)}
        points={{ points: behaviour.points, picture: pointsPicture(behaviour, false) }}
      />
    ),
    deleteQuestion: {
      title: 'Delete behaviour',
      message: `Are you sure you want to delete the following ${noun}?`,
      warning:
        'This will not effect any instances of this behaviour that have already been sent to children.',
    },
    deletePreview: (behaviour) => (
      <CatalogueDeletePreview
        image={behaviour.icon}
        name={inCaps(behaviour.name)}
        points={{ points: behaviour.points, picture: pointsPicture(behaviour, true) }}
      />
    ),
  };
}

/**
 * Both sets are built once when the module loads, so each render passes the same object on.
 */
const goodTexts = behaviourTexts(true);
const badTexts = behaviourTexts(false);

/** The good behaviours tab. */
export function GoodBehavioursView() {
  // The model is made inside a callback, because a bare constructor call here would build another
  // model, and read the stored sort again, on each render.
  const model = useViewModel(() => new GoodBehavioursModel());
  return <CatalogueListView model={model} texts={goodTexts} />;
}

/** The bad behaviours tab. */
export function BadBehavioursView() {
  const model = useViewModel(() => new BadBehavioursModel());
  return <CatalogueListView model={model} texts={badTexts} />;
}

/** The behaviours page of create mode: the good and the bad behaviours in two tabs. */
export function BehavioursView(_props: { dateFormat: string }) {
  return (
    <SwipeTabs
      labels={behaviourTabLabels}
      testId="behaviours-view"
      page={(index) => (index === 0 ? <GoodBehavioursView /> : <BadBehavioursView />)}
    />
  );
}
