/*
 * Runs the same age checks against the parents' and the child's feed models. The `feeds` table
 * hides their differences: where entries are stored, how the model opens and how its ages are
 * read. Each test writes an entry to the backend, initialises a model and waits for the entry to
 * arrive before judging its age.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness } from '../../../test/connected_services';
import { ChildNotificationsModel } from '../views/child_mode_home_page/child_notifications_model';
import { NotificationsModel } from '../views/notifications_page/notifications_model';

let harness: ServiceHarness;
let uid = '';

beforeEach(async () => {
  harness = await ServiceHarness.start();
  uid = (await harness.signUp()).uid;
});

afterEach(() => {
  // Undoes the faked clock even when a test failed halfway, so the next one starts on real time.
  vi.useRealTimers();
  harness.stop();
});

/** An entry of each feed as the server's functions write it, stamped `timeStamp`. */
const feeds = [
  {
    name: "the parents' feed",
    path: 'Parents/Feed',
    open: () => new NotificationsModel(),
    // Takes `unknown` and casts, so that two unrelated model types fit one table.
    ages: (model: unknown) => {
      const feed = model as NotificationsModel;
      return feed.items.map((item) => feed.ageOf(item));
    },
    entry: (timeStamp: number | string) => ({
      childName: 'Sam',
      childPhoto: 'assets/img/boy1.png',
      text: 'Sam has completed Make bed.',
      timeStamp: String(timeStamp),
      key: '-N1',
      childKey: '-Nsam',
    }),
  },
  {
    name: "the child's feed",
    path: 'Children/Feed',
    open: () => new ChildNotificationsModel('-Nsam'),
    ages: (model: unknown) => {
      const feed = model as ChildNotificationsModel;
      return feed.notifications.map((item) => feed.ageOf(item));
    },
    entry: (timeStamp: number | string) => ({
      photo: 'assets/img/boy1.png',
      text: 'You have received 5 coins',
      timeStamp: String(timeStamp),
      key: '-N1',
      childKey: '-Nsam',
    }),
  },
];

describe.each(feeds)('the ages in $name', ({ path, open, ages, entry }) => {
  it('follow the clock while the feed is shown, and its timer goes with it', async () => {
    // Only the clock and the feed's timer are faked; the backend keeps its own timers.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    // Written after the clock is faked, so the stamp and the model's idea of now come from the
    // same clock.
    await harness.platform.database.set(`Users/${uid}/${path}/-N1`, entry(Date.now()));
    const model = open();
    model.initialise();
    await vi.waitFor(() => expect(ages(model)).toEqual(['a moment ago']));

    // Moves the date and the interval on together; a minute spans three of the 20-second refreshes
    // in follow_clock.
    vi.advanceTimersByTime(60_000);
    expect(ages(model)).toEqual(['a minute ago']);
    // Nine more minutes on top of the first make ten.
    vi.advanceTimersByTime(9 * 60_000);
    expect(ages(model)).toEqual(['10 minutes ago']);

    model.dispose();
    // Only intervals are faked as timers, so a count of 0 shows that dispose() cleared the feed's
    // own.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['empty', ''],
    ['a word', 'soon'],
    ['a fraction', '1700000000000.5'],
  ])('tell no age for a stamp that is %s, as both feeds do', async (_what, stamp) => {
    await harness.platform.database.set(`Users/${uid}/${path}/-N1`, entry(stamp));
    const model = open();
    model.initialise();
    // One empty string means the entry is listed without an age; an empty array would mean it has
    // not arrived yet, so the wait goes on.
    await vi.waitFor(() => expect(ages(model)).toEqual(['']));
    model.dispose();
  });
});
