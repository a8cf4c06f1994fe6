/*
 * Runs the review-mode model against a service harness with a freshly signed-up user for each
 * test. A test first stores its children with `family`, then opens the model with `reviewMode`,
 * and compares what the model shows with what `ChildModeService` publishes. Changes "elsewhere"
 * are made directly through the database service or the harness, so they reach the model only by
 * its stream.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../../test/connected_services';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { DatabaseService } from '../../../core/services/database_service';
import { ParentModeBottomNavModel } from '../../widgets/parent_mode_page/parent_mode_bottom_nav_model';
import { ParentModeModel } from './parent_mode_model';

let harness: ServiceHarness;
let uid = '';
let database: DatabaseService;
const models: { dispose(): void }[] = [];

beforeEach(async () => {
  harness = await ServiceHarness.start();
  uid = (await harness.signUp()).uid;
  database = locator.get(DatabaseService);
});
// Models go before the harness, so their subscriptions end while the services still run;
// `splice(0)` also empties the list for the next test.
afterEach(() => {
  models.splice(0).forEach((model) => model.dispose());
  harness.stop();
});

/**
 * Adds the children one after another and resolves with a list of exactly that many. Call it once
 * per test: a second call would wait for its own count while the earlier children are still
 * stored.
 */
async function family(...names: string[]): Promise<Child[]> {
  for (const name of names) await database.addChild('girl', name, false);
  return valueWhere(database.getChildren(), (list) => list.length === names.length);
}

/**
 * Needs at least one stored child: an empty family puts the model in `empty`, and the wait for
 * `done` would fail.
 */
async function reviewMode(): Promise<ParentModeModel> {
  const model = new ParentModeModel();
  models.push(model);
  model.initialise();
  await vi.waitFor(() => expect(model.state).toBe('done'));
  return model;
}

const current = () => locator.get(ChildModeService).currentChild;

describe('the child under review', () => {
  it('starts on the first child and publishes it, unless the service already holds that child', async () => {
    const [ava] = await family('Ava', 'Ben');
    const service = locator.get(ChildModeService);
    // A copy has the same key but is another object, so `toBe(held)` below fails if the model
    // publishes its own record over it.
    const held = { ...ava } as Child;
    service.changeCurrentChild(held);
    const model = await reviewMode();
    expect(model.selectedChild?.name).toBe('Ava');
    expect(current()).toBe(held);
  });

  it('publishes the first child when the service holds another one (from child mode)', async () => {
    const [, ben] = await family('Ava', 'Ben');
    locator.get(ChildModeService).changeCurrentChild(ben);
    await reviewMode();
    expect(current()?.name).toBe('Ava');
  });

  it('stays with the chosen child, by key, when a child before it is deleted elsewhere', async () => {
    const [ava] = await family('Ava', 'Ben', 'Cleo');
    const model = await reviewMode();
    model.updateSelectedChild(1);
    expect(current()?.name).toBe('Ben');
    await database.deleteChild(ava);
    await vi.waitFor(() => expect(model.children).toHaveLength(2));
    // Ben was at 1; with Ava gone his key is found at 0, so the index moves while the child stays.
    expect(model.selectedIndex).toBe(0);
    expect(model.selectedChild?.name).toBe('Ben');
    expect(current()?.name).toBe('Ben');
  });

  it('moves to a child still there when the chosen one is deleted, never past the list', async () => {
    const [, , cleo] = await family('Ava', 'Ben', 'Cleo');
    const model = await reviewMode();
    model.updateSelectedChild(2);
    await database.deleteChild(cleo);
    await vi.waitFor(() => expect(model.children).toHaveLength(2));
    // Cleo's key is no longer found, so the old index 2 is capped to the last place: min(2, 2 - 1)
    // = 1, which is Ben.
    expect(model.selectedIndex).toBe(1);
    expect(current()?.name).toBe('Ben');
  });

  it('keeps the record it published when only the balances of that child change', async () => {
    const [ava] = await family('Ava');
    const model = await reviewMode();
    const published = current();
    await harness.platform.database.set(`Users/${uid}/Children/Accounts/${ava.key}/coins`, 7);
    await vi.waitFor(() => expect(model.selectedChild?.coins).toBe('7'));
    // Publishing compares keys only, so the service keeps the earlier object although the model's
    // own record now has 7 coins.
    expect(current()).toBe(published);
    expect(model.showChangedChild).toBe(false);
  });

  it('turns blank when the last child is deleted elsewhere', async () => {
    const [ava] = await family('Ava');
    const model = await reviewMode();
    await database.deleteChild(ava);
    // An empty list changes only `state`; the model leaves `children` and `selectedChild` as they
    // were, so neither would show the deletion.
    await vi.waitFor(() => expect(model.state).toBe('empty'));
  });
});

describe('the switched-account notice', () => {
  it('shows for a second after the last of two quick selections', async () => {
    await family('Ava', 'Ben');
    const model = await reviewMode();
    // The fake clock starts once the children have loaded but before the first selection, so the
    // notice's timer runs on it.
    vi.useFakeTimers();
    try {
      model.updateSelectedChild(1);
      expect(model.showChangedChild).toBe(true);
      vi.advanceTimersByTime(500);
      model.updateSelectedChild(0);
      // This is 1400 ms after the first selection but 900 ms after the second: had the first timer
      // not been cancelled, it would have hidden the notice at 1000 ms.
      vi.advanceTimersByTime(900);
      expect(model.showChangedChild).toBe(true);
      vi.advanceTimersByTime(100);
      expect(model.showChangedChild).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the bar’s rewards badge', () => {
  it('shows the counts of the child under review and follows a change of child', async () => {
    const [ava, ben] = await family('Ava', 'Ben');
    const counters = (child: Child) => `Users/${uid}/Children/Notifications/${child.key}`;
    await harness.platform.database.set(counters(ava), { Chores: 2, Rewards: 3 });
    await harness.platform.database.set(counters(ben), { Rewards: 1 });
    const review = await reviewMode();
    const bar = new ParentModeBottomNavModel();
    models.push(bar);
    bar.initialise();
    bar.listenToCurrentChild();
    await vi.waitFor(() => expect([bar.choresCount, bar.rewardsCount]).toEqual([2, 3]));
    review.updateSelectedChild(1);
    // Ben's record has no `Chores` counter, so the 0 shows that Ava's 2 was not carried over.
    await vi.waitFor(() => expect([bar.choresCount, bar.rewardsCount]).toEqual([0, 1]));
  });
});
