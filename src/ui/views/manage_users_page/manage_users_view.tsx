/*
 * Draws the users page from its model: a spinner while waiting, an invitation to add when empty,
 * and otherwise the list with a floating add button. Adding and editing open the editor through
 * the model, and a changed list comes back through its stream. Deleting takes two steps: a row's
 * action opens the question, and the dialog then runs the deletion and reports its outcome to the
 * model.
 */
import { add } from 'ionicons/icons';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { AdaptiveProgressIndicator } from '../../shared/adaptive_progress_indicator';
import { DeleteItemDialog } from '../../shared/delete_item_dialog';
import { EmptyState } from '../../shared/empty_state';
import { EntryList } from '../../shared/entry_list';
import { FloatingPageButton } from '../../shared/floating_page_button';
import { PageAppBar } from '../../shared/page_app_bar';
import { unfocus } from '../../shared/unfocus';
import { DeleteUserItem } from '../../widgets/manage_users_widgets/delete_user_item';
import { UserItem } from '../../widgets/manage_users_widgets/user_item';
import { ManageUsersModel } from './manage_users_model';
import './manage_users_view.css';

const emptyMessage =
  "A user is anyone that can perform parent actions within the app. For example: a parent, grandparent, carer or guardian.\n\nAdding a user allows more detailed information for children.\n\nFor example: Rather than 'Chore has been approved', children will see 'Mum has approved your chore'.\n\nYou can switch users anytime via the in app menu.";

/** The family's users, newest first: adding, editing and deleting one. */
export function ManageUsersView() {
  // One model serves the page, and the provider shares it with the components below.
  const model = useViewModel(() => new ManageUsersModel());
  // The model does not clear this user when the question closes. The dialog therefore stays
  // mounted with isOpen false and still has a user to preview while it goes away.
  const asked = model.userToDelete;
  // The empty page has its own add button, so the floating one is drawn only beside a list with
  // users in it. onDelete returns the model's promise, which lets the dialog wait for the
  // deletion; onClose then passes the outcome on, and the notice follows from there.
  return (
    <ViewModelProvider model={model}>
      <div className="quorvel-manage-users-page" data-testid="manage-users-view">
        <PageAppBar title="Manage Users" onBack={() => void model.navigationService.back()} />
        <main
          className="quorvel-manage-users-body"
          onClick={(event) => {
            // A tap on bare page area drops the focus. closest also finds a button around the
            // tapped icon or text, so taps inside controls keep it.
            if (!(event.target as HTMLElement).closest('button, input')) unfocus();
          }}
        >
          {model.state === 'waiting' && <AdaptiveProgressIndicator />}
          {model.state === 'empty' && (
            <div className="quorvel-manage-users-empty">
              <EmptyState
                title="No users yet"
                message={emptyMessage}
                buttonLabel="ADD A USER"
                image="assets/img/user.png"
                onPressed={() => void model.addParentPage()}
              />
            </div>
          )}
          {model.state === 'done' && (
            <>
              <EntryList
                items={model.shownUsers}
                testId="users-list"
                renderItem={(user) => (
                  <UserItem
                    user={user}
                    onEdit={(u) => void model.editParent(u)}
                    onDelete={(u) => model.askToDelete(u)}
                  />
                )}
              />
              {model.shownUsers.length > 0 && (
                <FloatingPageButton
                  icon={add}
                  label="Add user"
                  large={false}
                  onPressed={() => void model.addParentPage()}
                />
              )}
            </>
          )}
        </main>
        {asked && (
          <DeleteItemDialog
            isOpen={model.deleteQuestionOpen}
            title="Delete user"
            message="Are you sure you want to delete this user?"
            warning="You will not be able to undo this action."
            preview={<DeleteUserItem user={asked} />}
            item={asked}
            onDelete={(user) => model.deleteParent(user)}
            onClose={(outcome) => model.closeDeleteQuestion(outcome)}
          />
        )}
      </div>
    </ViewModelProvider>
  );
}
