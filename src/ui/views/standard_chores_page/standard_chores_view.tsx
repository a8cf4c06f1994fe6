/*
 * Draws the chore catalogue out of a StandardChoresModel, whose state picks one of three bodies: a
 * loading view, an invitation to add the first chore, or the search bar with the list. Search text
 * and sort choices go to the model, and the narrowed, sorted chores come back through shownChores
 * and useChoreEntries to be drawn as cards. Deleting takes two steps: a card only asks, which sets
 * choreToDelete, and the dialog then deletes or closes the question. Adding and editing go through
 * the model too, so the view holds only the search field's controller.
 */
import { add } from 'ionicons/icons';
import { useState } from 'react';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { LoadingOrOffline } from '../../shared/loading_or_offline';
import { CustomSearchBar } from '../../shared/custom_search_bar';
import { DeleteItemDialog } from '../../shared/delete_item_dialog';
import { EmptySearchResult } from '../../shared/empty_search_result';
import { EmptyState } from '../../shared/empty_state';
import { FloatingPageButton } from '../../shared/floating_page_button';
import { TextEditingController } from '../../shared/text_editing_controller';
import { unfocus } from '../../shared/unfocus';
import { useChoreEntries } from '../../widgets/chores_page/chore_list_entries';
import { DeleteChoreItem } from '../../widgets/chores_page/delete_chore_item';
import { StandardChoreItem } from '../../widgets/chores_page/standard_chore_item';
import { choreSortLabels } from './chore_sorts';
import { StandardChoresModel } from './standard_chores_model';
import '../../shared/entry_list.css';
import '../../widgets/chores_page/chores_page.css';

/** The chore catalogue: search, sort, cards that open "Delete" and "Edit", and adding a chore. */
export function StandardChoresView({ dateFormat }: { dateFormat: string }) {
  const model = useViewModel(() => new StandardChoresModel());
  // The initialiser runs on the first render only, so the same controller, with the text typed so
  // far, serves all later renders. Built directly in the body, a new one would replace it each
  // time the model changes.
  const [searchText] = useState(() => new TextEditingController());
  // The list is drawn from these entries and not from shownChores, because each entry also says
  // whether its card is leaving or was added.
  const entries = useChoreEntries(model.shownChores);
  const asked = model.choreToDelete;
  // This counts the shown chores, not the entries: when the last match goes, the empty search
  // result takes the list's place at once, even if an entry is still marked as leaving.
  const hasShown = model.shownChores.length > 0;

  // Cards not marked as added start their entrance 200 ms apart, so places 0, 1 and 2 begin after
  // 0, 200 and 400 ms; an added card gets no delay, however far down it stands. A leaving card is
  // inert, so it takes no clicks or focus while it goes.
  return (
    <ViewModelProvider model={model}>
      <div className="quorvel-chores-page" data-testid="standard-chores-view">
        {model.state === 'waiting' && (
          <div className="quorvel-chores-centre">
            <LoadingOrOffline />
          </div>
        )}
        {model.state === 'empty' && (
          <div className="quorvel-chores-centre">
            <EmptyState
              title="No chores yet"
              message="Daily, weekly, monthly and one-off chores that you can assign to specific children."
              buttonLabel="ADD CHORE"
              image="assets/img/broom.png"
              onPressed={() => void model.addChorePage()}
            />
          </div>
        )}
        {model.state === 'done' && (
          <div
            className="quorvel-chores-column"
            onClick={(event) => {
              // A click beside the search field gives up the focus. Clicks inside an input are
              // left out, since the field would otherwise lose the focus that the same click gave
              // it.
              if (!(event.target as HTMLElement).closest('input')) unfocus();
            }}
          >
            <CustomSearchBar
              hint="Search chores..."
              controller={searchText}
              onChanged={(text) => model.search(text)}
              onClear={() => model.clearSearch()}
              sortLabels={[...choreSortLabels]}
              selectedSortIndex={model.sortIndex}
              onSortSelected={(index) => model.sort(index)}
            />
            {hasShown ? (
              <div className="quorvel-chores-scroll" data-testid="chore-list">
                {entries.map(({ chore, leaving, added }, place) => (
                  <div
                    key={chore.key}
                    className={`quorvel-entry${leaving ? ' quorvel-entry-leaving' : ''}${
                      added ? ' quorvel-entry-added' : ' quorvel-entry-first'
                    }`}
                    style={added ? undefined : { animationDelay: `${place * 200}ms` }}
                    inert={leaving}
                  >
                    <div className="quorvel-entry-inner">
                      <StandardChoreItem
                        chore={chore}
                        dateFormat={dateFormat}
                        onEdit={(c) => void model.editChore(c)}
                        onDelete={(c) => model.askToDelete(c)}
                      />
                    </div>
                  </div>
                ))}
                <div style={{ height: 100 }} aria-hidden="true" />
              </div>
            ) : (
              <div className="quorvel-chores-centre">
                <EmptySearchResult />
              </div>
            )}
          </div>
        )}
        {model.state === 'done' && hasShown && (
          <FloatingPageButton
            icon={add}
            label="Add chore"
            onPressed={() => void model.addChorePage()}
          />
        )}
        {asked && (
          <DeleteItemDialog
            isOpen={model.deleteQuestionOpen}
            title="Delete chore"
            message="Are you sure you want to delete the following chore?"
            warning="This will not effect any instances of this chore that are awaiting approval."
            preview={<DeleteChoreItem chore={asked} />}
            item={asked}
            onDelete={(chore) => model.deleteChore(chore)}
            onClose={(outcome) => model.closeDeleteQuestion(outcome)}
          />
        )}
      </div>
    </ViewModelProvider>
  );
}
