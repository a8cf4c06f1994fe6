/*
 * Checks the family database services by driving them against a harness that is started before
 * each test and stopped after it. Tests act through services taken from the locator, then look at
 * the outcome from two sides: the values the services' streams deliver, awaited with valueWhere,
 * and the raw tree under the signed-in account's node. Data the services would not write
 * themselves is planted straight into that tree. The harness, the account id and the main service
 * are shared variables, refilled in this order before each test: start, sign up, look up the
 * service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../test/connected_services';
import { locator } from '../locator';
import type { Child } from '../models/child';
import { RecordFormatError } from '../models/record_format_error';
import type { TreeValue, WriteValue } from '../platform/types';
import { ChildModeDatabaseService } from './child_mode_database_service';
import { DatabaseService } from './database_service';
import { ParentModeDatabaseService } from './parent_mode_database_service';
import { PreferenceKeys, SharedPrefsService } from './shared_prefs_service';
import { photoBytes } from '../../../test/fake_camera';

/**
 * A Blob made without a type has an empty one, so image/png is set here by hand.
 */
const png = () =>
  new Blob([photoBytes], {
    type: 'image/png',
  });

let harness: ServiceHarness;
/**
 * stored and given put this id into their paths when they are called, so a test that changes
 * account must assign it again before using them.
 */
let uid = '';
let database: DatabaseService;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  uid = (await harness.signUp()).uid;
  // Looked up anew for each test, once an account is signed in, instead of being kept from the
  // test before.
  database = locator.get(DatabaseService);
});

afterEach(() => harness.stop());

/** The account's node as the tree holds it, read past the services. */
async function stored(path: string): Promise<TreeValue> {
  // A node that does not exist reads as null, including a parent whose last entry was removed; the
  // deletion tests rely on this.
  return (await harness.platform.database.get(`Users/${uid}/${path}`)).value;
}

/** Writes what other parts of the app or the server would have written. */
async function given(path: string, value: WriteValue): Promise<void> {
  await harness.platform.database.set(`Users/${uid}/${path}`, value);
}

/**
 * The key and PIN are made while adding, so the helper waits for the child to show up in the list
 * and returns it as read. The lookup goes by name, so children added within one test need
 * different names.
 */
async function addedChild(name: string, picture = 'girl'): Promise<Child> {
  await database.addChild(picture, name, false);
  const children = await valueWhere(database.getChildren(), (list) =>
    list.some((child) => child.name === name),
  );
  // The non-null assertion holds because the wait above ends only on a list that contains this
  // name.
  return children.find((child) => child.name === name)!;
}

describe('adding a child', () => {
  it('stores a new child with zero balances, a PIN, and its shop and games open', async () => {
    const child = await addedChild('Ava');
    // The PIN and key cannot be known beforehand, so they are taken from the child as read; the
    // comparison then also shows that reader and tree agree on them. Balances are stored as text,
    // while the notification count is a number.
    expect(await stored(`Children/Accounts/${child.key}`)).toEqual({
      name: 'Ava',
      coins: '0',
      happyPoints: '0',
      sadPoints: '0',
      customImage: 'girl',
      notifications: 0,
      pin: child.pin,
      key: child.key,
      isShopOpen: true,
      isGamesOpen: true,
    });
    // Accepts a lone zero or one to four digits without a leading zero: "0" and "42" pass, "007"
    // does not. The pattern would still let 9999 through, so the next line sets the upper bound of
    // 9998.
    expect(child.pin).toMatch(/^(0|[1-9]\d{0,3})$/);
    expect(Number(child.pin)).toBeLessThanOrEqual(9998);
    // Readers hand screens the picture to load, not the stored name.
    expect(child.customImage).toBe('assets/img/girl0.png');
  });

  it('uploads a photo under the child key and stores its address', async () => {
    // With a Blob as the picture the third argument is true; the calls that pass a picture name
    // use false.
    await database.addChild(png(), 'Ben', true);
    const [ben] = await valueWhere(database.getChildren(), (list) => list.length === 1);
    expect(ben.customImage).toContain('http');
    // Loading the address shows that the file itself was stored, not merely that the text looks
    // like a link.
    expect((await fetch(ben.customImage)).status).toBe(200);
  });

  it('reads balances raised by the server as text of the same number', async () => {
    const child = await addedChild('Ava');
    // Coins start as the text "0". The increment leaves a number in the tree, and the reader must
    // still hand out text, here "15", so screens meet one type whoever wrote the balance last.
    await harness.platform.database.update(`Users/${uid}/Children/Accounts/${child.key}`, {
      coins: harness.platform.database.increment(15),
    });
    const [read] = await valueWhere(database.getChildren(), ([first]) => first?.coins !== '0');
    expect(read.coins).toBe('15');
    expect(read.happyPoints).toBe('0');
  });
});

describe('reading children', () => {
  it('gives one child once by key, or nothing; child mode follows it as a list', async () => {
    const child = await addedChild('Ava');
    expect((await database.getChild(child.key))?.name).toBe('Ava');
    // An unknown key gives null here, whereas the child mode stream further down answers the same
    // key with an empty list.
    expect(await database.getChild('-Nnobody')).toBeNull();

    const childMode = locator.get(ChildModeDatabaseService);
    const [followed] = await valueWhere(childMode.getChild(child.key), (list) => list.length > 0);
    expect(followed).toMatchObject({ name: 'Ava', pin: '', notifications: 0, key: child.key });
    // The predicate accepts whatever comes first, so this also shows that the stream does deliver
    // an empty list for an unknown key and does not stay silent.
    expect(await valueWhere(childMode.getChild('-Nnobody'), () => true)).toEqual([]);
  });

  it('gives the same children to review mode, and each child picture with its key', async () => {
    const ava = await addedChild('Ava', 'monster');
    const list = await valueWhere(
      locator.get(ParentModeDatabaseService).getChildren(),
      (l) => l.length > 0,
    );
    expect(list.map((child) => child.key)).toEqual([ava.key]);
    // This call gives a promise for a single reading, not a stream. The stored name "monster"
    // comes back as the path assets/img/monster0.png, the same kind of translation the children
    // list does.
    expect(await database.getChildrenPhotoAndID()).toEqual([
      expect.objectContaining({
        customImage: 'assets/img/monster0.png',
        key: ava.key,
        name: 'Ava',
      }),
    ]);
  });

  it('follows the children once for the readers that follow them together, each change reaching all', async () => {
    const names = (list: Child[]) => list.map((child) => child.name);
    await addedChild('Ava');
    // The spy is placed after Ava was added, so the listen that addedChild needed is not counted.
    // It still calls the real method, so updates keep flowing.
    const listens = vi.spyOn(harness.platform.database, 'onValue');
    const first: string[][] = [];
    const second: string[][] = [];
    const early = database.getChildren().subscribe((list) => first.push(names(list)));
    // The first reader must hold the list before the second one joins; otherwise there would be
    // nothing to hand over at once.
    await vi.waitFor(() => expect(first).toEqual([['Ava']]));
    // A reader that comes later has the list at once, with nothing more asked of the server.
    const late = database.getChildren().subscribe((list) => second.push(names(list)));
    // Nothing is awaited between subscribing and this check, so the list has to arrive during the
    // subscribe call itself.
    expect(second).toEqual([['Ava']]);
    await database.addChild('boy', 'Ben', false);
    await vi.waitFor(() => expect(second.at(-1)).toEqual(['Ava', 'Ben']));
    expect(first.at(-1)).toEqual(['Ava', 'Ben']);
    // Still one listen after two readers and one added child: the change reached both through the
    // same listen.
    expect(listens).toHaveBeenCalledTimes(1);
    // Both readers have to leave. While one of them stayed, the shared listen would remain open
    // and the count below could not reach 2.
    early.unsubscribe();
    late.unsubscribe();

    // Once nobody follows them, a new reader gets a listen of its own.
    expect(await valueWhere(database.getChildren(), (list) => list.length === 2)).toHaveLength(2);
    expect(listens).toHaveBeenCalledTimes(2);
  });

  it('gives an empty list while there are no children', async () => {
    expect(await valueWhere(database.getChildren(), () => true)).toEqual([]);
  });

  it('fails the stream, not the page, on an entry that lacks a key; a bad picture shows the default', async () => {
    const child = await addedChild('Ava');
    // The text contains "http" but does not begin with it, so a reader that merely searched for
    // "http" would take it for an address. The expected outcome is the default picture.
    await harness.platform.database.update(`Users/${uid}/Children/Accounts/${child.key}`, {
      customImage: 'javascript:alert(1)//http',
    });
    // The list delivered first may still hold the old picture, so the wait lasts until "girl" has
    // gone from it.
    const [read] = await valueWhere(
      database.getChildren(),
      ([first]) => !first.customImage.includes('girl'),
    );
    expect(read.customImage).toBe('assets/img/boy0.png');

    await harness.platform.database.remove(
      `Users/${uid}/Children/Accounts/${child.key}/notifications`,
    );
    // The promise settles only through the error handler, with the error as its value. If the
    // stream delivered lists without failing, the test would run into its timeout.
    const failure = await new Promise((resolve) =>
      database.getChildren().subscribe({ error: resolve }),
    );
    expect(failure).toBeInstanceOf(RecordFormatError);
  });
});

describe('editing a child', () => {
  it('writes only the name when the picture is unchanged', async () => {
    const child = await addedChild('Ava');
    // The last argument says the picture is unchanged, so the "boy" passed first must be ignored
    // and the stored "girl" must survive.
    await database.updateChild('boy', child.key, 'Ava Rose', false, true);
    expect(await stored(`Children/Accounts/${child.key}`)).toMatchObject({
      name: 'Ava Rose',
      customImage: 'girl',
    });
  });

  it('puts a new picture into the catalogue entries the child is assigned to, and nowhere else', async () => {
    const child = await addedChild('Ava');
    const assigned = { customImage: 'girl', key: child.key };
    await given('Parents/Chores/-Nchore', {
      name: 'Tidy up',
      'Assigned Children': { [child.key]: assigned },
    });
    await given('Parents/Rewards/-Nreward', {
      name: 'Ice cream',
      'Assigned Children': { [child.key]: assigned },
    });
    await given(`Children/Chores/${child.key}/Assigned Chores`, { '-Nchore': true });
    // Only the first key has an entry in the rewards catalogue. The others stand for keys that can
    // lie in the same node, one of them spelled "undefined", and following them must create
    // nothing.
    await given(`Children/Rewards/${child.key}/Assigned Rewards`, {
      '-Nreward': true,
      // An opened special reward keeps a counter here; it is no reward of the catalogue.
      '-Nspecial': { Notifications: 1 },
      undefined: true,
    });

    await database.updateChild('monster', child.key, 'Ava', false, false);

    expect(await stored(`Children/Accounts/${child.key}/customImage`)).toBe('monster');
    // Polled, so the test does not depend on the catalogue writes having landed by the time
    // updateChild resolves.
    await vi.waitFor(async () => {
      expect(await stored(`Parents/Chores/-Nchore/Assigned Children/${child.key}`)).toEqual({
        customImage: 'monster',
        key: child.key,
      });
      expect(
        await stored(`Parents/Rewards/-Nreward/Assigned Children/${child.key}/customImage`),
      ).toBe('monster');
    });
    // Writing to a path below a missing entry would create that entry, so a picture sent to
    // -Nspecial or undefined would show up here as an extra key.
    expect(Object.keys((await stored('Parents/Rewards')) as object)).toEqual(['-Nreward']);
  });

  it('puts a new picture into no entry another device deleted or took the child off', async () => {
    const child = await addedChild('Ava');
    await given('Parents/Chores/-Nkept', {
      name: 'Tidy up',
      'Assigned Children': { [child.key]: { customImage: 'girl', key: child.key } },
    });
    // The child's own list still names both, as it does until the other device's writes land.
    await given('Parents/Rewards/-Nunassigned', { name: 'Ice cream', key: '-Nunassigned' });
    // -Ngone has no entry in the catalogue at all, while -Nunassigned, listed below, has one that
    // no longer names the child. The two cases need separate checks: the first must not be brought
    // back, the second must not gain an assignment.
    await given(`Children/Chores/${child.key}/Assigned Chores`, { '-Ngone': true, '-Nkept': true });
    await given(`Children/Rewards/${child.key}/Assigned Rewards`, { '-Nunassigned': true });

    await database.updateChild('monster', child.key, 'Ava', false, false);

    // Waiting for the entry that must change comes first; checked straight away, the entries that
    // must not change could pass simply because nothing had been written yet.
    await vi.waitFor(async () =>
      expect(await stored(`Parents/Chores/-Nkept/Assigned Children/${child.key}/customImage`)).toBe(
        'monster',
      ),
    );
    expect(Object.keys((await stored('Parents/Chores')) as object)).toEqual(['-Nkept']);
    expect(await stored('Parents/Rewards/-Nunassigned')).toEqual({
      name: 'Ice cream',
      key: '-Nunassigned',
    });
  });

  // The second value of each row is passed on as the "picture unchanged" argument, so both ways
  // through updateChild meet a missing child.
  it.each([
    ['the name alone', true],
    ['the name and a new picture', false],
  ])(
    'writes %s of a child deleted on another device nowhere, and fails',
    async (_what, unchanged) => {
      const ava = await addedChild('Ava');
      const ben = await addedChild('Ben');
      await database.deleteChild(ava);
      await expect(
        database.updateChild('monster', ava.key, 'Ava Rose', false, unchanged),
      ).rejects.toThrow('The child is no longer in the family');
      // A write under the old key would leave an account holding little more than a name. An entry
      // without its required fields fails the whole children stream, as the test on reading shows,
      // so one stray write would hide the other children too.
      expect(await stored(`Children/Accounts/${ava.key}`)).toBeNull();
      // The other children still read, with no stray entry where Ava was.
      expect(
        (await valueWhere(database.getChildren(), () => true)).map((child) => child.key),
      ).toEqual([ben.key]);
    },
  );
});

describe('deleting a child', () => {
  it("removes the child's account and assignments, leaves its history and the other children's", async () => {
    const ava = await addedChild('Ava');
    const ben = await addedChild('Ben', 'boy');
    const a = { customImage: 'girl', key: ava.key };
    const b = { customImage: 'boy', key: ben.key };
    // Three cases: an entry assigned to Ava alone goes away with her, a shared one loses just her
    // assignment, and one that had no children to begin with must stay.
    await given('Parents/Chores', {
      '-Nonly': { name: 'Feed the cat', 'Assigned Children': { [ava.key]: a } },
      '-Nshared': { name: 'Tidy up', 'Assigned Children': { [ava.key]: a, [ben.key]: b } },
      '-Nnobody': { name: 'Water plants' },
    });
    await given('Parents/Rewards', {
      '-Nonly': { name: 'Sweets', 'Assigned Children': { [ava.key]: a } },
      '-Nshared': { name: 'Cinema', 'Assigned Children': { [ava.key]: a, [ben.key]: b } },
    });
    for (const child of [ava, ben]) {
      // Ava's own list names only -Nshared, yet -Nonly is expected to disappear as well. Deleting
      // therefore cannot rely on the child's own list to find the entries that mention her.
      await given(`Children/Chores/${child.key}`, { 'Assigned Chores': { '-Nshared': true } });
      await given(`Children/Rewards/${child.key}`, { 'Assigned Rewards': { '-Nshared': true } });
      await given(`Children/Behaviours/${child.key}/-Nb`, { name: 'Kind' });
      await given(`Children/Notifications/${child.key}`, { Chores: 1 });
      await given(`Children/Special Rewards/${child.key}/-Ns`, { name: 'Treat' });
      await given(`Stats/${child.key}`, { Weekly: { coins: 5 } });
      await given(`Children/Summary/2024 1 05/${child.key}`, { coins: 5 });
      await given(`Children/Feed/-Nf${child.name}`, feedEntry(child.key));
      await given(`Parents/Feed/-Np${child.name}`, {
        ...feedEntry(child.key),
        childName: child.name,
      });
    }
    // On this day Ava is the only child, so it shows that a summary survives even when no other
    // child shares it.
    await given(`Children/Summary/2024 1 06/${ava.key}`, { coins: 2 });

    await database.deleteChild(ava);

    expect(await stored(`Children/Accounts/${ava.key}`)).toBeNull();
    expect(Object.keys((await stored('Parents/Chores')) as object).sort()).toEqual([
      '-Nnobody',
      '-Nshared',
    ]);
    expect(await stored('Parents/Chores/-Nshared/Assigned Children')).toEqual({ [ben.key]: b });
    expect(Object.keys((await stored('Parents/Rewards')) as object)).toEqual(['-Nshared']);
    expect(await stored('Parents/Rewards/-Nshared/Assigned Children')).toEqual({ [ben.key]: b });
    for (const node of [
      'Children/Chores',
      'Children/Rewards',
      'Children/Behaviours',
      'Children/Notifications',
    ]) {
      // The second argument of expect is the message shown on failure; it tells which node of the
      // loop was wrong.
      expect(await stored(`${node}/${ava.key}`), node).toBeNull();
      expect(await stored(`${node}/${ben.key}`), node).not.toBeNull();
    }
    // Statistics nodes are never removed; the unopened rewards and both feeds stay as they were.
    expect(await stored(`Children/Special Rewards/${ava.key}`)).toEqual({
      '-Ns': { name: 'Treat' },
    });
    expect(await stored(`Stats/${ava.key}`)).toEqual({ Weekly: { coins: 5 } });
    expect(await stored('Children/Summary')).toEqual({
      '2024 1 05': { [ava.key]: { coins: 5 }, [ben.key]: { coins: 5 } },
      '2024 1 06': { [ava.key]: { coins: 2 } },
    });
    expect(Object.keys((await stored('Children/Feed')) as object).sort()).toEqual([
      '-NfAva',
      '-NfBen',
    ]);
    expect(Object.keys((await stored('Parents/Feed')) as object).sort()).toEqual([
      '-NpAva',
      '-NpBen',
    ]);
  });

  it('deletes an uploaded photo of the child with it', async () => {
    await database.addChild(png(), 'Ben', true);
    const [ben] = await valueWhere(database.getChildren(), (list) => list.length === 1);
    await database.deleteChild(ben);
    // The address was read before the deletion and is tried again after it. A parent user's photo
    // is treated differently: it stays reachable once the user is deleted.
    expect((await fetch(ben.customImage)).status).toBe(404);
  });
});

/**
 * Callers spread this entry and then override the key, photo or child name. The time stamp is the
 * same for all entries, so an expected order in the feed tests can only come from the keys.
 */
function feedEntry(childKey: string) {
  return { photo: 'broom', text: 'Well done', timeStamp: '1700000000000', key: '', childKey };
}

describe('parent users', () => {
  it('makes the first user added on the device its current user', async () => {
    const prefs = locator.get(SharedPrefsService);
    // The tests that add parent users prepare the preferences first, because addUser also records
    // the current user there.
    await prefs.initSharedPrefs();
    // Clears any current user already recorded, so that Mum really is the first one added on this
    // device.
    await prefs.remove(PreferenceKeys.currentUserKey);
    await database.addUser('user', 'Mum');
    await database.addUser('user', 'Dad');
    const users = (await stored('Parents/Accounts')) as Record<
      string,
      { name: string; key: string }
    >;
    const mum = Object.values(users).find((user) => user.name === 'Mum')!;
    // Dad was added later and must not have taken over: only a device without a current user gets
    // one from addUser.
    expect(prefs.getString(PreferenceKeys.currentUserKey)).toBe(mum.key);
    expect(users[mum.key]).toEqual({ name: 'Mum', customImage: 'user', key: mum.key });
  });

  it('keeps the stored picture when edited without one, and deletes a user', async () => {
    await locator.get(SharedPrefsService).initSharedPrefs();
    await database.addUser('user', 'Mum');
    const [key] = Object.keys((await stored('Parents/Accounts')) as object);
    // Null as the picture means "keep what is stored"; the name alone changes.
    await database.updateUser(null, key, 'Mother');
    expect(await stored(`Parents/Accounts/${key}`)).toEqual({
      name: 'Mother',
      customImage: 'user',
      key,
    });
    await database.deleteUser(key);
    expect(await stored('Parents/Accounts')).toBeNull();
  });

  it.each([
    ['the name alone', null],
    ['the name and a stock picture', 'assets/img/user.png'],
  ])('writes %s of a user deleted on another device nowhere, and fails', async (_what, picture) => {
    await locator.get(SharedPrefsService).initSharedPrefs();
    await database.addUser('user', 'Mum');
    await database.addUser('user', 'Dad');
    const users = await valueWhere(database.getUsers(), (list) => list.length === 2);
    // Users come in key order and Mum was added first, so the positions in the list tell who is
    // who.
    const [mum, dad] = users;
    await database.deleteUser(mum.key);
    // The key is still held from the earlier reading, as on a device that has not yet noticed the
    // deletion. The update must reject instead of creating the user again under that key.
    await expect(database.updateUser(picture, mum.key, 'Mother')).rejects.toThrow(
      'The user is no longer in the family',
    );
    expect(await stored(`Parents/Accounts/${mum.key}`)).toBeNull();
    // The other users still read, with no stray entry where Mum was.
    expect((await valueWhere(database.getUsers(), () => true)).map((user) => user.key)).toEqual([
      dad.key,
    ]);
  });

  it("deliver the users in key order, none while there are none, and leave a deleted user's photo", async () => {
    await locator.get(SharedPrefsService).initSharedPrefs();
    expect(await valueWhere(database.getUsers(), () => true)).toEqual([]);
    await database.addUser('assets/img/user.png', 'Dad');
    await database.addUser(png(), 'Mum');
    const users = await valueWhere(database.getUsers(), (list) => list.length === 2);
    // Keys sort in the order they were made, so Dad, added first, leads the list.
    expect(users.map((user) => user.name)).toEqual(['Dad', 'Mum']);
    const mum = users[1];
    expect(mum.customImage).toContain('http');
    expect((await fetch(mum.customImage)).status).toBe(200);

    await database.deleteUser(mum.key);
    expect((await fetch(mum.customImage)).status).toBe(200);
    expect(await valueWhere(database.getUsers(), (list) => list.length === 1)).toEqual([
      expect.objectContaining({ name: 'Dad', customImage: 'assets/img/user.png' }),
    ]);
  });
});

describe('the parent PIN and the settings', () => {
  it('give "" while no PIN is stored, then the PIN either mode wrote last', async () => {
    const childMode = locator.get(ChildModeDatabaseService);
    expect(await valueWhere(database.parentPIN(), () => true)).toBe('');
    // The PIN is written through one service and read through the other, then the other way round,
    // which shows that both modes work on one stored value. It stays text of any length, "77" as
    // well as "1234".
    await database.updateParentPIN('1234');
    expect(await valueWhere(childMode.getParentPIN(), (pin) => pin !== '')).toBe('1234');
    await childMode.updateNewParentPIN('77');
    expect(await valueWhere(database.parentPIN(), (pin) => pin === '77')).toBe('77');
  });

  it('hold no settings until one is written, and change one setting at a time', async () => {
    expect(await valueWhere(database.getSettings(), () => true)).toEqual([]);
    // Each call must leave the other setting in place: if the second write replaced the whole
    // node, the list would never reach two entries. Values keep their type, text for the price and
    // a boolean for speech.
    await database.updateSetting('gamePrice', '5');
    await database.updateSetting('speech', false);
    const settings = await valueWhere(
      locator.get(ChildModeDatabaseService).getSettings(),
      (l) => l.length === 2,
    );
    expect(settings.map(({ key, value }) => [key, value])).toEqual([
      ['gamePrice', '5'],
      ['speech', false],
    ]);
  });
});

describe('the feeds and the badge sum', () => {
  it("lists only the parent's newest 50 entries, newest first", async () => {
    const entries: Record<string, WriteValue> = {};
    const keys: string[] = [];
    for (let i = 0; i < 55; i++) {
      // pushKey only makes a key and writes nothing. Keys made one after another sort in that
      // order, so the keys array runs from oldest to newest.
      const key = harness.platform.database.pushKey(`Users/${uid}/Parents/Feed`);
      keys.push(key);
      entries[key] = { ...feedEntry('-Nchild'), key, childName: 'Ava', childPhoto: 'girl' };
    }
    // All entries go in with one write, so the first list that is not empty already comes from the
    // full set.
    await given('Parents/Feed', entries);
    const feed = await valueWhere(database.getNotifications(), (list) => list.length > 0);
    // Of the 55 keys, slice(5) drops the five oldest and keeps 50; reversed, the key at index 54
    // comes first and the one at index 5 last.
    expect(feed.map((item) => item.key)).toEqual(keys.slice(5).reverse());
    // The parent's feed shows the child's picture as stored.
    expect(feed[0].childPhoto).toBe('girl');
    await database.clearNotificationFeed();
    expect(await valueWhere(database.getNotifications(), (list) => list.length === 0)).toEqual([]);
  });

  it("lists one child's entries with their pictures, and clears only those", async () => {
    await given('Children/Feed', {
      '-N1': { ...feedEntry('-Nava'), key: '-N1' },
      '-N2': { ...feedEntry('-Nben'), key: '-N2' },
      '-N3': { ...feedEntry('-Nava'), key: '-N3', photo: 'good_7' },
    });
    const childMode = locator.get(ChildModeDatabaseService);
    const feed = await valueWhere(childMode.getNotifications('-Nava'), (list) => list.length > 0);
    // -N2 belongs to another child and is left out; the rest come newest first. Stored names
    // become picture paths: "good_7" gives good0.png and "broom" gives chore1.png.
    expect(feed.map((item) => [item.key, item.photo])).toEqual([
      ['-N3', 'assets/img/good0.png'],
      ['-N1', 'assets/img/chore1.png'],
    ]);
    // Clearing takes the list that was read, so it removes those entries and the other child's -N2
    // stays.
    await childMode.clearNotifications(feed);
    expect(Object.keys((await stored('Children/Feed')) as object)).toEqual(['-N2']);
  });

  it("sums every child's chore and reward badges, absent counters counting 0", async () => {
    expect(await valueWhere(database.getBottomNavNotifications(), () => true)).toBe(0);
    await given('Children/Notifications', {
      '-Nava': { Chores: 2 },
      '-Nben': { Rewards: 1, Chores: 0 },
    });
    // Ava has 2 chores and no reward counter, Ben 1 reward and 0 chores: 2 + 0 + 1 + 0 = 3.
    expect(await valueWhere(database.getBottomNavNotifications(), (sum) => sum > 0)).toBe(3);
  });
});

describe('the signed-in account', () => {
  it('is taken anew at every call, so the same services reach the next account after a sign-out', async () => {
    const parentMode = locator.get(ParentModeDatabaseService);
    const names = (list: Child[]) => list.map((child) => child.name);
    // Read before signing out, because afterwards there is no signed-in user to take the address
    // from.
    const firstEmail = harness.auth.signedInUser!.email!;
    await addedChild('Ava');

    await harness.signOut();
    uid = (await harness.signUp()).uid;
    // The service object dates from the first account. An empty first list shows that it neither
    // repeats Ava from an earlier reading nor still follows the old account's node.
    expect(await valueWhere(parentMode.getChildren(), () => true)).toEqual([]);
    await addedChild('Ben');

    await harness.signOut();
    await harness.signIn(firstEmail);
    // Both services, obtained before any sign-out, must find Ava again and not Ben. The checks go
    // through the services because uid still names the second account here.
    expect(names(await valueWhere(database.getChildren(), (l) => l.length > 0))).toEqual(['Ava']);
    expect(names(await valueWhere(parentMode.getChildren(), (l) => l.length > 0))).toEqual(['Ava']);
  });
});
