/*
 * Checks that saving an editor twice in quick succession stores one record and closes one page.
 * Each case pushes a page, fills an editor, starts a save and waits until the navigator has begun
 * to pop; the second save starts in that gap, and only then is the pop let through.
 * SlowPopNavigator makes the gap as long as the test needs, so nothing depends on real timing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../test/connected_services';
import { RecordingNavigator } from '../../../test/recording_navigator';
import { AppRouter } from '../../app/app.router';
import { locator } from '../../core/locator';
import { DatabaseService } from '../../core/services/database_service';
import { NavigationService } from '../../core/services/navigation_service';
import { setupSnackBarUi } from '../setup_snackbar_ui';
import { AddChildModel } from '../views/add_child_page/add_child_model';
import { AddGoodBehaviourModel } from '../views/add_behaviour_page/add_behaviour_model';

/** A page stack whose pop, like the platform's, takes a while: the editor stays under the finger. */
class SlowPopNavigator extends RecordingNavigator {
  /**
   * Set while a pop is waiting, and replaced by each new pop, so finishPop() lets the latest one
   * through.
   */
  private release: (() => void) | undefined;
  private started: (() => void) | undefined;
  /**
   * Must stay below `started`: the promise's executor runs at once and fills that field, which a
   * declaration placed after it could reset to undefined.
   */
  readonly popStarted = new Promise<void>((resolve) => (this.started = resolve));

  override async pop(): Promise<boolean> {
    // Announced before the wait, yet `release` is set in the same synchronous run, so whoever
    // awaits popStarted can call finishPop() straight away.
    this.started?.();
    await new Promise<void>((resolve) => (this.release = resolve));
    return super.pop();
  }

  finishPop(): void {
    this.release?.();
  }
}

let harness: ServiceHarness;
let navigation: NavigationService;
let navigator: SlowPopNavigator;
let database: DatabaseService;
let disposeEditor: (() => void) | undefined;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  setupSnackBarUi();
  navigation = locator.get(NavigationService);
  navigator = new SlowPopNavigator();
  navigation.attachNavigator(navigator);
  navigation.attachRouter(new AppRouter());
  navigation.rootComponent(<></>);
  navigator.length = 1;
  await harness.signUp();
  database = locator.get(DatabaseService);
});

afterEach(() => {
  // A test that fails midway may leave a pop waiting; letting it through here does nothing if it
  // has already finished.
  navigator.finishPop();
  disposeEditor?.();
  disposeEditor = undefined;
  harness.stop();
});

interface ReadyEditor {
  addToDB(): Promise<void>;
  dispose(): void;
}

/**
 * The name fills the test title. The other two entries are functions because this table is built
 * before beforeEach has assigned `database`; the count waits for a list with something in it.
 */
const editors: [string, () => ReadyEditor, () => Promise<number>][] = [
  [
    'a child',
    () => {
      const editor = new AddChildModel();
      editor.init(undefined);
      editor.updateChildName('Sam');
      editor.loadSelectedIcon(3, 'boy');
      return editor;
    },
    async () => (await valueWhere(database.getChildren(), (list) => list.length > 0)).length,
  ],
  [
    'a good behaviour',
    () => {
      const editor = new AddGoodBehaviourModel();
      editor.init(undefined);
      editor.updateBehaviourName('Tidy room');
      editor.loadSelectedIcon(2, 'good');
      editor.points.preset('5');
      return editor;
    },
    async () => (await valueWhere(database.getGoodBehaviours(), (list) => list.length > 0)).length,
  ],
];

describe('saving an editor', () => {
  it.each(editors)(
    'adds %s once when the second tap of a double tap lands while the page closes',
    async (_, open, storedCount) => {
      await navigation.navigateWithTransition(<></>);
      const editor = open();
      disposeEditor = () => editor.dispose();
      // Not awaited here: the pop holds until finishPop() is called below, so waiting for this
      // save now could hang the test.
      const first = editor.addToDB();
      await navigator.popStarted;
      const second = editor.addToDB();
      navigator.finishPop();
      // Both saves must settle before counting, or a second record could arrive after the check.
      await Promise.all([first, second]);
      expect(await storedCount()).toBe(1);
      expect(navigation.stackDepth).toBe(1);
    },
  );
});
