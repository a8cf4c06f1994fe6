/*
 * Runs the toggle's model beside the home screen's model on a connected service harness and checks
 * that selection and body move together. Each test starts with a newly signed-up account. A tap
 * passes through `selectSegment` to the home model's `switchMode`, and the outcome is read from
 * both models and the current snackbar. The last test follows the switch-modes page's state
 * through the same services.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness } from '../../../../test/connected_services';
import { attachPageStack } from '../../../../test/recording_navigator';
import { locator } from '../../../core/locator';
import { NavigationService } from '../../../core/services/navigation_service';
import { DatabaseService } from '../../../core/services/database_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../../ui/setup_snackbar_ui';
import { HomePageModel, placeholderPin } from './home_page_model';
import { SwitchModesViewModel } from '../switch_modes_page/switch_modes_view_model';
import { SwitchModesModel } from './switch_modes_model';

let harness: ServiceHarness;
const models: { dispose(): void }[] = [];

beforeEach(async () => {
  harness = await ServiceHarness.start();
  setupSnackBarUi();
  attachPageStack(locator.get(NavigationService), <></>);
  await harness.signUp();
});

afterEach(() => {
  // `splice(0)` empties the list as it hands the models over, so none is disposed again after a
  // later test. They go before the harness stops, while their services are still running.
  models.splice(0).forEach((model) => model.dispose());
  harness.stop();
});

/** The home screen and its toggle, both past their first deliveries. */
async function homeWithToggle() {
  const home = new HomePageModel();
  const toggle = new SwitchModesModel();
  models.push(home, toggle);
  home.initialise();
  toggle.initialise();
  // A refused tap made before the toggle has read its list gives no notice, so the tests may tap
  // only after both models have had their first data.
  await vi.waitFor(() => {
    expect(home.parentPIN).not.toBe(placeholderPin);
    expect(toggle.dataReady).toBe(true);
  });
  return {
    home,
    toggle,
    tap: (index: number) => toggle.selectSegment(index, (i) => home.switchMode(i)),
  };
}

const notice = () => locator.get(SnackbarService).currentSnackbar;

describe('the mode toggle', () => {
  it.each([
    [1, 'You need to add your children before you can enter create mode.'],
    [2, 'You need to add your children before you can enter review mode.'],
  ])(
    'explains for segment %i that children come first, and stays on Home',
    async (index, message) => {
      const { home, toggle, tap } = await homeWithToggle();
      // For segment 1 the home model answers false; the toggle's list is read and empty, so
      // `noChildrenMessages[1]` is shown and `selectedSegment` keeps its 0.
      await tap(index);
      expect(notice()).toMatchObject({ title: 'No children added', message, duration: 5000 });
      expect(toggle.selectedSegment).toBe(0);
      expect(home.mode).toBe(0);
    },
  );

  it('claims no children only once it has read them (offline, they may never come)', async () => {
    const toggle = new SwitchModesModel();
    models.push(toggle);
    // Passing false stands for a refused switch, so no home model is needed. The list is still
    // unread here, and `updateGroupValue` returns before it looks up a message.
    await toggle.updateGroupValue(1, false);
    expect(notice()).toBeNull();
    toggle.initialise();
    await vi.waitFor(() => expect(toggle.dataReady).toBe(true));
    await toggle.updateGroupValue(1, false);
    expect(notice()?.title).toBe('No children added');
  });

  it('starts with the children the home screen reads already, and is not rebuilt for them', async () => {
    const { home } = await homeWithToggle();
    await locator.get(DatabaseService).addChild('assets/img/girl4.png', 'Sam', false);
    await vi.waitFor(() => expect(home.children).toHaveLength(1));
    const toggle = new SwitchModesModel();
    models.push(toggle);
    expect(toggle.children.map((child) => child.name)).toEqual(['Sam']);
    const notified = vi.fn();
    // Subscribed before `initialise`, so a notification sent during that call would be counted.
    // The list is recognised by identity in `shownAlready`; a copy with equal contents would not
    // match.
    toggle.subscribe(notified);
    toggle.initialise();
    expect(notified).not.toHaveBeenCalled();
    // With the children read, a refusal is explained at once.
    expect(toggle.dataReady).toBe(true);
  });

  it('says nothing for Home without children', async () => {
    const { tap } = await homeWithToggle();
    await tap(0);
    expect(notice()).toBeNull();
  });

  it('moves with the body once a child exists, and refuses again when the last child goes', async () => {
    const { home, toggle, tap } = await homeWithToggle();
    const database = locator.get(DatabaseService);
    await database.addChild('assets/img/girl4.png', 'Sam', false);
    await vi.waitFor(() => expect(home.children).toHaveLength(1));
    // Each model receives the list on its own, so both are awaited: the home model decides whether
    // to switch, the toggle whether a refusal needs explaining.
    await vi.waitFor(() => expect(toggle.children).toHaveLength(1));

    await tap(2);
    expect(toggle.selectedSegment).toBe(2);
    expect(home.mode).toBe(2);
    expect(home.switching).toBe(true);
    await tap(0);
    expect(toggle.selectedSegment).toBe(0);
    expect(notice()).toBeNull();

    await database.deleteChild(home.children[0]);
    await vi.waitFor(() => expect(toggle.children).toHaveLength(0));
    await vi.waitFor(() => expect(home.children).toHaveLength(0));
    await tap(1);
    // The 0 was set by the earlier tap on Home; the refused tap on segment 1 leaves it alone.
    expect(toggle.selectedSegment).toBe(0);
    expect(home.mode).toBe(0);
    expect(notice()?.title).toBe('No children added');
  });
});

describe('the switch-modes page', () => {
  it('is waiting, then empty without children, then shows each child', async () => {
    const page = new SwitchModesViewModel();
    models.push(page);
    page.initialise();
    // Read in the same turn as `initialise`, before the first list can replace the waiting state.
    expect(page.state).toBe('waiting');
    await vi.waitFor(() => expect(page.state).toBe('empty'));
    await locator.get(DatabaseService).addChild('assets/img/boy2.png', 'Sam', false);
    await vi.waitFor(() => expect(page.state).toBe('done'));
    expect(page.children.map((child) => child.name)).toEqual(['Sam']);
  });
});
