/*
 * Renders the child-mode page against the connected test services and follows what a family sees
 * and taps: the bottom bar, speech, the waiting page, the parent lock and the sign-out question.
 * Tests about leaving or the back gesture go through renderAsFirstPage, which attaches a recording
 * navigator, so they can ask which page is on top. The others render the view directly. Setup
 * signs a parent up and stores the PIN 1234 before a test adds its child, and the lock tests type
 * that PIN.
 */
import { Preferences } from '@capacitor/preferences';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { NEVER, tap } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addedChild,
  recordingChildModeDevice,
  type ChildModeDevice,
} from '../../../../test/child_mode_family';
import { ServiceHarness } from '../../../../test/connected_services';
import { RecordingNavigator, shownPage } from '../../../../test/recording_navigator';
import { switchableNetwork } from '../../../../test/switchable_network';
import { AppRouter } from '../../../app/app.router';
import { HomeView, SharedChildIntroPage } from '../../../app/pages';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import { ChildModeDatabaseService } from '../../../core/services/child_mode_database_service';
import { ConnectivityService } from '../../../core/services/connectivity_service';
import { DatabaseService } from '../../../core/services/database_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { useSystemBack } from '../../shared/system_back';
import { ChildModeView } from './child_mode_view';

let harness: ServiceHarness;
let device: ChildModeDevice;

beforeEach(async () => {
  await Preferences.clear();
  harness = await ServiceHarness.start();
  device = await recordingChildModeDevice();
  await harness.signUp();
  await locator.get(DatabaseService).updateParentPIN('1234');
});

afterEach(() => {
  // The page is unmounted before the services it uses are stopped.
  cleanup();
  harness.stop();
});

/** Child mode as the one page of the stack, so that the system back gesture reaches it. */
function renderAsFirstPage(child: Child, isChildDevice: boolean): NavigationService {
  // The navigator and router are attached before the root page is built, and the returned service
  // lets a test send the back gesture and read the page on top.
  const navigation = locator.get(NavigationService);
  const navigator = new RecordingNavigator();
  navigation.attachNavigator(navigator);
  navigation.attachRouter(new AppRouter());
  const Page = navigation.rootComponent(
    <ChildModeView child={child} isChildDevice={isChildDevice} />,
  );
  // The recording navigator is told that one page is on the stack, matching the root page rendered
  // below.
  navigator.length = 1;
  render(<Page />);
  return navigation;
}

/** The browser's back button, as the app's root view hears it. */
function BrowserBack({ navigation }: { navigation: NavigationService }) {
  // A hook needs a component to run in; returning null lets this one listen without adding
  // anything to the screen.
  useSystemBack(navigation);
  return null;
}

describe('the child-mode page', () => {
  it('moves between its pages with the bottom bar, saying each name, and reads the balances', async () => {
    const sam = await addedChild('Sam');
    render(<ChildModeView child={sam} isChildDevice={false} />);
    expect(await screen.findByText('Child Mode')).toBeInTheDocument();
    expect(await screen.findByRole('tab', { name: 'Progress Today' })).toBeInTheDocument();

    // A tab or test id that belongs to the target page is awaited after a tap, which shows that
    // the page itself changed and not just the bar.
    fireEvent.click(screen.getByRole('button', { name: 'Chores' }));
    expect(await screen.findByRole('tab', { name: 'In Progress' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Behaviours' }));
    expect(await screen.findByTestId('child-mode-behaviours-view')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Hear my balances' }));
    // The list is compared whole and in order, so an extra announcement fails too. Spoken text is
    // matched character by character: the button named Behaviours says "Behaviors", and the
    // balance sentence keeps its double spaces. A newly added child has 0 of everything.
    expect(device.speech.spoken).toEqual([
      'Chores',
      'Behaviors',
      'Hello Sam. You have 0 coins,  0 happy points and  0 sad points.',
    ]);

    // Speech off: the icon changes and nothing more is said.
    fireEvent.click(screen.getByRole('button', { name: 'Turn speech off' }));
    expect(await screen.findByRole('button', { name: 'Turn speech on' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Spend' }));
    // The tap on Spend would have made a fourth announcement; the count staying at 3 shows that it
    // was silent.
    expect(device.speech.spoken).toHaveLength(3);
  });

  it("offers the back arrow on a parent's device and the sign-out on a child's", async () => {
    const sam = await addedChild('Sam');
    const { unmount } = render(<ChildModeView child={sam} isChildDevice={false} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    const lock = await screen.findByTestId('parent-lock-screen');
    expect(lock).toHaveTextContent('Enter parent PIN to continue');
    expect(screen.getByRole('button', { name: 'Use fingerprint' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('parent-lock-screen')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
    // The parent's page has to go before the child's is rendered, or the last check for a missing
    // Back button would still find the first page's.
    unmount();

    render(<ChildModeView child={sam} isChildDevice />);
    expect(await screen.findByRole('button', { name: 'Sign out' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('says the device is offline while it waits for its child, and waits on once online', async () => {
    const sam = await addedChild('Sam');
    const network = switchableNetwork();
    // The service is swapped before the page renders, so the page runs on a connection this test
    // can switch.
    locator.replaceInstance(ConnectivityService, new ConnectivityService(network.monitor));
    network.online = false;
    // Offline, the child never arrives from the server.
    vi.spyOn(locator.get(ChildModeDatabaseService), 'getChild').mockReturnValue(NEVER);
    render(<ChildModeView child={sam} isChildDevice={false} />);
    expect(await screen.findByText('No internet connection!')).toBeInTheDocument();

    // Only the connection changes here, as the mocked child stream still emits nothing. The model
    // therefore stays short of done, and the waiting page trades its notice for the spinner.
    network.online = true;
    expect(await screen.findByTestId('adaptive-progress-indicator')).toBeInTheDocument();
    expect(screen.queryByText('No internet connection!')).toBeNull();
  });

  it.each<[string, boolean, 'unread' | 'deleted']>([
    ["a parent's device, before the child has been read", false, 'unread'],
    ["a parent's device, once the child has been deleted", false, 'deleted'],
    ["a child's device, once the child has been deleted", true, 'deleted'],
  ])('shows the parent lock over the waiting page on %s', async (_name, isChildDevice, cause) => {
    const sam = await addedChild('Sam');
    const database = locator.get(ChildModeDatabaseService);
    // NEVER neither emits nor completes, which holds the page at its spinner for good. The deleted
    // cases keep the real stream, because they need the child to arrive first.
    if (cause === 'unread') vi.spyOn(database, 'getChild').mockReturnValue(NEVER);
    let pinRead = false;
    // The original method is bound before the spy replaces it; calling it through the database
    // inside the mock would make the mock call itself.
    const readPin = database.getParentPIN.bind(database);
    // The real PIN still flows through unchanged, and tap merely notes that a value has been
    // emitted.
    vi.spyOn(database, 'getParentPIN').mockImplementation(() =>
      readPin().pipe(tap(() => (pinRead = true))),
    );
    const navigation = renderAsFirstPage(sam, isChildDevice);
    // Typing before the PIN has been read could fail for reasons of timing, so the test waits for
    // it.
    await vi.waitFor(() => expect(pinRead).toBe(true));
    if (cause === 'deleted') {
      // The page must be seen with its bars first. Otherwise their absence after the deletion
      // would prove nothing, as they are missing while the child loads too.
      expect(await screen.findByText('Child Mode')).toBeInTheDocument();
      await locator.get(DatabaseService).deleteChild(sam);
      await vi.waitFor(() => expect(screen.queryByText('Child Mode')).toBeNull());
    }
    expect(await screen.findByTestId('adaptive-progress-indicator')).toBeInTheDocument();

    // The back gesture is the only way out of a page that shows no bars.
    await navigation.handleSystemBack();
    const lock = await screen.findByTestId('parent-lock-screen');
    expect(lock).toHaveTextContent('Enter parent PIN to continue');
    // The getByRole lookup matches the whole name, so each digit finds its own key on the pad.
    for (const digit of '1234') fireEvent.click(screen.getByRole('button', { name: digit }));
    await vi.waitFor(() => expect(shownPage(navigation)?.type).toBe(HomeView));
  });

  it.each<[string, boolean]>([
    ['the right parent PIN', false],
    ['YES, SIGN OUT', true],
  ])('takes no more taps once %s is leaving child mode', async (_way, isChildDevice) => {
    const sam = await addedChild('Sam');
    const navigation = renderAsFirstPage(sam, isChildDevice);
    // This element inside the frame is kept so that its inert ancestor can be checked later, even
    // once the lock or the question may have gone.
    const pages = await screen.findByRole('navigation', { name: 'Child mode pages' });
    if (isChildDevice) {
      fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
      const question = await screen.findByRole('alertdialog', { name: 'Sign out' });
      fireEvent.click(within(question).getByRole('button', { name: 'YES, SIGN OUT' }));
      // The question stays until the child sign-in page takes its place.
      expect(screen.getByRole('alertdialog', { name: 'Sign out' })).toBeInTheDocument();
    } else {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      await screen.findByTestId('parent-lock-screen');
      for (const digit of '1234') fireEvent.click(screen.getByRole('button', { name: digit }));
      // The lock stays until the home screen takes its place.
      expect(screen.getByTestId('parent-lock-screen')).toBeInTheDocument();
    }
    // An inert ancestor takes clicks and focus away from the bottom bar. An open lock or question
    // already makes the frame inert, and isLeaving does the same for the time after they close.
    await vi.waitFor(() => expect(pages.closest('[inert]')).not.toBeNull());
    await vi.waitFor(() =>
      expect(shownPage(navigation)?.type).toBe(isChildDevice ? SharedChildIntroPage : HomeView),
    );
    // Checked again after the next page is on top, so there is no gap in which the old page
    // accepts taps between the two states.
    expect(pages.closest('[inert]')).not.toBeNull();
  });

  it("asks a child's device before signing out: NO and the back gesture keep child mode", async () => {
    const sam = await addedChild('Sam');
    const navigation = renderAsFirstPage(sam, true);
    // Going round twice on the same page also shows that the question can be asked again after NO
    // has closed it.
    for (const answer of ['NO', 'back gesture'] as const) {
      fireEvent.click(await screen.findByRole('button', { name: 'Sign out' }));
      const question = await screen.findByRole('alertdialog', { name: 'Sign out' });
      expect(question).toHaveTextContent('Are you sure you want to sign out?');
      const buttons = within(question).getAllByRole('button');
      expect(buttons.map((b) => b.textContent)).toEqual(['NO', 'YES, SIGN OUT']);
      // The filled style belongs to the second button, the one that signs out.
      expect(buttons[1]).toHaveClass('quorvel-filled-button');
      // Either answer has to end in the same state: no question, no lock and child mode still on
      // top.
      if (answer === 'NO') fireEvent.click(buttons[0]);
      else await navigation.handleSystemBack();
      await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
      // Back closes the question only; it does not open the lock as well.
      expect(screen.queryByTestId('parent-lock-screen')).toBeNull();
    }
    expect(shownPage(navigation)?.type).toBe(ChildModeView);
  });

  it("opens the parent lock on the browser's back button, and closes it on the next", async () => {
    const sam = await addedChild('Sam');
    const navigation = renderAsFirstPage(sam, false);
    render(<BrowserBack navigation={navigation} />);
    await screen.findByText('Child Mode');
    // The starting length is noted because the history is shared within the test window and need
    // not begin at 1.
    const entries = window.history.length;
    // A dispatched popstate tells the listener that Back was pressed without moving through the
    // history. The growth measured below therefore comes from entries added in response: two
    // presses, two entries.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(await screen.findByTestId('parent-lock-screen')).toBeInTheDocument();
    // The first press must have opened the lock by now, as the back handler chooses between
    // opening and closing by whether a lock exists.
    window.dispatchEvent(new PopStateEvent('popstate'));
    await vi.waitFor(() => expect(screen.queryByTestId('parent-lock-screen')).toBeNull());
    // Each Back is given a new entry to go back from, so the next one stays in the app too.
    expect(window.history.length).toBe(entries + 2);
    expect(shownPage(navigation)?.type).toBe(ChildModeView);
  });
});
