/*
 * Supplies sample stored entries for the reader tests, along with a helper that derives variants
 * from them. The constants are shared module objects, so a test goes through changed instead of
 * assigning to them; otherwise its edit would show up in later tests. That copy is shallow, which
 * matters only where an entry nests another map.
 */
import type { StoredMap } from './record_fields';

/**
 * Stored entries as the tree holds them, one per kind of node a reader reads. Tests copy and
 * change them to show one fault at a time.
 */
export const storedChild: StoredMap = {
  name: 'Ava',
  coins: '0',
  happyPoints: '0',
  sadPoints: '0',
  customImage: 'girl',
  notifications: 0,
  pin: '417',
  key: '-Nchild1',
  isShopOpen: true,
  isGamesOpen: true,
};

/**
 * The one entry with a nested map. Variants made by changed share this inner object unless they
 * replace it whole.
 */
export const storedCatalogueChore: StoredMap = {
  name: 'Feed the cat',
  rewardAmount: '5',
  occurrence: 'Every day',
  choreIcon: 'broom',
  status: '',
  order: 10,
  key: '-Nchore1',
  photoRequired: false,
  dailyCount: '1',
  'Assigned Children': { '-Nchild1': { customImage: 'girl', key: '-Nchild1' } },
};

/**
 * Status is not empty and photoRequired is true, so a value the reader fills in by default differs
 * visibly from the stored one.
 */
export const storedChoreCopy: StoredMap = {
  name: 'Feed the cat',
  rewardAmount: '5',
  occurrence: 'every day',
  choreIcon: 'broom',
  status: 'in progress',
  order: 10,
  key: '-Nchore1',
  photoRequired: true,
  dailyCount: '2',
};

/**
 * Times are milliseconds as text; the due time lies 86400000 ms, one day, after creation.
 */
export const storedBonusChore: StoredMap = {
  name: 'Wash the car',
  reward: '20',
  status: 'available',
  choreIcon: 'hoover',
  key: '-Nbonus1',
  createdTimestamp: '1700000000000',
  assignedTimestamp: '',
  completedTimestamp: '',
  dueTimestamp: '1700086400000',
  photoProofRequired: false,
  photo: '',
  assignedChildName: '',
  assignedChildKey: '',
  assignedChildImage: '',
};

export const storedCompletedChore: StoredMap = {
  completedDate: '2023 1 05',
  dueDate: '2023 1 05',
  status: 'awaiting approval',
  rewardAmount: '5',
  feedback: '',
  order: '',
  photo: '',
  timestamp: '',
  dailyCount: '1',
  approvedCount: 0,
  completeCount: 1,
  key: '-Nchore1',
  refused: false,
};

export const storedBehaviour: StoredMap = {
  name: 'Tidy room',
  type: 'good',
  points: 2,
  icon: 'good_1',
  key: '-Nbeh1',
  timeStamp: '',
};

/**
 * Holds "rewardIcon" but no "icon", which the fallback test relies on.
 */
export const storedCatalogueReward: StoredMap = {
  name: 'Ice cream',
  price: '30',
  buyingLimit: 1,
  rewardIcon: 'donut',
  key: '-Nreward1',
};

/**
 * Just the three keys the purchase reader has no default for, so a plain read shows the defaults.
 */
export const storedPurchase: StoredMap = {
  date: '2023 1 05',
  status: 'purchased',
  count: 2,
};

export const storedSpecialReward: StoredMap = {
  name: 'Cinema trip',
  rewardIcon: 'reward3',
  key: '-Nspecial1',
  coinsAsReward: false,
  coins: '0',
};

export const storedPrize: StoredMap = {
  prize: 'Sticker',
  coins: '0',
  key: '-Nprize1',
  icon: 'spinning_wheel',
  isCoinsReward: false,
};

export const storedParentFeedItem: StoredMap = {
  childName: 'Ava',
  childPhoto: 'girl',
  text: 'Ava has opened special reward: Cinema trip',
  timeStamp: '1700000000000',
  key: '-Nfeed1',
  childKey: '-Nchild1',
};

export const storedChildFeedItem: StoredMap = {
  photo: 'smile',
  text: 'Feed the cat was approved',
  timeStamp: '1700000000000',
  key: '-Nfeed2',
  childKey: '-Nchild1',
};

/** A copy of a stored entry with some keys changed and those given as undefined left out. */
export function changed(entry: StoredMap, changes: Record<string, unknown>): StoredMap {
  // Spreading an undefined change still leaves its key in the copy, so the loop deletes it to make
  // the key truly absent.
  const copy: Record<string, unknown> = { ...entry, ...changes };
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete copy[key];
  // The cast lets tests store values of a kind a reader would not expect.
  return copy as StoredMap;
}
