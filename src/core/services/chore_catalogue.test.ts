/*
 * Runs the catalogue methods of DatabaseService against a signed-in harness and checks what ends
 * up in the account's database tree. A chore has one record under Parents/Chores. Each assigned
 * child has copies under Children/Chores by weekday, an entry in Assigned Chores and, once days
 * are lost, a copy under Archived. The hooks rebuild the harness, account and three children for
 * each test, and the helpers read that shared state when called. Adding a chore goes on writing
 * for seconds, so tests wait for the children's copies before changing or checking them. Other
 * devices are imitated by stale chore objects or by direct database writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../test/connected_services';
import { locator } from '../locator';
import { AssignedChild } from '../models/assigned_child';
import type { Chore } from '../models/chore';
import type { TreeValue, WriteValue } from '../platform/types';
import { DatabaseService } from './database_service';
import { childAccount } from '../../../test/child_accounts';
import { photoBytes } from '../../../test/fake_camera';

/**
 * Each call makes a new Blob with the same bytes, so when two uploads end up at different
 * addresses, the difference cannot come from their content.
 */
const png = () =>
  new Blob([photoBytes], {
    type: 'image/png',
  });

/**
 * Reassigned before each test, so the helpers below work only inside a hook or a test.
 */
let harness: ServiceHarness;
let uid = '';
let database: DatabaseService;

/** The family's children: the keys the chores here are given to. */
const familyChildren = ['-Na', '-Nb', '-Nc'];

// The order matters: signing up needs the started harness, and given builds its paths from uid, so
// the accounts are written last.
beforeEach(async () => {
  harness = await ServiceHarness.start();
  uid = (await harness.signUp()).uid;
  database = locator.get(DatabaseService);
  for (const key of familyChildren) await given(`Children/Accounts/${key}`, { key, name: key });
});
// Restoring the mocks takes off the spies that single tests put on the platform's storage and
// database methods.
afterEach(() => {
  harness.stop();
  vi.restoreAllMocks();
});

/**
 * Reads once, with a path relative to the account's node. A missing node reads as null, which the
 * toBeNull checks rely on.
 */
async function stored(path: string): Promise<TreeValue> {
  return (await harness.platform.database.get(`Users/${uid}/${path}`)).value;
}

/**
 * Writes straight to the platform's database, past DatabaseService, so a test can plant damaged
 * records or, with null, remove a node.
 */
async function given(path: string, value: WriteValue): Promise<void> {
  await harness.platform.database.set(`Users/${uid}/${path}`, value);
}

/**
 * The key is not checked against the family here, so a test can also pass a malformed key or that
 * of a deleted child.
 */
const child = (key: string) => new AssignedChild({ customImage: 'girl', key });

/** The children the chores are given to are in the family, as the editors offer only those. */
beforeEach(async () => {
  // Writes the childAccount record at the same three paths the first hook fills. deleteBen later
  // waits for exactly three listed children.
  for (const key of ['-Na', '-Nb', '-Nc'])
    await given(`Children/Accounts/${key}`, childAccount(key));
});

/** Ben (-Nb) is deleted on another device while an editor still shows him ticked. */
async function deleteBen(): Promise<void> {
  // Waits for a list of exactly three, so it can run only while no child has been removed. It uses
  // the service's own deletion, unlike deletedElsewhere below, which just empties two nodes.
  const children = await valueWhere(database.getChildren(), (list) => list.length === 3);
  await database.deleteChild(children.find((c) => c.key === '-Nb')!);
}
/**
 * Weekdays are numbered from Monday as 1 to Sunday as 7. The list is ascending because copyDays
 * returns integer-like object keys in that order, and toEqual compares the order too.
 */
const everyDay = ['1', '2', '3', '4', '5', '6', '7'];

/** Adds a chore and gives it as the catalogue lists it once its children are all stored. */
async function addedChore(
  name: string,
  children: AssignedChild[],
  weekdays = everyDay,
  occurrences = ['Every day', 'every day'],
  picture: Blob | string = 'chore3',
): Promise<Chore> {
  // The name goes in padded with spaces, and the search below uses the bare name, so it succeeds
  // only if the stored name is trimmed. The first occurrence text ends up in the catalogue record
  // and the second in the children's copies: '07/01/2024' and '2024 1 07' for the one-off chore
  // below.
  await database.addChore(
    weekdays,
    `  ${name} `,
    typeof picture !== 'string',
    '1',
    picture,
    occurrences[0],
    false,
    occurrences[1],
    '5',
    children,
  );
  // The record appears before its children, which follow about a second apart, so a match on the
  // name alone could return a chore with too few children. Names must be unique within a test, and
  // each child must be in the family, or the count is not reached and the wait fails.
  const list = await valueWhere(database.getStandardChores(), (chores) =>
    chores.some((c) => c.name === name && c.assignedChildren.length === children.length),
  );
  return list.find((c) => c.name === name)!;
}

/** The weekday numbers under which the child holds a copy of the chore. */
async function copyDays(childKey: string, choreKey: string): Promise<string[]> {
  // The tree is weekday, then chore key, then copy. It is null for a child who holds nothing,
  // which gives an empty list.
  const days = (await stored(`Children/Chores/${childKey}/Days`)) as Record<
    string,
    Record<string, unknown>
  > | null;
  // Completed sits beside the weekday numbers and is skipped, so a completion is not taken for a
  // copy. A chore stored under 1 and 3 gives ['1', '3'].
  return Object.entries(days ?? {})
    .filter(([day, chores]) => day !== 'Completed' && choreKey in chores)
    .map(([day]) => day);
}

/** The key of the account's one catalogue chore. */
async function onlyChoreKey(): Promise<string | undefined> {
  // Takes the first key, so it fits only tests that add a single chore. It gives undefined while
  // the catalogue is empty; copyDays then finds no days, and a surrounding waitFor tries again.
  return Object.keys(((await stored('Parents/Chores')) as object) ?? {})[0];
}

describe('adding a chore', () => {
  it('stores the record at once, one child a second after another, and only then the children’s copies', async () => {
    // One sample for each state of the account seen once the record exists: milliseconds since the
    // start, children in the record, and whether a child already has copies.
    const seen: { at: number; children: number; copies: boolean }[] = [];
    const started = Date.now();
    const watch = harness.platform.database.onValue(`Users/${uid}`).subscribe(({ value }) => {
      const tree = value as {
        Parents?: { Chores?: Record<string, { 'Assigned Children'?: object }> };
        Children?: { Chores?: unknown };
      } | null;
      const [record] = Object.values(tree?.Parents?.Chores ?? {});
      // States from before the record was written say nothing about its growth, so they are left
      // out.
      if (!record) return;
      seen.push({
        at: Date.now() - started,
        children: Object.keys(record['Assigned Children'] ?? {}).length,
        copies: tree?.Children?.Chores !== undefined,
      });
    });
    try {
      await database.addChore(
        everyDay,
        'Dishes',
        false,
        '1',
        'chore3',
        'Every day',
        false,
        'every day',
        '5',
        [child('-Na'), child('-Nb'), child('-Nc')],
      );
      // -Nc is the last child given, so her seven copies mark the end of the writes that the
      // samples must cover.
      await vi.waitFor(async () =>
        expect(await copyDays('-Nc', (await onlyChoreKey())!)).toHaveLength(7),
      );
    } finally {
      // The listener is removed even when the wait fails, so it does not outlive the test.
      watch.unsubscribe();
    }
    // The samples are in order of arrival, so this finds the moment the record first held that
    // many children.
    const firstWith = (children: number) => seen.find((s) => s.children === children)!;
    // The record without children must be there within 800 ms. Each child then comes a second
    // after the step before, with 50 ms allowed for timer inaccuracy, so the third arrives no
    // earlier than 3 × 950 = 2850 ms.
    expect(firstWith(0).at).toBeLessThan(800);
    expect(firstWith(1).at).toBeGreaterThanOrEqual(950);
    expect(firstWith(2).at - firstWith(1).at).toBeGreaterThanOrEqual(950);
    expect(firstWith(3).at - firstWith(2).at).toBeGreaterThanOrEqual(950);
    // A sample that shows copies while the record holds fewer than three children would mean the
    // copies were started too early.
    expect(seen.filter((s) => s.copies).every((s) => s.children === 3)).toBe(true);
  });

  it('stores the catalogue form, and each child the child form under the weekdays of its recurrence', async () => {
    // The three additions run at the same time; each finds its own chore because the names differ.
    const [daily, weekdays, oneSunday] = await Promise.all([
      addedChore('Dishes', [child('-Na')]),
      addedChore('Homework', [child('-Na')], ['1', '2', '3', '4', '5'], ['Weekdays', 'weekdays']),
      addedChore('Car', [child('-Na')], ['7'], ['07/01/2024', '2024 1 07']),
    ]);
    await vi.waitFor(async () => {
      expect(await copyDays('-Na', daily.key)).toEqual(everyDay);
      expect(await copyDays('-Na', weekdays.key)).toEqual(['1', '2', '3', '4', '5']);
      expect(await copyDays('-Na', oneSunday.key)).toEqual(['7']);
    });
    // The catalogue form has an empty status and carries the assigned children. Order 10 is the
    // service's own value, as addChore is given none.
    expect(await stored(`Parents/Chores/${oneSunday.key}`)).toEqual({
      name: 'Car',
      rewardAmount: '5',
      occurrence: '07/01/2024',
      choreIcon: 'chore3',
      status: '',
      order: 10,
      key: oneSunday.key,
      photoRequired: false,
      dailyCount: '1',
      'Assigned Children': { '-Na': { customImage: 'girl', key: '-Na' } },
    });
    // The child form differs in three ways: it has the second occurrence text, starts 'in
    // progress', and does not name the assigned children.
    expect(await stored(`Children/Chores/-Na/Days/7/${oneSunday.key}`)).toEqual({
      name: 'Car',
      rewardAmount: '5',
      occurrence: '2024 1 07',
      choreIcon: 'chore3',
      status: 'in progress',
      order: 10,
      key: oneSunday.key,
      photoRequired: false,
      dailyCount: '1',
    });
    // One entry for each chore, however many weekdays it covers: the daily chore has seven copies
    // but a single true here.
    expect(await stored(`Children/Chores/-Na/Assigned Chores`)).toEqual({
      [daily.key]: true,
      [weekdays.key]: true,
      [oneSunday.key]: true,
    });
  });

  it('refuses a child key that would reach another node, before writing anything', async () => {
    // The slash would make the key a path of two segments, landing inside the child's Days node
    // instead of on a child.
    await expect(
      database.addChore(
        everyDay,
        'Dishes',
        false,
        '1',
        'chore3',
        'Every day',
        false,
        'every day',
        '5',
        [child('-Na/Days')],
      ),
    ).rejects.toThrow(/not a key/);
    expect(await stored('Parents/Chores')).toBeNull();
  });
});

describe('editing a chore', () => {
  it('unassigns an unticked child entirely and writes the others’ copies again for the new days, keeping the order', async () => {
    const chore = await addedChore('Dishes', [child('-Na'), child('-Nb')]);
    // Waits for the last child's copies, so the edit does not run into writes of the addition that
    // are still going on.
    await vi.waitFor(async () => expect(await copyDays('-Nb', chore.key)).toHaveLength(7));
    // The first list of children is what the editor was opened with, the last one what is ticked
    // now. -Nb is only in the first, so the edit takes the chore from that child.
    await database.updateChore(
      ['1', '3'],
      4,
      chore.key,
      'Dishes and pans',
      chore.assignedChildren,
      true,
      '2',
      'assets/img/chore5.png',
      true,
      'Mon, Wed',
      true,
      'Mon, Wed',
      '7',
      [child('-Na')],
    );
    expect(await copyDays('-Nb', chore.key)).toEqual([]);
    expect(await stored(`Children/Chores/-Nb/Assigned Chores`)).toBeNull();
    expect(await copyDays('-Na', chore.key)).toEqual(['1', '3']);
    expect(await stored(`Parents/Chores/${chore.key}`)).toEqual({
      name: 'Dishes and pans',
      rewardAmount: '7',
      occurrence: 'Mon, Wed',
      choreIcon: 'assets/img/chore5.png',
      status: '',
      order: 4,
      key: chore.key,
      photoRequired: true,
      dailyCount: '2',
      'Assigned Children': { '-Na': { customImage: 'girl', key: '-Na' } },
    });
    // The rewritten copy takes the order passed to the edit, 4, in place of the earlier 10.
    expect(await stored(`Children/Chores/-Na/Days/3/${chore.key}`)).toMatchObject({
      order: 4,
      occurrence: 'Mon, Wed',
      status: 'in progress',
    });
    // Both lost days of the chore: each keeps it as it was, for the completions made under it.
    for (const childKey of ['-Na', '-Nb']) {
      // -Na loses days 2, 4, 5, 6 and 7, and -Nb all seven. The archived values are those from
      // before the edit, with the empty status of the catalogue form.
      expect(await stored(`Children/Chores/${childKey}/Archived/${chore.key}`)).toMatchObject({
        name: 'Dishes',
        occurrence: 'Every day',
        status: '',
        order: 10,
      });
    }
  });

  it('mends a damaged record, which leaves nothing to archive', async () => {
    // The record has no name, and its occurrence is a number. The edit must still go through and
    // store a full record in its place.
    await given('Parents/Chores/-Nbroken', { key: '-Nbroken', status: '', occurrence: 7 });
    await database.updateChore(
      ['1'],
      10,
      '-Nbroken',
      'Dishes',
      [child('-Na')],
      false,
      '1',
      'assets/img/chore3.png',
      true,
      'Mon',
      false,
      'Mon',
      '5',
      [child('-Na')],
    );
    expect(await stored('Parents/Chores/-Nbroken')).toMatchObject({
      name: 'Dishes',
      occurrence: 'Mon',
    });
    expect(await copyDays('-Na', '-Nbroken')).toEqual(['1']);
    expect(await stored('Children/Chores/-Na/Archived')).toBeNull();
  });

  it('archives nothing for a child who keeps every day of the chore', async () => {
    const chore = await addedChore('Dishes', [child('-Na')]);
    await vi.waitFor(async () => expect(await copyDays('-Na', chore.key)).toHaveLength(7));
    await database.updateChore(
      everyDay,
      10,
      chore.key,
      'Dishes and pans',
      chore.assignedChildren,
      false,
      '1',
      chore.choreIcon,
      true,
      'Every day',
      false,
      'every day',
      '5',
      [child('-Na')],
    );
    // The weekdays are the same seven before and after. A new name alone takes no day away, so it
    // leaves no archived copy.
    expect(await copyDays('-Na', chore.key)).toHaveLength(7);
    expect(await stored('Children/Chores/-Na/Archived')).toBeNull();
  });
  it('unassigns, from an editor opened before another device changed the children, the children stored now', async () => {
    const chore = await addedChore('Dishes', [child('-Na')]);
    // Both saves pass the same earlier list, fixed when the chore was first read, whatever the
    // record holds by then.
    const save = (name: string, children: AssignedChild[]) =>
      database.updateChore(
        everyDay,
        10,
        chore.key,
        name,
        // Both editors were opened on the list as it was: Ava alone.
        chore.assignedChildren,
        false,
        '1',
        'chore3',
        true,
        'Every day',
        false,
        'every day',
        '5',
        children,
      );
    // One device gives the chore to Ben instead; the other, still showing Ava, renames it.
    await save('Dishes', [child('-Nb')]);
    // Neither list of this save mentions Ben, so his copies can go only if the service reads the
    // assigned children from the stored record.
    await save('Dishes and pans', [child('-Na')]);
    expect(await copyDays('-Na', chore.key)).toHaveLength(7);
    // Ben is no longer in the record, so nothing of the chore may stay on his days.
    expect(await copyDays('-Nb', chore.key)).toEqual([]);
    expect(await stored('Children/Chores/-Nb/Assigned Chores')).toBeNull();
    expect(
      Object.keys((await stored(`Parents/Chores/${chore.key}/Assigned Children`)) as object),
    ).toEqual(['-Na']);
  });
  it('archives the chore for a child another device gave it to, which an editor opened before drops', async () => {
    const chore = await addedChore('Dishes', [child('-Na')]);
    const save = (name: string, children: AssignedChild[]) =>
      database.updateChore(
        everyDay,
        10,
        chore.key,
        name,
        chore.assignedChildren,
        false,
        '1',
        'chore3',
        true,
        'Every day',
        false,
        'every day',
        '5',
        children,
      );
    await save('Dishes', [child('-Na'), child('-Nb')]);
    // Ben's archived copy must carry 'Dishes', the name stored just before this save, and not the
    // new one being written.
    await save('Dishes and pans', [child('-Na')]);
    // Ben may have done the chore in between: his completion is named by the archived copy.
    expect(await stored(`Children/Chores/-Nb/Archived/${chore.key}`)).toMatchObject({
      name: 'Dishes',
      occurrence: 'Every day',
    });
    expect(await stored('Children/Chores/-Na/Archived')).toBeNull();
  });

  it.each([
    [
      'an edit',
      async () => {
        // Each row returns the chore's key once its save has finished, and the shared body then
        // makes the same checks for both.
        const chore = await addedChore('Dishes', [child('-Na'), child('-Nb')]);
        await vi.waitFor(async () => expect(await copyDays('-Nb', chore.key)).toHaveLength(7));
        // The chore object was read before the deletion, so the edit below still passes Ben both
        // as an earlier child and as a ticked one.
        await deleteBen();
        await database.updateChore(
          everyDay,
          10,
          chore.key,
          'Dishes',
          chore.assignedChildren,
          false,
          '1',
          'chore3',
          true,
          'Mon',
          false,
          'mon',
          '5',
          chore.assignedChildren,
        );
        return chore.key;
      },
    ],
    [
      'an addition',
      async () => {
        await deleteBen();
        await database.addChore(
          everyDay,
          'Dishes',
          false,
          '1',
          'chore3',
          'Every day',
          false,
          'every day',
          '5',
          [child('-Na'), child('-Nb')],
        );
        const key = (await onlyChoreKey())!;
        // Without this wait the check that Ben has nothing could pass merely because no copies had
        // been written yet.
        await vi.waitFor(async () => expect(await copyDays('-Na', key)).toHaveLength(7));
        return key;
      },
    ],
  ])('leaves out, in %s, a child deleted while the editor was open', async (_, save) => {
    const key = await save();
    expect(
      Object.keys((await stored(`Parents/Chores/${key}/Assigned Children`)) as object),
    ).toEqual(['-Na']);
    // The whole node must be missing, so an archived copy or an assigned-chore entry would fail
    // this too.
    expect(await stored('Children/Chores/-Nb')).toBeNull();
  });

  it('brings back nothing of a chore deleted on another device while its editor was open, and fails', async () => {
    const chore = await addedChore('Dishes', [child('-Na')]);
    await vi.waitFor(async () => expect(await copyDays('-Na', chore.key)).toHaveLength(7));
    // The deletion leaves -Na an archived copy, which the refused edit must not touch; its name is
    // still 'Dishes' at the end.
    await database.deleteChore(chore);
    await expect(
      database.updateChore(
        everyDay,
        10,
        chore.key,
        'Dishes and pans',
        chore.assignedChildren,
        false,
        '1',
        'chore3',
        true,
        'Every day',
        false,
        'every day',
        '5',
        chore.assignedChildren,
      ),
    ).rejects.toThrow('The entry is no longer in the catalogue');
    expect(await stored(`Parents/Chores/${chore.key}`)).toBeNull();
    expect(await copyDays('-Na', chore.key)).toEqual([]);
    expect(await stored(`Children/Chores/-Na/Archived/${chore.key}`)).toMatchObject({
      name: 'Dishes',
    });
  });
});

describe('deleting a chore', () => {
  it('leaves each child an archived copy and removes everything else', async () => {
    const chore = await addedChore('Dishes', [child('-Na')]);
    await vi.waitFor(async () => expect(await copyDays('-Na', chore.key)).toHaveLength(7));
    // The spy still calls the real method; it only records whether a file deletion was asked for.
    const deletedFiles = vi.spyOn(harness.platform.storage, 'deleteByUrl');
    expect(await database.deleteChore(chore)).toBe(true);
    expect(deletedFiles).not.toHaveBeenCalled();
    expect(await stored('Parents/Chores')).toBeNull();
    // Compares the whole node, so leftover Days or Assigned Chores would fail it. The icon is the
    // full asset path the list gives, while the catalogue record stores the plain 'chore3'.
    expect(await stored('Children/Chores/-Na')).toEqual({
      Archived: {
        [chore.key]: {
          name: 'Dishes',
          rewardAmount: '5',
          occurrence: 'Every day',
          choreIcon: 'assets/img/chore3.png',
          status: '',
          order: 10,
          key: chore.key,
          photoRequired: false,
          dailyCount: '1',
        },
      },
    });
  });

  it('takes the chore from a child another device gave it to after the list was shown', async () => {
    const chore = await addedChore('Dishes', [child('-Na')]);
    // Another device adds Ben; this list still shows the chore as Ava's alone.
    await database.updateChore(
      everyDay,
      10,
      chore.key,
      'Dishes',
      chore.assignedChildren,
      false,
      '1',
      'chore3',
      true,
      'Every day',
      false,
      'every day',
      '5',
      [child('-Na'), child('-Nb')],
    );
    // The object passed names only -Na, so -Nb can be cleared and given an archived copy only from
    // the children in the stored record.
    await database.deleteChore(chore);
    for (const childKey of ['-Na', '-Nb']) {
      expect(await copyDays(childKey, chore.key)).toEqual([]);
      expect(await stored(`Children/Chores/${childKey}/Assigned Chores`)).toBeNull();
      expect(await stored(`Children/Chores/${childKey}/Archived/${chore.key}`)).toMatchObject({
        name: 'Dishes',
      });
    }
  });

  it('leaves nothing for a child the chore still names but who is gone', async () => {
    const chore = await addedChore('Dishes', [child('-Na'), child('-Nb')]);
    await vi.waitFor(async () => expect(await copyDays('-Nb', chore.key)).toHaveLength(7));
    // The child's deletion has not yet reached the catalogue.
    await harness.platform.database.remove(`Users/${uid}/Children/Accounts/-Nb`);
    // With both nodes removed directly, the catalogue record still names -Nb. An archived copy
    // written for that child would bring the node back.
    await harness.platform.database.remove(`Users/${uid}/Children/Chores/-Nb`);
    await database.deleteChore(chore);
    expect(await stored('Children/Chores/-Nb')).toBeNull();
    // Shows that the deletion still did its work for the remaining child and did not stop at the
    // missing one.
    expect(await stored(`Children/Chores/-Na/Archived/${chore.key}`)).not.toBeNull();
  });

  // The child's archived copy names completions already made, and shows the chore's photo.
  it('keeps an uploaded picture, which the archived copy still shows', async () => {
    // The undefined lets the default occurrence texts apply. An uploaded Blob is stored as a web
    // address instead of an icon name.
    const chore = await addedChore('Dishes', [child('-Na')], everyDay, undefined, png());
    expect(chore.choreIcon).toContain('http');
    await database.deleteChore(chore);
    expect(await stored(`Children/Chores/-Na/Archived/${chore.key}/choreIcon`)).toBe(
      chore.choreIcon,
    );
    // A kept address is not enough: fetching it proves that the file behind it was not deleted
    // with the chore.
    expect((await fetch(chore.choreIcon)).status).toBe(200);
  });

  it('stores a new photo beside the earlier one, which copies kept from before still show', async () => {
    const chore = await addedChore('Dishes', [child('-Na')], everyDay, undefined, png());
    // The empty list of children takes the chore from -Na, who loses every day and so gets an
    // archived copy with the first photo. An empty list is accepted, unlike one that names only
    // children who are gone.
    await database.updateChore(
      everyDay,
      10,
      chore.key,
      'Dishes',
      chore.assignedChildren,
      true,
      '1',
      png(),
      false,
      'Every day',
      false,
      'every day',
      '5',
      [],
    );
    const after = await stored(`Parents/Chores/${chore.key}/choreIcon`);
    expect(typeof after === 'string' && after.includes('http')).toBe(true);
    // Had the new photo replaced the file at the old address, the archived copy would show the
    // wrong picture.
    expect(after).not.toBe(chore.choreIcon);
    expect(await stored(`Children/Chores/-Na/Archived/${chore.key}/choreIcon`)).toBe(
      chore.choreIcon,
    );
    expect((await fetch(chore.choreIcon)).status).toBe(200);
    expect((await fetch(after as string)).status).toBe(200);
  });
});

describe('the catalogue list', () => {
  it('leaves out remnants and lists an entry without children with none', async () => {
    // The entry has no order, no photoRequired and no assigned children. The list must fill in
    // order 10 and an empty array, and turn the older texts into 'Weekdays' and an asset path.
    const entry = {
      name: 'Dishes',
      rewardAmount: '5',
      occurrence: 'monday - friday',
      choreIcon: 'broom',
      status: '',
      key: '-Nk1',
      dailyCount: '1',
    };
    // The two remnants are an entry under the literal key 'undefined' and one that has only a name
    // and a key. Neither may be listed or make the whole list fail.
    await given('Parents/Chores', {
      '-Nk1': entry,
      undefined: { ...entry, key: 'undefined' },
      '-Nk2': { name: 'Half written', key: '-Nk2' },
    });
    const [listed, ...others] = await valueWhere(database.getStandardChores(), (l) => l.length > 0);
    expect(others).toEqual([]);
    expect(listed).toMatchObject({
      key: '-Nk1',
      occurrence: 'Weekdays',
      choreIcon: 'assets/img/chore1.png',
      order: 10,
      assignedChildren: [],
    });
    expect(database.getAssignedChildren({ '-Na': { customImage: 'boy', key: '-Na' } })).toEqual([
      expect.objectContaining({ customImage: 'assets/img/boy0.png', key: '-Na' }),
    ]);
  });
});

describe('a child deleted on another device while an editor still offered it', () => {
  /** Deletes the child's record and nodes, as the child's deletion does. */
  async function deletedElsewhere(childKey: string): Promise<void> {
    // Writing null removes the node. The catalogue records are left alone, so a chore given to
    // this child still names it.
    await given(`Children/Accounts/${childKey}`, null);
    await given(`Children/Chores/${childKey}`, null);
  }

  // The weekdays passed stay all seven even when another occurrence text is given; only the text
  // in the record changes.
  const edit = (chore: Chore, children: AssignedChild[], occurrence = 'Every day') =>
    database.updateChore(
      everyDay,
      10,
      chore.key,
      'Dishes',
      chore.assignedChildren,
      false,
      '1',
      'chore3',
      true,
      occurrence,
      false,
      'every day',
      '5',
      children,
    );

  it('gets nothing of a new chore, which the others get', async () => {
    await deletedElsewhere('-Nb');
    // The missing child comes first in the list, so skipping it must not stop the one after it
    // from being served.
    await database.addChore(
      everyDay,
      'Homework',
      false,
      '1',
      'chore3',
      'Every day',
      false,
      'every day',
      '5',
      [child('-Nb'), child('-Na')],
    );
    // The record is first stored without children, so the wait also asks for at least one.
    const homework = await valueWhere(database.getStandardChores(), (chores) =>
      chores.some((c) => c.name === 'Homework' && c.assignedChildren.length > 0),
    );
    const added = homework.find((c) => c.name === 'Homework')!;
    expect(added.assignedChildren.map((c) => c.key)).toEqual(['-Na']);
    await vi.waitFor(async () => expect(await copyDays('-Na', added.key)).toHaveLength(7));
    expect(await stored('Children/Chores/-Nb')).toBeNull();
  });

  it('deleted while a new chore is given to the children one after another, gets nothing of it', async () => {
    const writes = harness.platform.database;
    // The real method is kept before the spy replaces it; calling writes.set inside the mock would
    // call the mock again without end.
    const set = writes.set.bind(writes);
    vi.spyOn(writes, 'set').mockImplementation(async (path, value) => {
      await set(path, value);
      // The deletion falls in the pause between the first child and the second, after addChore has
      // begun with both present. So the family must be looked at again before -Nb's turn. The
      // writes of deletedElsewhere pass through this mock too, but their paths do not end this
      // way, so they do not set it off again.
      if (path.endsWith('/Assigned Children/-Na')) await deletedElsewhere('-Nb');
    });
    await database.addChore(
      everyDay,
      'Homework',
      false,
      '1',
      'chore3',
      'Every day',
      false,
      'every day',
      '5',
      [child('-Na'), child('-Nb')],
    );
    const key = (await onlyChoreKey())!;
    await vi.waitFor(async () => expect(await copyDays('-Na', key)).toHaveLength(7));
    expect(
      Object.keys((await stored(`Parents/Chores/${key}/Assigned Children`)) as object),
    ).toEqual(['-Na']);
    expect(await stored('Children/Chores/-Nb')).toBeNull();
  });

  it('fails a new chore given to that child alone, writing nothing', async () => {
    await deletedElsewhere('-Nb');
    await expect(
      database.addChore(
        everyDay,
        'Dishes',
        false,
        '1',
        'chore3',
        'Every day',
        false,
        'every day',
        '5',
        [child('-Nb')],
      ),
    ).rejects.toThrow('No child of the chore is in the family any more');
    // The failure comes before the first write, so not even a record without children is left
    // behind.
    expect(await stored('Parents/Chores')).toBeNull();
    expect(await stored('Children/Chores/-Nb')).toBeNull();
  });

  it.each([
    ['kept ticked', ['-Na', '-Nb']],
    ['unticked', ['-Na']],
  ])(
    'leaves an edited chore, %s, with the others only, and that child with nothing of it',
    async (_case, ticked) => {
      const chore = await addedChore('Dishes', [child('-Na'), child('-Nb')]);
      await vi.waitFor(async () => expect(await copyDays('-Nb', chore.key)).toHaveLength(7));
      await deletedElsewhere('-Nb');
      // A new recurrence: every child losing days would keep an archived copy.
      await edit(chore, ticked.map(child), 'Weekdays');
      expect(
        Object.keys((await stored(`Parents/Chores/${chore.key}/Assigned Children`)) as object),
      ).toEqual(['-Na']);
      // The text now says 'Weekdays', but the days passed are still all seven, and the copies
      // follow the days.
      expect(await copyDays('-Na', chore.key)).toHaveLength(7);
      expect(await stored('Children/Chores/-Nb')).toBeNull();
    },
  );

  it('fails an edit that leaves the chore to that child alone, writing nothing', async () => {
    const chore = await addedChore('Dishes', [child('-Na'), child('-Nb')]);
    await vi.waitFor(async () => expect(await copyDays('-Nb', chore.key)).toHaveLength(7));
    await deletedElsewhere('-Nb');
    await expect(edit(chore, [child('-Nb')])).rejects.toThrow(
      'No child of the chore is in the family any more',
    );
    // The edit would have unticked -Na. Her seven copies remain, so the refusal comes before any
    // child is unassigned.
    expect(await copyDays('-Na', chore.key)).toHaveLength(7);
    expect(await stored('Children/Chores/-Nb')).toBeNull();
  });

  it('keeps no archived copy of a deleted chore for that child', async () => {
    const chore = await addedChore('Dishes', [child('-Na'), child('-Nb')]);
    await vi.waitFor(async () => expect(await copyDays('-Nb', chore.key)).toHaveLength(7));
    // The chore object and the stored record both still name the child, so only a look at the
    // family's accounts can tell that it is gone.
    await deletedElsewhere('-Nb');
    await database.deleteChore(chore);
    expect(await stored(`Children/Chores/-Na/Archived/${chore.key}`)).toMatchObject({
      name: 'Dishes',
    });
    expect(await stored('Children/Chores/-Nb')).toBeNull();
  });
});

describe('adding a bonus chore', () => {
  it('stores it available and assigned to nobody yet', async () => {
    // The two times are millisecond strings 86400000 apart, so the chore is due exactly one day
    // after it was created.
    await database.addBonusChore(
      'Wash the car',
      '1700000000000',
      false,
      '1700086400000',
      'chore4',
      true,
      '20',
    );
    // The key is generated, so the test reads the node's values and checks only the key's form: 20
    // letters, digits, underscores or hyphens. The fields for a child, the photo and the later
    // times are stored as empty strings instead of being left out.
    const bonus = Object.values((await stored('Parents/Bonus Chores')) as object);
    expect(bonus).toEqual([
      {
        name: 'Wash the car',
        reward: '20',
        status: 'available',
        choreIcon: 'chore4',
        key: expect.stringMatching(/^[-\w]{20}$/),
        createdTimestamp: '1700000000000',
        assignedTimestamp: '',
        completedTimestamp: '',
        dueTimestamp: '1700086400000',
        photoProofRequired: true,
        photo: '',
        assignedChildName: '',
        assignedChildKey: '',
        assignedChildImage: '',
      },
    ]);
  });
});
