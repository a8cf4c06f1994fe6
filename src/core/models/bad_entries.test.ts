/*
 * Feeds malformed stored entries to the record readers and checks that each is refused with a
 * RecordFormatError that points at the culprit. The cases sit in one table, grouped by family, and
 * each holds its read as a function that has not run yet. The loops at the end turn every row into
 * a test, and the shared helper runs the read, catches what it throws and compares the record, key
 * and field. Rows mostly start from a well-formed fixture and spoil one field through `changed`,
 * so a failure can be traced to that field.
 */
import { describe, expect, it } from 'vitest';
import {
  readBonusChore,
  readBottomNavNotifications,
  readCatalogueBehaviour,
  readCatalogueChore,
  readCatalogueReward,
  readCatalogueSpecialReward,
  readChild,
  readChildForChildMode,
  readChildNotificationFeedItem,
  readChoreCopy,
  readCompletedChore,
  readNotificationFeedItem,
  readPrize,
  readPurchasedReward,
  readRewardCopy,
  readRewardDateLabel,
  readSentBehaviour,
  readSentSpecialReward,
  readStat,
  RecordFormatError,
} from './index';
import {
  changed,
  storedBehaviour,
  storedBonusChore,
  storedCatalogueChore,
  storedCatalogueReward,
  storedChild,
  storedChildFeedItem,
  storedChoreCopy,
  storedCompletedChore,
  storedParentFeedItem,
  storedPrize,
  storedPurchase,
  storedSpecialReward,
} from './record_fixtures';

/**
 * One row of the table; the position of each part matters, because the test loop spreads the tuple
 * into its callback and prints the first part as the title. `read` is a function so that the throw
 * happens inside the running test; a direct call would throw while the table is being built and
 * stop the whole suite from loading. `field` is undefined where the value as a whole is wrong,
 * such as the text 'Ava' in place of a map, so no single field can be named.
 */
type BadEntry = [label: string, read: () => unknown, record: string, field: string | undefined];

/** The read must throw a RecordFormatError naming the record, the entry key "k" and the field. */
function expectFormatError(read: () => unknown, record: string, field: string | undefined) {
  // Stays undefined when the read returns normally, so a reader that wrongly accepts the entry
  // fails the instance check below instead of passing unnoticed.
  let error: unknown;
  try {
    // The result is dropped, since only the throw counts. The call is not awaited, so the readers
    // must throw synchronously; a rejected promise would not reach the catch.
    read();
  } catch (caught) {
    error = caught;
  }
  // Comes before the field checks so that another kind of error, such as a TypeError from reading
  // a property of undefined, is reported as the wrong class rather than as mismatched names.
  expect(error).toBeInstanceOf(RecordFormatError);
  // The expectation above does not narrow the type for the compiler, hence the cast.
  const formatError = error as RecordFormatError;
  // Compared as one array so that a failure shows all three parts together. The key is fixed, so
  // each row must make the entry keyed "k" the faulty one. The assigned child row relies on this:
  // the chore is read under "x" and its child sits under "k", which proves that the error names
  // the nested entry and not the chore around it.
  expect([formatError.record, formatError.key, formatError.field]).toEqual([record, 'k', field]);
  expect(formatError.message).toContain(record);
  // The quotes are part of the check, as a bare k could match a letter inside some other word of
  // the message.
  expect(formatError.message).toContain('"k"');
  // Without the guard, a row with no field would look for the text "undefined" in quotes.
  if (field !== undefined) expect(formatError.message).toContain(`"${field}"`);
}

/**
 * The expected record is the name the reader gives its entry, not the reader's own name:
 * readRewardCopy reports 'ChildReward'. The field is the stored spelling, so a badge counter is
 * 'Chores' although the property is `chores`. Fields with a default are spoiled by a wrong kind
 * rather than left out: a catalogue chore without an order is read as 10, so the row uses the text
 * '10'. The history row without any time needs a fixture that lacks "timestamp" too, because
 * readSentBehaviour falls back to it.
 */
const families: Array<[family: string, cases: BadEntry[]]> = [
  [
    'children',
    [
      ['an entry that is not a map', () => readChild('Ava', 'k'), 'Child', undefined],
      ['no name', () => readChild(changed(storedChild, { name: undefined }), 'k'), 'Child', 'name'],
      [
        'no badge count',
        () => readChild(changed(storedChild, { notifications: undefined }), 'k'),
        'Child',
        'notifications',
      ],
      ['a numeric PIN', () => readChild(changed(storedChild, { pin: 417 }), 'k'), 'Child', 'pin'],
      [
        'a balance that is a map',
        () => readChild(changed(storedChild, { coins: { a: 1 } }), 'k'),
        'Child',
        'coins',
      ],
      [
        'no balance',
        () => readChild(changed(storedChild, { sadPoints: undefined }), 'k'),
        'Child',
        'sadPoints',
      ],
      [
        'a shop flag as text',
        () => readChild(changed(storedChild, { isShopOpen: 'yes' }), 'k'),
        'Child',
        'isShopOpen',
      ],
      [
        'no stored key',
        () => readChild(changed(storedChild, { key: undefined }), 'k'),
        'Child',
        'key',
      ],
      [
        'no picture, in child mode',
        () => readChildForChildMode(changed(storedChild, { customImage: undefined }), 'k'),
        'Child',
        'customImage',
      ],
    ],
  ],
  [
    'chores',
    [
      [
        'a catalogue chore without daily count',
        () => readCatalogueChore(changed(storedCatalogueChore, { dailyCount: undefined }), 'k'),
        'Chore',
        'dailyCount',
      ],
      [
        'a catalogue order as text',
        () => readCatalogueChore(changed(storedCatalogueChore, { order: '10' }), 'k'),
        'Chore',
        'order',
      ],
      [
        'a numeric reward amount',
        () => readCatalogueChore(changed(storedCatalogueChore, { rewardAmount: 5 }), 'k'),
        'Chore',
        'rewardAmount',
      ],
      [
        'an assigned child without key',
        () =>
          readCatalogueChore(
            changed(storedCatalogueChore, { 'Assigned Children': { k: { customImage: 'girl' } } }),
            'x',
          ),
        'AssignedChild',
        'key',
      ],
      [
        'a day copy without status',
        () => readChoreCopy(changed(storedChoreCopy, { status: undefined }), 'k'),
        'Chore',
        'status',
      ],
      [
        'a photo requirement as text',
        () => readChoreCopy(changed(storedChoreCopy, { photoRequired: 'true' }), 'k'),
        'Chore',
        'photoRequired',
      ],
      [
        'a bonus chore without photo',
        () => readBonusChore(changed(storedBonusChore, { photo: undefined }), 'k'),
        'BonusChore',
        'photo',
      ],
      [
        'a numeric deadline',
        () => readBonusChore(changed(storedBonusChore, { dueTimestamp: 1700086400000 }), 'k'),
        'BonusChore',
        'dueTimestamp',
      ],
    ],
  ],
  [
    'completion records',
    [
      [
        'no timestamp',
        () => readCompletedChore(changed(storedCompletedChore, { timestamp: undefined }), 'k'),
        'CompletedChore',
        'timestamp',
      ],
      [
        'no order',
        () => readCompletedChore(changed(storedCompletedChore, { order: undefined }), 'k'),
        'CompletedChore',
        'order',
      ],
      [
        'a complete count as text',
        () => readCompletedChore(changed(storedCompletedChore, { completeCount: '1' }), 'k'),
        'CompletedChore',
        'completeCount',
      ],
      [
        'no approved count',
        () => readCompletedChore(changed(storedCompletedChore, { approvedCount: undefined }), 'k'),
        'CompletedChore',
        'approvedCount',
      ],
      [
        'an approved count that is not a number',
        () => readCompletedChore(changed(storedCompletedChore, { approvedCount: 'two' }), 'k'),
        'CompletedChore',
        'approvedCount',
      ],
      [
        'a fractional approved count',
        () => readCompletedChore(changed(storedCompletedChore, { approvedCount: 1.5 }), 'k'),
        'CompletedChore',
        'approvedCount',
      ],
      [
        'a numeric due date',
        () => readCompletedChore(changed(storedCompletedChore, { dueDate: 20230105 }), 'k'),
        'CompletedChore',
        'dueDate',
      ],
    ],
  ],
  [
    'behaviours',
    [
      [
        'points as text',
        () => readCatalogueBehaviour(changed(storedBehaviour, { points: '2' }), 'k'),
        'Behaviour',
        'points',
      ],
      [
        'no type',
        () => readCatalogueBehaviour(changed(storedBehaviour, { type: undefined }), 'k'),
        'Behaviour',
        'type',
      ],
      [
        'a history entry without any time',
        () => readSentBehaviour(changed(storedBehaviour, { timeStamp: undefined }), 'k'),
        'Behaviour',
        'timeStamp',
      ],
      [
        'a history time as a number',
        () => readSentBehaviour(changed(storedBehaviour, { timeStamp: 1700000000000 }), 'k'),
        'Behaviour',
        'timeStamp',
      ],
    ],
  ],
  [
    'rewards and prizes',
    [
      [
        'a buying limit as text',
        () => readCatalogueReward(changed(storedCatalogueReward, { buyingLimit: '1' }), 'k'),
        'Reward',
        'buyingLimit',
      ],
      [
        'a numeric price',
        () => readCatalogueReward(changed(storedCatalogueReward, { price: 30 }), 'k'),
        'Reward',
        'price',
      ],
      [
        'a shop copy without picture',
        () => readRewardCopy(changed(storedCatalogueReward, { rewardIcon: undefined }), 'k'),
        'ChildReward',
        'rewardIcon',
      ],
      [
        'a preferred icon that is not text',
        () =>
          readRewardCopy(changed(storedCatalogueReward, { icon: 3 }), 'k', { preferIcon: true }),
        'ChildReward',
        'icon',
      ],
      [
        'a purchase without count',
        () => readPurchasedReward(changed(storedPurchase, { count: undefined }), 'k'),
        'PurchasedReward',
        'count',
      ],
      [
        'a received count as text',
        () => readPurchasedReward(changed(storedPurchase, { receivedCount: '1' }), 'k'),
        'PurchasedReward',
        'receivedCount',
      ],
      [
        'a special flag as text',
        () => readPurchasedReward(changed(storedPurchase, { special: 'true' }), 'k'),
        'PurchasedReward',
        'special',
      ],
      [
        'a special reward without coin flag',
        () =>
          readCatalogueSpecialReward(
            changed(storedSpecialReward, { coinsAsReward: undefined }),
            'k',
          ),
        'SpecialReward',
        'coinsAsReward',
      ],
      [
        'a sent special reward with numeric coins',
        () => readSentSpecialReward(changed(storedSpecialReward, { coins: 10 }), 'k'),
        'SpecialReward',
        'coins',
      ],
      [
        'a prize without picture',
        () => readPrize(changed(storedPrize, { icon: undefined }), 'k'),
        'Prize',
        'icon',
      ],
      [
        'a prize coin flag as text',
        () => readPrize(changed(storedPrize, { isCoinsReward: 'false' }), 'k'),
        'Prize',
        'isCoinsReward',
      ],
      ['a reward date label as text', () => readRewardDateLabel('3', 'k'), 'DateLabel', undefined],
    ],
  ],
  [
    'feeds and counters',
    [
      [
        'a parent feed item without child key',
        () => readNotificationFeedItem(changed(storedParentFeedItem, { childKey: undefined }), 'k'),
        'NotificationFeedItem',
        'childKey',
      ],
      [
        'a child feed item without key',
        () => readChildNotificationFeedItem(changed(storedChildFeedItem, { key: undefined }), 'k'),
        'ChildNotificationFeedItem',
        'key',
      ],
      [
        'a badge counter as text',
        () => readBottomNavNotifications({ Chores: '2' }, 'k'),
        'BottomNavNotifications',
        'Chores',
      ],
      [
        'a statistics counter that is not a whole number',
        () => readStat({ Coins: 'abc' }, 'k', '-Nc'),
        'Stat',
        'Coins',
      ],
      [
        'a fractional statistics counter',
        () => readStat({ Rewards: 0.5 }, 'k', '-Nc'),
        'Stat',
        'Rewards',
      ],
    ],
  ],
];

// Each family becomes a group; its name is used only in the title, so the parameter is ignored.
describe.each(families)('bad stored %s', (_, cases) => {
  // This callback's outer function runs while tests are being collected, so the reads are only
  // passed along here and first run inside their own test.
  it.each(cases)('%s fails naming the record and field', (_, read, record, field) => {
    expectFormatError(read, record, field);
  });
});
