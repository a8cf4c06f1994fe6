/*
 * Pins down what the record readers return when stored data is absent, differently cased or of
 * another kind than usual. A typical case alters a fixture with changed, hands it to one reader
 * with a node key, and compares the resulting fields. The node key is plain "k" where its value
 * does not matter, and a telling name such as "-Nnode" where the source of the key is being
 * tested. Tests about pictures also pass the marking conversions, whose prefix in the result shows
 * which one ran.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_BOTTOM_NAV_NOTIFICATIONS,
  readAssignedChildren,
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
  readSetting,
  readStat,
  type PictureConversions,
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

/** Conversions that mark which one was applied, so a test sees the right one on the right field. */
const pictures: PictureConversions = {
  icon: (stored) => `icon:${stored}`,
  childImage: (stored) => `child:${stored}`,
};

describe('Child', () => {
  // An undefined flag makes changed delete both keys, so the first row tests real absence: a child
  // without the flags has shop and games open.
  it.each([
    ['absent', undefined, true],
    ['false', false, false],
  ])('a shop or games flag that is %s reads as %s', (_, flag, open) => {
    const child = readChild(changed(storedChild, { isShopOpen: flag, isGamesOpen: flag }), 'k');
    expect([child.isShopOpen, child.isGamesOpen]).toEqual([open, open]);
  });

  // Zero has to come out as "0", not as an empty text, which a truthiness check in the reader
  // would give; the minus sign is kept too.
  it('reads balances that increments turned into numbers as their text', () => {
    const stored = changed(storedChild, { coins: 15, happyPoints: 0, sadPoints: -2 });
    const child = readChild(stored, 'k');
    expect([child.coins, child.happyPoints, child.sadPoints]).toEqual(['15', '0', '-2']);
  });

  it('takes its key from the stored "key", or from the node when asked', () => {
    const stored = changed(storedChild, { key: '-Nstored' });
    expect(readChild(stored, '-Nnode').key).toBe('-Nstored');
    // The stored key is removed here, so keyFromNode has to work with no stored key at all, not
    // just prefer the node's.
    expect(
      readChild(changed(stored, { key: undefined }), '-Nnode', { keyFromNode: true }).key,
    ).toBe('-Nnode');
  });

  it('in child mode needs neither the badge count nor the PIN', () => {
    // All three keys go at once, so each one needs its own fallback: 0 for the count, "" for the
    // PIN and the node key for the key.
    const stored = changed(storedChild, {
      notifications: undefined,
      pin: undefined,
      key: undefined,
    });
    const child = readChildForChildMode(stored, '-Nnode', pictures);
    expect(child).toMatchObject({
      notifications: 0,
      pin: '',
      key: '-Nnode',
      customImage: 'child:girl',
    });
  });
});

describe('Chore', () => {
  // Case is ignored but spacing counts: "MONDAY - FRIDAY" becomes "Weekdays", while
  // "monday-friday" without spaces passes through as stored. Other texts are kept unchanged.
  it.each([
    ['Monday - Friday', 'Weekdays'],
    ['MONDAY - FRIDAY', 'Weekdays'],
    ['Weekdays', 'Weekdays'],
    ['Mon, Wed', 'Mon, Wed'],
    ['monday-friday', 'monday-friday'],
  ])('a catalogue occurrence "%s" reads as "%s"', (stored, read) => {
    expect(
      readCatalogueChore(changed(storedCatalogueChore, { occurrence: stored }), 'k').occurrence,
    ).toBe(read);
  });

  it('an absent order is 10 in the catalogue and 0 in a day copy', () => {
    expect(readCatalogueChore(changed(storedCatalogueChore, { order: undefined }), 'k').order).toBe(
      10,
    );
    // The fixture stores 10, so a 0 can only come from the day copy's own default.
    expect(readChoreCopy(changed(storedChoreCopy, { order: undefined }), 'k').order).toBe(0);
  });

  it('an absent photo requirement means no photo', () => {
    expect(
      readCatalogueChore(changed(storedCatalogueChore, { photoRequired: undefined }), 'k')
        .photoRequired,
    ).toBe(false);
    // The day copy fixture stores true, so false here proves that the default was used.
    expect(
      readChoreCopy(changed(storedChoreCopy, { photoRequired: undefined }), 'k').photoRequired,
    ).toBe(false);
  });

  it('the catalogue reader ignores the stored status and fills the assigned children', () => {
    const chore = readCatalogueChore(changed(storedCatalogueChore, { status: 'x' }), 'k', pictures);
    expect(chore.status).toBe('');
    // The stored map of children becomes a list, and their pictures go through childImage while
    // the chore's own goes through icon. toEqual ignores the class, so plain objects match the
    // records.
    expect(chore.assignedChildren).toEqual([{ customImage: 'child:girl', key: '-Nchild1' }]);
    expect(chore.choreIcon).toBe('icon:broom');
  });

  // Absence is checked at both levels: a chore lacking the node, and the list reader called
  // directly with undefined. Both give an empty list, so callers can loop without a null check.
  it('a catalogue chore without an "Assigned Children" node has no children', () => {
    const stored = changed(storedCatalogueChore, { 'Assigned Children': undefined });
    expect(readCatalogueChore(stored, 'k').assignedChildren).toEqual([]);
    expect(readAssignedChildren(undefined)).toEqual([]);
  });

  it('a day copy keeps its stored status and has no children', () => {
    const chore = readChoreCopy(storedChoreCopy, 'k', pictures);
    expect(chore).toMatchObject({
      status: 'in progress',
      assignedChildren: [],
      choreIcon: 'icon:broom',
    });
  });
});

describe('CompletedChore', () => {
  // The waiting status must match exactly, so "Awaiting Approval" falls through to "approved".
  // Refused matches in any case but keeps its stored case, so code comparing the result must allow
  // for "Refused" and "REFUSED". The number 7 fails the string check and also ends as "approved".
  it.each([
    ['completed', 'approved'],
    ['approved', 'approved'],
    ['awaiting approval', 'awaiting approval'],
    ['Awaiting Approval', 'approved'],
    ['refused', 'refused'],
    ['Refused', 'Refused'],
    ['REFUSED', 'REFUSED'],
    [undefined, 'approved'],
    [7, 'approved'],
  ])('a stored status %j reads as "%s"', (stored, read) => {
    expect(readCompletedChore(changed(storedCompletedChore, { status: stored }), 'k').status).toBe(
      read,
    );
  });

  it('reads counts and amounts that increments or older writers left as the other kind', () => {
    const stored = changed(storedCompletedChore, {
      approvedCount: '2',
      rewardAmount: 5,
      order: 10,
    });
    const record = readCompletedChore(stored, 'k');
    // The comparison is strict about kind: the text "2" must become the number 2, while the
    // numbers 5 and 10 must become texts.
    expect([record.approvedCount, record.rewardAmount, record.order]).toEqual([2, '5', '10']);
  });

  it('gives the optional fields their defaults and takes the key from the node', () => {
    const stored = changed(storedCompletedChore, {
      dueDate: undefined,
      rewardAmount: undefined,
      feedback: undefined,
      photo: undefined,
      refused: undefined,
      key: '-Nstored',
    });
    // The stored "-Nstored" is ignored because this reader passes on its key argument and does not
    // look at the entry's own "key".
    expect(readCompletedChore(stored, '-Nnode')).toMatchObject({
      dueDate: '',
      rewardAmount: '',
      feedback: '',
      photo: '',
      refused: false,
      key: '-Nnode',
    });
  });
});

describe('Behaviour', () => {
  // Both spellings of the key occur in stored data; the second is a fallback, and the last row
  // fixes which wins when both are present.
  it.each([
    ['"timeStamp"', { timeStamp: '111' }, '111'],
    ['"timestamp" when "timeStamp" is absent', { timeStamp: undefined, timestamp: '222' }, '222'],
    ['"timeStamp" before "timestamp"', { timeStamp: '111', timestamp: '222' }, '111'],
  ])('a sent behaviour takes its time from %s', (_, changes, time) => {
    expect(readSentBehaviour(changed(storedBehaviour, changes), 'k').timeStamp).toBe(time);
  });

  it('a catalogue behaviour has no time, whatever is stored', () => {
    expect(
      readCatalogueBehaviour(changed(storedBehaviour, { timeStamp: '111' }), 'k').timeStamp,
    ).toBe('');
  });
});

describe('rewards', () => {
  // "icon" wins whenever it is present, and "rewardIcon" is tried only without iconOnly. With
  // neither, no conversion runs, so the result is "" and not "icon:".
  it.each([
    ['only "icon"', { icon: 'teddy', rewardIcon: undefined }, {}, 'icon:teddy'],
    ['only "rewardIcon"', { rewardIcon: 'robot' }, {}, 'icon:robot'],
    ['both', { icon: 'teddy', rewardIcon: 'robot' }, {}, 'icon:teddy'],
    ['neither', {}, {}, ''],
    ['only "rewardIcon", read by the shop', { rewardIcon: 'robot' }, { iconOnly: true }, ''],
  ])('a purchase record with %s has the picture %j', (_, changes, options, icon) => {
    // The conversions and iconOnly travel in one options object, hence the merge of the two.
    expect(
      readPurchasedReward(changed(storedPurchase, changes), 'k', { ...pictures, ...options }).icon,
    ).toBe(icon);
  });

  it('a purchase record gives its optional fields their defaults and the node key', () => {
    expect(
      readPurchasedReward(changed(storedPurchase, { key: '-Nprize' }), '-Nnode'),
    ).toMatchObject({
      receivedCount: 0,
      name: '',
      special: false,
      wheel: false,
      key: '-Nnode',
    });
  });

  it.each([
    ['prefers "icon"', { preferIcon: true }, 'icon:teddy'],
    ['otherwise reads "rewardIcon"', {}, 'icon:robot'],
  ])('a shop copy read by a reader that %s', (_, options, icon) => {
    // Both pictures are stored with different names, so the result reveals which key the reader
    // chose.
    const stored = changed(storedCatalogueReward, { icon: 'teddy', rewardIcon: 'robot' });
    // The fixture has no status, count or flags, so these values are supplied by the reader.
    expect(readRewardCopy(stored, 'k', { ...pictures, ...options })).toMatchObject({
      icon,
      status: 'available',
      count: 0,
      special: false,
      wheel: false,
    });
  });

  it('a shop copy that prefers "icon" falls back to "rewardIcon"', () => {
    // No conversion is passed, so the stored name comes back without a prefix.
    expect(readRewardCopy(storedCatalogueReward, 'k', { preferIcon: true }).icon).toBe('donut');
  });

  // One entry is read both ways with a node key unlike its stored key, so mixing up the two
  // sources would fail.
  it('a sent special reward is keyed by its push key, a catalogue one by its stored key', () => {
    expect(readCatalogueSpecialReward(storedSpecialReward, '-Npush').key).toBe('-Nspecial1');
    expect(readSentSpecialReward(storedSpecialReward, '-Npush').key).toBe('-Npush');
  });

  it('a reward date label is its day and its counter', () => {
    // The stored value is the bare counter, not a map; the day comes from the node key alone.
    expect(readRewardDateLabel(3, '2023 1 05')).toEqual({ dueDate: '2023 1 05', count: 3 });
  });
});

describe('picture conversions', () => {
  // Each row wraps its read in a function, so it runs inside its own test and a reader that throws
  // fails that row alone. The two rows expecting a bare name cover reads made without a
  // conversion: create mode's prize list and the parent's feed.
  it.each([
    ['Child', () => readChild(storedChild, 'k', pictures).customImage, 'child:girl'],
    [
      'AssignedChild',
      () => readAssignedChildren({ c: { customImage: 'boy', key: 'c' } }, pictures)[0].customImage,
      'child:boy',
    ],
    [
      'catalogue Chore',
      () => readCatalogueChore(storedCatalogueChore, 'k', pictures).choreIcon,
      'icon:broom',
    ],
    ['BonusChore', () => readBonusChore(storedBonusChore, 'k', pictures).choreIcon, 'icon:hoover'],
    ['Behaviour', () => readCatalogueBehaviour(storedBehaviour, 'k', pictures).icon, 'icon:good_1'],
    [
      'Reward',
      () => readCatalogueReward(storedCatalogueReward, 'k', pictures).rewardIcon,
      'icon:donut',
    ],
    [
      'SpecialReward',
      () => readSentSpecialReward(storedSpecialReward, 'k', pictures).rewardIcon,
      'icon:reward3',
    ],
    ['Prize', () => readPrize(storedPrize, 'k', pictures).icon, 'icon:spinning_wheel'],
    ['Prize in create mode', () => readPrize(storedPrize, 'k').icon, 'spinning_wheel'],
    [
      'child feed item',
      () => readChildNotificationFeedItem(storedChildFeedItem, 'k', pictures).photo,
      'icon:smile',
    ],
    [
      'parent feed item',
      () => readNotificationFeedItem(storedParentFeedItem, 'k').childPhoto,
      'girl',
    ],
  ])('%s', (_, read, picture) => {
    expect(read()).toBe(picture);
  });
});

describe('counters and settings', () => {
  it('a statistics node reads its named counters, absent ones as 0', () => {
    const stat = readStat(
      { Coins: 3, 'Happy points': '2', Chores: -1, 'Refused chores': 4 },
      '2023 1 05',
      '-Nc',
    );
    // The text "2" is read as 2 and the negative count is kept. "Refused chores" has no field in
    // the result, and toEqual would fail if its 4 appeared as an extra one.
    expect(stat).toEqual({
      coins: 3,
      happyPoints: 2,
      sadPoints: 0,
      chores: -1,
      rewards: 0,
      childKey: '-Nc',
    });
  });

  it('a child without a counters node has the shared record with both 0, which cannot change', () => {
    const none = readBottomNavNotifications(undefined, '-Nc');
    // toBe checks identity: the very same object is handed out, not an equal copy.
    expect(none).toBe(NO_BOTTOM_NAV_NOTIFICATIONS);
    expect(none).toEqual({ chores: 0, rewards: 0 });
    // Modules run in strict mode, so assigning to a read-only property throws instead of being
    // silently dropped. Without that protection, a write for one child would show up for every
    // other child holding the shared record.
    expect(() => {
      none.chores = 5;
    }).toThrow(TypeError);
  });

  it('a counters node holding only "Rewards" has no chores waiting', () => {
    expect(readBottomNavNotifications({ Rewards: 2 }, '-Nc')).toEqual({ chores: 0, rewards: 2 });
  });

  // The value is passed through with its kind intact; false in particular must not be mistaken for
  // an absent setting.
  it.each([
    ['dateFormat', 'MM/dd/yyyy'],
    ['autoCloseShop', false],
  ])('the setting "%s" keeps its stored value %j', (key, value) => {
    expect(readSetting(value, key)).toEqual({ key, value });
  });
});
