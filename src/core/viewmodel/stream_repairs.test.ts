/*
 * Checks what a view model does when its stream fails: a stored child that lost a field makes the
 * list fail, and a later write that restores the field brings the list back without a new
 * initialise. The same scenario runs against a single-stream model and a several-stream model,
 * both fed by the real database service on a test harness. A last case covers an error that
 * nothing can mend.
 */
import { Subject, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness } from '../../../test/connected_services';
import { locator } from '../locator';
import type { Child } from '../models/child';
import { RecordFormatError } from '../models/record_format_error';
import { DatabaseService } from '../services/database_service';
import { MultipleStreamViewModel } from './multiple_stream_view_model';
import { StreamViewModel } from './stream_view_model';

class ChildrenModel extends StreamViewModel<Child[]> {
  constructor(readonly source: () => Observable<Child[]>) {
    super();
  }
  get stream() {
    return this.source();
  }
}

class ChildrenInMapModel extends MultipleStreamViewModel {
  constructor(readonly source: () => Observable<Child[]>) {
    super();
  }
  get streamsMap() {
    return { children: { stream: this.source() } };
  }
  get data() {
    return this.dataOf<Child[]>('children');
  }
  /**
   * The base getter looks only under the default key, while this model's errors are filed under
   * "children".
   */
  override get hasError() {
    return this.error('children') !== undefined;
  }
}

/**
 * Each row pairs the words put into the test title with a factory, so one test body serves both
 * kinds of model.
 */
const models = [
  ['a stream view model', (source: () => Observable<Child[]>) => new ChildrenModel(source)],
  [
    'a view model of several streams',
    (source: () => Observable<Child[]>) => new ChildrenInMapModel(source),
  ],
] as const;

let harness: ServiceHarness;
let uid = '';
let database: DatabaseService;

// The harness must be started and a user signed up before the tests run, since the storage paths
// they build contain the uid.
beforeEach(async () => {
  harness = await ServiceHarness.start();
  uid = (await harness.signUp()).uid;
  database = locator.get(DatabaseService);
});

afterEach(() => harness.stop());

describe('a list with a malformed entry', () => {
  it.each(models)(
    'fails in %s, and shows again once another write has mended the entry',
    async (_kind, make) => {
      await database.addChild('girl', 'Ava', false);
      await database.addChild('boy', 'Ben', false);
      const accounts = `Users/${uid}/Children/Accounts`;
      const stored = (await harness.platform.database.get(accounts)).entries;
      // The entry is looked up by name because its storage key is not known to the test.
      const [benKey] = stored.find(([, child]) => (child as { name: string }).name === 'Ben')!;
      // Taking away this one field is what makes Ben's entry malformed; Ava's stays whole, yet the
      // list fails as one.
      await harness.platform.database.remove(`${accounts}/${benKey}/notifications`);

      const model = make(() => database.getChildren());
      const failures = vi.spyOn(model, 'setError');
      // A good value also calls setError, with undefined, to clear the old error; those calls are
      // left out of the count.
      const failed = () => failures.mock.calls.filter(([error]) => error !== undefined).length;
      model.initialise();
      await vi.waitFor(() => expect(failed()).toBe(1));
      expect(model.hasError).toBe(true);

      // A change that leaves the entry malformed fails again.
      await harness.platform.database.update(`${accounts}/${benKey}`, { name: 'Benjamin' });
      await vi.waitFor(() => expect(failed()).toBe(2));
      expect(model.data).toBeUndefined();

      // Putting the field back mends the entry. The list then arrives with the name written while
      // it was still malformed, which shows that the model reads the current data.
      await harness.platform.database.set(`${accounts}/${benKey}/notifications`, 0);
      await vi.waitFor(() =>
        expect(model.data?.map((child) => child.name)).toEqual(['Ava', 'Benjamin']),
      );
      expect(model.hasError).toBe(false);
      model.dispose();
    },
  );

  it('ends the stream on any other error', async () => {
    let listens = 0;
    const failing = new Subject<Child[]>();
    const model = new ChildrenModel(() => {
      listens++;
      return failing;
    });
    model.initialise();
    // This error is made by hand and not passed to markRepairable here. followRepairs looks errors
    // up by object, not by class, so it rethrows and the stream ends.
    failing.error(new RecordFormatError('Child', '-Nc1', 'pin', 'is missing'));
    expect(model.hasError).toBe(true);
    await database.addChild('girl', 'Ava', false);
    expect(listens).toBe(1);
    model.dispose();
  });
});
