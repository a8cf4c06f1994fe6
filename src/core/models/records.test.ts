/*
 * Checks that records survive the trip into the stored tree and back. One table, roundTrips, pairs
 * each record with its reader and a node key, and feeds two suites: the first reads the written
 * map back, the second compares that map with the record's own fields. The remaining cases cover
 * assignedChildren, whose stored shape differs from the field. The records are built once at load
 * and shared by both suites, so no test may change them.
 */
import { describe, expect, it } from 'vitest';
import {
  AssignedChild,
  Behaviour,
  BonusChore,
  Child,
  Chore,
  CompletedChore,
  NotificationFeedItem,
  Parent,
  Prize,
  PurchasedReward,
  readAssignedChild,
  readBonusChore,
  readCatalogueBehaviour,
  readCatalogueChore,
  readCatalogueReward,
  readCatalogueSpecialReward,
  readChild,
  readChoreCopy,
  readCompletedChore,
  readNotificationFeedItem,
  readPrize,
  readPurchasedReward,
  readSentBehaviour,
  readSentSpecialReward,
  Reward,
  ScratchCard,
  SpecialReward,
  type StoredMap,
} from './index';

/**
 * Coins and points are texts here, and the strict comparison keeps them so: a reader that turned
 * '15' into 15 would fail.
 */
const child = new Child({
  name: 'Ava',
  coins: '15',
  happyPoints: '3',
  sadPoints: '0',
  customImage: 'assets/img/girl2.png',
  notifications: 1,
  pin: '417',
  key: '-Nchild1',
  isShopOpen: false,
  isGamesOpen: true,
});

/**
 * Status is left out so that each use picks it: '' for the catalogue entry, 'in progress' for the
 * day copy.
 */
const choreFields = {
  name: 'Feed the cat',
  rewardAmount: '5',
  occurrence: 'Mon, Wed',
  choreIcon: 'assets/img/chore1.png',
  order: 10,
  key: '-Nchore1',
  photoRequired: true,
  dailyCount: '3',
};

/**
 * The three timestamps differ, completion falling 500 seconds and the due time one day after
 * creation, so a reader that mixed up two of them would be caught.
 */
const bonusChore = new BonusChore({
  name: 'Wash the car',
  reward: '20',
  status: 'awaiting approval',
  choreIcon: 'https://files.example/car.png',
  key: '-Nbonus1',
  createdTimestamp: '1700000000000',
  completedTimestamp: '1700000500000',
  dueTimestamp: '1700086400000',
  photoProofRequired: true,
  assignedChildKey: '-Nchild1',
});

/**
 * The refused flag follows the status, so only 'refused' gives true. The counts 3, 1 and 2 differ
 * so that swapped fields show up.
 */
const completedChore = (status: string) =>
  new CompletedChore({
    completedDate: '2023 1 06',
    dueDate: '2023 1 05',
    status,
    rewardAmount: '4',
    feedback: 'Well done',
    photo: '6f1c1c52-4b1e-4a8e-9a39-0c1f0d3c7e11',
    dailyCount: '3',
    approvedCount: 1,
    completeCount: 2,
    key: '-Nchore1',
    refused: status === 'refused',
  });

/**
 * The key stays '-Nbeh1' even for the sent row, which is read under '-Npush9'. That row passes
 * only if the reader keeps the stored key instead of taking the node key.
 */
const behaviour = (timeStamp: string) =>
  new Behaviour({
    name: 'Tidy room',
    type: 'bad',
    points: 4,
    icon: 'assets/img/bad3.png',
    key: '-Nbeh1',
    timeStamp,
  });

/**
 * The key is a parameter because a sent reward is keyed by its node: the record must already carry
 * '-Npush2' to equal what the reader returns.
 */
const specialReward = (key: string) =>
  new SpecialReward({
    name: 'Ten coins',
    rewardIcon: 'assets/img/reward2.png',
    key,
    coinsAsReward: true,
    coins: '10',
  });

/**
 * Every record that is both written with asMap and read back: reading the written map under the
 * node key the tree would give it must give the same record again.
 */
const roundTrips: Array<[string, object, (map: StoredMap, key: string) => object, string]> = [
  ['Child', child, readChild, child.key],
  [
    'AssignedChild',
    new AssignedChild({ customImage: 'boy0', key: '-Nc2' }),
    readAssignedChild,
    '-Nc2',
  ],
  ['catalogue Chore', new Chore({ ...choreFields, status: '' }), readCatalogueChore, '-Nchore1'],
  [
    'day copy of a Chore',
    new Chore({ ...choreFields, status: 'in progress' }),
    readChoreCopy,
    '-Nchore1',
  ],
  ['BonusChore', bonusChore, readBonusChore, bonusChore.key],
  ['waiting CompletedChore', completedChore('awaiting approval'), readCompletedChore, '-Nchore1'],
  ['refused CompletedChore', completedChore('refused'), readCompletedChore, '-Nchore1'],
  ['approved CompletedChore', completedChore('approved'), readCompletedChore, '-Nchore1'],
  ['catalogue Behaviour', behaviour(''), readCatalogueBehaviour, '-Nbeh1'],
  ['sent Behaviour', behaviour('1700000000000'), readSentBehaviour, '-Npush9'],
  [
    'Reward',
    new Reward({
      name: 'Ice cream',
      price: '30',
      buyingLimit: 2,
      rewardIcon: 'donut',
      key: '-Nr1',
    }),
    readCatalogueReward,
    '-Nr1',
  ],
  [
    'PurchasedReward',
    new PurchasedReward({
      date: '2023 1 05',
      status: 'won',
      count: 1,
      receivedCount: 0,
      key: '-Npush1',
      name: 'Sticker',
      icon: 'assets/img/reward0.png',
      special: false,
      wheel: true,
    }),
    readPurchasedReward,
    '-Npush1',
  ],
  ['catalogue SpecialReward', specialReward('-Ns1'), readCatalogueSpecialReward, '-Ns1'],
  ['sent SpecialReward', specialReward('-Npush2'), readSentSpecialReward, '-Npush2'],
  [
    'Prize',
    new Prize({ prize: '+ 5 coins', coins: '5', key: '-Np1', icon: 'x', isCoinsReward: true }),
    readPrize,
    '-Np1',
  ],
  [
    'NotificationFeedItem',
    new NotificationFeedItem({
      childName: 'Ava',
      childPhoto: 'girl',
      text: 'Ava has opened special reward: Cinema trip',
      timeStamp: '1700000000000',
      key: '-Nf1',
      childKey: '-Nchild1',
    }),
    readNotificationFeedItem,
    '-Nf1',
  ],
];

describe('stored map round trip', () => {
  it.each(roundTrips)('%s reads back as the record it was written from', (_, record, read, key) => {
    const map = (record as { asMap(): StoredMap }).asMap();
    // Strict equality also compares the class and undefined properties, so a reader returning a
    // plain object with the right values would still fail.
    expect(read(map, key)).toStrictEqual(record);
  });
});

describe('asMap', () => {
  // Parent and ScratchCard join only here, since a roundTrips row needs a reader to call.
  const written: Array<[string, { asMap(): StoredMap }]> = [
    ...roundTrips.map(
      ([name, record]) =>
        [name, record as { asMap(): StoredMap }] as [string, { asMap(): StoredMap }],
    ),
    ['Parent', new Parent({ name: 'Sam', customImage: 'monster1', key: '-Nu1' })],
    [
      'ScratchCard',
      new ScratchCard({
        name: '+ 5 coins',
        isCoinsReward: true,
        coins: '5',
        price: '2',
        buyingLimit: 1,
        key: '-Nsc1',
      }),
    ],
  ];

  it.each(written)('%s stores each field under its own name', (_, record) => {
    // The expected map comes from the instance itself, so a field added to a class but forgotten
    // in asMap fails without any change here. The list of children is skipped because it is not
    // stored in the form the record holds.
    const fields = Object.fromEntries(
      // An optional field the record was made without is not stored either.
      Object.entries(record).filter(
        ([name, value]) => name !== 'assignedChildren' && value !== undefined,
      ),
    );
    expect(record.asMap()).toStrictEqual(fields);
  });

  it.each([
    ['Chore', new Chore({ ...choreFields, status: '' })],
    [
      'Reward',
      new Reward({ name: 'Kite', price: '9', buyingLimit: 1, rewardIcon: 'toy', key: '-Nr2' }),
    ],
  ])('a %s with no assigned children leaves no "assignedChildren" key', (_, record) => {
    // The record itself still offers an empty list, so callers can loop over it without a check;
    // only the written map drops the key.
    expect(record.assignedChildren).toEqual([]);
    expect(record.asMap()).not.toHaveProperty('assignedChildren');
  });

  it('stores filled assigned children the way the cloud database stores a list', () => {
    const assigned = [
      new AssignedChild({ customImage: 'girl0', key: '-Nc1' }),
      new AssignedChild({ customImage: 'boy1', key: '-Nc2' }),
    ];
    const map = new Chore({ ...choreFields, status: '', assignedChildren: assigned }).asMap();
    // List positions become the keys, so 'girl0', first in the list, lands under 0, and each child
    // is written as a plain map.
    expect(map.assignedChildren).toEqual({
      0: { customImage: 'girl0', key: '-Nc1' },
      1: { customImage: 'boy1', key: '-Nc2' },
    });
  });
});
