/*
 * Runs the children list's model against the connected services of a test harness, without drawing
 * the list itself. Each test gets a newly signed-up user, a navigation stack with one empty page
 * and a new model, then adds children through the database service and waits for the stream to
 * bring them to the model. The tests follow the model's states, the pages it opens and the notice
 * shown after a deletion, and end with the name capitalising that the notice uses.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness } from '../../../../test/connected_services';
import { attachPageStack } from '../../../../test/recording_navigator';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import { DatabaseService } from '../../../core/services/database_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../../ui/setup_snackbar_ui';
import type { DeletionOutcome } from '../../shared/delete_item_dialog_body';
import { AddChildView } from '../../../app/pages';
import { capitalizeFirst } from './capitalize_first';
import { ChildrenViewModel } from './child_view_model';

let harness: ServiceHarness;
/**
 * Kept from the sign-up so that a test can look up this user's own records by path.
 */
let uid = '';
let navigation: NavigationService;
let model: ChildrenViewModel;
let database: DatabaseService;

// The order matters: the model comes last because its constructor takes services from the locator
// and asks at once for children already read, so the harness has to be up by then.
beforeEach(async () => {
  harness = await ServiceHarness.start();
  setupSnackBarUi();
  navigation = locator.get(NavigationService);
  attachPageStack(navigation, <></>);
  uid = (await harness.signUp()).uid;
  database = locator.get(DatabaseService);
  model = new ChildrenViewModel();
});

// The model lets go first, while the services it listens to are still running.
afterEach(() => {
  model.dispose();
  harness.stop();
});

/** The page on top of the stack, inside the boundary that waits for its code. */
function topEditor(): ReactElement | undefined {
  // The top page's element is the boundary, so the editor is one level down in its children. The
  // optional steps give undefined when there is no page or no props.
  return (navigation.topPage?.props as { children?: ReactElement } | undefined)?.children;
}

/** What the delete question does on "DELETE": waits for the deletion, then closes with its outcome. */
async function answerDelete(child: Child): Promise<void> {
  // Keeps the dialog's order: the question opens, the deletion settles, and only then does the
  // question close. A rejection is turned into an outcome, so the helper itself does not throw
  // when a deletion is refused.
  model.askToDelete(child);
  let outcome: DeletionOutcome;
  try {
    await model.deleteChild(child);
    outcome = { deleted: true, result: undefined };
  } catch (error) {
    outcome = { deleted: false, error };
  }
  model.closeDeleteQuestion(outcome);
}

const notice = () => locator.get(SnackbarService).currentSnackbar;

describe('the children list', () => {
  it('waits, then shows the empty state, then the children in the order they were added', async () => {
    model.initialise();
    // The first delivery has not come yet right after subscribing, so this check must stay
    // synchronous; an await before it could let the state move on.
    expect(model.state).toBe('waiting');
    await vi.waitFor(() => expect(model.state).toBe('empty'));
    await database.addChild('assets/img/boy1.png', 'Sam', false);
    await database.addChild('assets/img/girl1.png', 'Ava', false);
    await vi.waitFor(() => expect(model.children.map((c) => c.name)).toEqual(['Sam', 'Ava']));
    expect(model.state).toBe('done');
  });

  it('starts with the children another reader follows already, and waits while none does', async () => {
    await database.addChild('assets/img/boy1.png', 'Sam', false);
    // This subscription plays the other reader. The list counts as already read only while
    // somebody follows it, so it has to stay open until the second model has been checked.
    const ahead = database.getChildren().subscribe();
    try {
      await vi.waitFor(() => expect(database.childrenAlreadyRead()).toHaveLength(1));
      const second = new ChildrenViewModel();
      // True before initialise() is called: the constructor passes the list read ahead to onData,
      // which sets the children and the state.
      expect(second.state).toBe('done');
      expect(second.children.map((c) => c.name)).toEqual(['Sam']);
      // Following them hands on the list its first frame drew: the view is not built again.
      const notified = vi.fn();
      second.subscribe(notified);
      second.initialise();
      // The first delivery is the very array the constructor drew, so shownAlready answers true
      // and no notification goes out. The child added next arrives as a different list and does
      // notify.
      expect(notified).not.toHaveBeenCalled();
      expect(second.isBusy).toBe(false);
      await database.addChild('assets/img/girl1.png', 'Ava', false);
      await vi.waitFor(() => expect(second.children.map((c) => c.name)).toEqual(['Sam', 'Ava']));
      expect(notified).toHaveBeenCalled();
      // Both readers must be gone before the check after the finally block, which expects no list
      // to be held any more.
      second.dispose();
    } finally {
      ahead.unsubscribe();
    }
    // The listen ended with its reader: nothing is taken from it any longer.
    expect(database.childrenAlreadyRead()).toBeUndefined();
    const later = new ChildrenViewModel();
    expect(later.state).toBe('waiting');
    later.dispose();
  });

  it('opens the editor to add or edit, and child mode in place of the home screen', async () => {
    model.initialise();
    expect(await model.addChild()).toBe(true);
    expect(topEditor()?.type).toBe(AddChildView);
    // Adding passes no route arguments, so the editor gets no child; editing passes the child, and
    // the editor receives it as its only prop.
    expect(topEditor()?.props).toEqual({});
    await navigation.back();

    await database.addChild('assets/img/boy1.png', 'Sam', false);
    await vi.waitFor(() => expect(model.children).toHaveLength(1));
    const [sam] = model.children;
    await model.editChild(sam);
    expect(topEditor()?.type).toBe(AddChildView);
    expect(topEditor()?.props).toEqual({ child: sam });
    await navigation.back();

    await model.goToChildMode(sam);
    // Child mode replaces the home page instead of being pushed on it. The editor was closed by
    // back() just before, so one page is left.
    expect(navigation.stackDepth).toBe(1);
    const routed = navigation.topPage?.props as { children: { props: unknown } };
    expect(routed.children.props).toEqual({ child: sam, isChildDevice: false });
  });
});

describe('deleting a child', () => {
  it('tells of the deletion only once the child is gone, with the name capitalised', async () => {
    model.initialise();
    await database.addChild('assets/img/girl1.png', 'mary  jane', false);
    await vi.waitFor(() => expect(model.state).toBe('done'));
    const [mary] = model.children;

    // The stored name has two blanks: "mary  jane" first becomes "mary jane", then each word is
    // capitalised, giving the "Mary Jane" expected in the notice.
    await answerDelete(mary);
    expect(notice()).toMatchObject({
      title: 'Child deleted',
      message: 'Mary Jane has been deleted',
      duration: 3000,
    });
    // She was the only child, so the whole Accounts node is gone with her.
    expect((await harness.platform.database.get(`Users/${uid}/Children/Accounts`)).exists).toBe(
      false,
    );
    // The empty list reaches the model through the stream, which may be later than the deletion
    // itself, hence the wait.
    await vi.waitFor(() => expect(model.state).toBe('empty'));
    expect(model.deleteQuestionOpen).toBe(false);
  });

  it('says the deletion failed instead when it was refused', async () => {
    model.initialise();
    await database.addChild('assets/img/girl1.png', 'Ava', false);
    await vi.waitFor(() => expect(model.state).toBe('done'));
    const [ava] = model.children;
    // Signing out after the list has loaded makes the database refuse the deletion, while the
    // model still holds the child to ask about.
    await harness.signOut();
    await answerDelete(ava);
    expect(notice()).toMatchObject({ title: 'Could not delete' });
  });

  it('shows nothing after "CANCEL"', () => {
    model.askToDelete(
      // Any child will do: nothing is read or written.
      { name: 'Ava', key: '-N1' } as Child,
    );
    // An undefined outcome is what "CANCEL" gives: the question still closes, but there is nothing
    // to announce.
    model.closeDeleteQuestion(undefined);
    expect(notice()).toBeNull();
    expect(model.deleteQuestionOpen).toBe(false);
  });
});

describe('capitalizeFirst', () => {
  it.each([
    ['mary  jane', 'Mary Jane'],
    ['sam', 'Sam'],
    ['élodie van der berg', 'Élodie Van Der Berg'],
    ['', ''],
  ])('%j → %j', (text, shown) => expect(capitalizeFirst(text)).toBe(shown));
});
