/*
 * Draws a catalogue list page from the state of its model: a loading notice, an empty card, or a
 * search bar over the rows. The view keeps only the search field's controller; taps, searches,
 * sorts and deletions go to the model, whose changes come back as new shown items. What differs
 * between lists comes in through the texts object, including the functions that draw a row and a
 * delete preview.
 */
import { add } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { ViewModelProvider } from '../../../core/viewmodel';
import { LoadingOrOffline } from '../../shared/loading_or_offline';
import { CustomExpandableCard } from '../../shared/custom_expandable_card';
import { CustomSearchBar } from '../../shared/custom_search_bar';
import { DeleteItemDialog } from '../../shared/delete_item_dialog';
import { EmptySearchResult } from '../../shared/empty_search_result';
import { EmptyState } from '../../shared/empty_state';
import { FloatingPageButton } from '../../shared/floating_page_button';
import { TextEditingController } from '../../shared/text_editing_controller';
import { unfocus } from '../../shared/unfocus';
import { keysOf, useLeavingEntries } from '../../shared/use_leaving_entries';
import type { CatalogueItem, CatalogueListModel } from './catalogue_list_model';
import '../../shared/entry_list.css';
import './catalogue_list.css';

/** How long a row takes to come in or go. */
const changeMs = 200;

/** The texts and parts of one catalogue list page. */
export interface CatalogueListTexts<T> {
  /**
   * Also the stem of the scrolling list's own test id: "good-behaviours-view" gives
   * "good-behaviours-view-list".
   */
  testId: string;
  /** What the list holds, for screen readers reaching it by keyboard to scroll it. */
  listName: string;
  empty: { title: string; message: string; image: string; button: string };
  searchHint: string;
  /**
   * A label's position is the index passed to model.sort, so the order has to agree with the sorts
   * of the list's kind.
   */
  sortLabels: readonly string[];
  /** The label of the floating add button, for screen readers. */
  addLabel: string;
  /** The add button stays while a search finds nothing (else it shows only beside rows). */
  addButtonBesideEmptySearch: boolean;
  groupTag: string;
  row: (item: T) => ReactNode;
  deleteQuestion: { title: string; message: string; warning: string };
  deletePreview: (item: T) => ReactNode;
}

/**
 * Mounted only while there are shown items. When a search finds nothing, the whole list goes at
 * once, without its rows leaving one by one.
 */
function CatalogueRows<T extends CatalogueItem>({
  items,
  texts,
  onEdit,
  onDelete,
}: {
  items: T[];
  texts: CatalogueListTexts<T>;
  onEdit: (item: T) => void;
  onDelete: (item: T) => void;
}) {
  // Rows are drawn from these entries and not from the items, because a record that has gone is
  // still drawn while it leaves; it is inert meanwhile, so it takes no taps or focus. Rows not
  // marked as added start one after another: the third, at place 2, waits 400 ms.
  const entries = useLeavingEntries(items, keysOf, changeMs);
  return (
    <div
      className="quorvel-catalogue-list"
      data-testid={`${texts.testId}-list`}
      tabIndex={0}
      aria-label={texts.listName}
    >
      {entries.map(({ id, item, leaving, added }, place) => (
        <div
          key={id}
          className={`quorvel-entry${leaving ? ' quorvel-entry-leaving' : ''}${
            added ? ' quorvel-entry-added' : ' quorvel-entry-first'
          }`}
          style={added ? undefined : { animationDelay: `${place * 200}ms` }}
          inert={leaving}
        >
          <div className="quorvel-entry-inner">
            <CustomExpandableCard
              groupTag={texts.groupTag}
              item={item}
              onEdit={onEdit}
              onDelete={() => onDelete(item)}
              content={texts.row(item)}
            />
          </div>
        </div>
      ))}
      {/* Room below the last row, so the add button never covers it. */}
      <div style={{ height: 100 }} aria-hidden="true" />
    </div>
  );
}

/**
 * A catalogue list page: waiting, the empty card, or the search bar over the rows; the add
 * button; the delete question. `aboveSearch` sits over the search bar (the games box).
 */
export function CatalogueListView<T extends CatalogueItem>({
  model,
  texts,
  aboveSearch,
}: {
  model: CatalogueListModel<T>;
  texts: CatalogueListTexts<T>;
  /**
   * Appears only together with the search bar, so not while waiting or on the empty card. When it
   * is given, the search bar drops its top padding.
   */
  aboveSearch?: ReactNode;
}) {
  // The controller is held here because the search bar is unmounted in the waiting and empty
  // states, while the model's query outlasts them. The initialiser function makes it once for the
  // life of the view.
  const [searchController] = useState(() => new TextEditingController(''));
  // The model keeps this record after the question closes, so the dialog stays mounted with its
  // preview and isOpen alone decides whether it shows.
  const asked = model.itemToDelete;

  // Deleting takes two steps: a row only opens the question, and the dialog's onDelete removes the
  // record before onClose hands the outcome to the model. The floating button depends on which
  // list is counted: with 5 records and a search finding none, allItems keeps it and shownItems
  // hides it.
  return (
    <ViewModelProvider model={model}>
      <div
        className="quorvel-catalogue"
        data-testid={texts.testId}
        onClick={(event) => {
          // Clicks bubble up to this element, so without the check a tap into the search field
          // would lose its focus again. closest also covers an icon inside a button.
          if (!(event.target as HTMLElement).closest('button, input')) unfocus();
        }}
      >
        {model.state === 'waiting' && (
          <div className="quorvel-catalogue-centre">
            <LoadingOrOffline />
          </div>
        )}
        {model.state === 'empty' && (
          <div className="quorvel-catalogue-centre">
            <EmptyState
              title={texts.empty.title}
              message={texts.empty.message}
              buttonLabel={texts.empty.button}
              image={texts.empty.image}
              onPressed={() => void model.addPage()}
            />
          </div>
        )}
        {model.state === 'done' && (
          <div className="quorvel-catalogue-body">
            {aboveSearch}
            <CustomSearchBar
              hint={texts.searchHint}
              controller={searchController}
              onChanged={(text) => model.search(text)}
              onClear={() => model.clearSearch()}
              sortLabels={[...texts.sortLabels]}
              onSortSelected={(index) => model.sort(index)}
              selectedSortIndex={model.sortIndex}
              noTopPadding={aboveSearch !== undefined}
            />
            {model.shownItems.length === 0 ? (
              <div className="quorvel-catalogue-centre">
                <EmptySearchResult />
              </div>
            ) : (
              <CatalogueRows
                items={model.shownItems}
                texts={texts}
                onEdit={(item) => void model.editItem(item)}
                onDelete={(item) => model.askToDelete(item)}
              />
            )}
          </div>
        )}
        {model.state === 'done' &&
          (texts.addButtonBesideEmptySearch ? model.allItems : model.shownItems).length > 0 && (
            <FloatingPageButton
              icon={add}
              label={texts.addLabel}
              className="quorvel-catalogue-fab"
              onPressed={() => void model.addPage()}
            />
          )}
        {asked && (
          <DeleteItemDialog
            isOpen={model.deleteQuestionOpen}
            title={texts.deleteQuestion.title}
            message={texts.deleteQuestion.message}
            warning={texts.deleteQuestion.warning}
            preview={texts.deletePreview(asked)}
            item={asked}
            onDelete={(item) => model.deleteItem(item)}
            onClose={(outcome) => model.closeDeleteQuestion(outcome)}
          />
        )}
      </div>
    </ViewModelProvider>
  );
}
