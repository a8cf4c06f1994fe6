/*
 * Runs a backend with a small quota or a small tree file and checks which writes it refuses, with
 * which code, and what is left stored. Each test starts its own backend through `backend` and
 * signs in guest accounts, whose `set` and `remove` from `deviceOf` give refusals as plain codes.
 * What is started goes into two shared lists, which the hook after each test empties.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RawSocket, valueOf } from '../test/raw_socket';
import type { BackendOptions } from './app';
import { startTestBackend, type TestBackend } from './testing/test_backend';

/** The room an account's database tree may take, and what a full disk leaves possible. */

const running: TestBackend[] = [];
const devices: RawSocket[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands out its items, so a later test doesn't close again
  // what an earlier one opened. Sockets are closed before their servers stop.
  devices.splice(0).forEach((device) => device.close());
  await Promise.all(running.splice(0).map((t) => t.stop()));
});

async function backend(options: Partial<BackendOptions>): Promise<TestBackend> {
  const t = await startTestBackend(options);
  running.push(t);
  return t;
}

/** A device signed in to `account`; `at(key)` is a path in it. */
async function deviceOf(t: TestBackend, account: { uid: string; idToken: string }) {
  const device = await RawSocket.open(t.backend.url);
  devices.push(device);
  await device.auth(account.idToken);
  const at = (key: string) => `Users/${account.uid}/${key}`;
  // A refusal comes back as its code rather than as a thrown error, so a test can compare the
  // result directly with 'ok' or the expected code.
  const refusal = (reply: { error?: { code: string } }) => reply.error?.code ?? 'ok';
  const set = async (key: string, value: unknown) =>
    refusal(await device.request({ t: 'set', path: at(key), value }));
  const remove = async (key: string) =>
    refusal(await device.request({ t: 'remove', path: at(key) }));
  const get = async (key: string) => valueOf(await device.request({ t: 'get', path: at(key) }));
  return { device, at, set, remove, get };
}

async function guestDevice(t: TestBackend) {
  const account = await t.guest();
  return { account, ...(await deviceOf(t, account)) };
}

describe('the quota of an account tree', () => {
  it('refuses what would pass it, whole, and leaves other accounts their room', async () => {
    const t = await backend({ requestLimits: { treeBytesPerAccount: 2_000 } });
    const family = await guestDevice(t);
    const other = await guestDevice(t);

    expect(await family.set('notes', 'n'.repeat(1_500))).toBe('ok');
    // 1,500 bytes are taken, so `small` alone would fit, but the 600 of `large` pass 2,000. `more`
    // must then read as null, with not even `small` kept.
    const update = await family.device.request({
      t: 'update',
      path: family.at('more'),
      values: { small: 'fits', large: 'l'.repeat(600) },
    });
    expect(update.error?.code).toBe('quota-exceeded');
    expect(await family.get('more')).toBeNull();
    expect(await other.set('notes', 'n'.repeat(1_500))).toBe('ok');
    // Replacing a node with a smaller one still goes, past the quota or not.
    expect(await family.set('notes', 'n'.repeat(1_400))).toBe('ok');
  });

  it('counts nothing of a refused transaction against the writes after it', async () => {
    const t = await backend({ requestLimits: { treeBytesPerAccount: 2_000 } });
    const family = await guestDevice(t);
    expect(await family.set('notes', 'n'.repeat(1_400))).toBe('ok');
    // Both in one batch: the second fits only if the first's undone write no longer counts.
    const refused = t.backend.tree.transaction((tx) => {
      // 1,400 and 300 make 1,700, which fits; the 600 that follow make 2,300 and undo both.
      tx.set(family.at('more/a'), 'a'.repeat(300));
      tx.set(family.at('more/b'), 'b'.repeat(600));
    });
    // Sent without waiting for the transaction to settle. 1,400 and 450 make 1,850, but with the
    // undone 300 still counted it would be 2,150 and refused.
    const after = t.backend.tree.set(family.at('after'), 'c'.repeat(450));
    await expect(refused).rejects.toMatchObject({ code: 'quota-exceeded' });
    await expect(after).resolves.toBeUndefined();
    expect(await family.get('more')).toBeNull();
  });

  it('makes room again once something is deleted, and holds across a restart', async () => {
    const t = await backend({ requestLimits: { treeBytesPerAccount: 2_000 } });
    const family = await guestDevice(t);
    expect(await family.set('notes', 'n'.repeat(1_500))).toBe('ok');
    expect(await family.set('more', 'm'.repeat(600))).toBe('quota-exceeded');
    expect(await family.remove('notes')).toBe('ok');
    expect(await family.set('more', 'm'.repeat(600))).toBe('ok');

    await t.restart();
    const again = await deviceOf(t, family.account);
    // `more` holds 600, so 1,500 makes 2,100 and 1,000 makes 1,600. A count that began again at
    // nothing after the restart would let the first one through.
    expect(await again.set('notes', 'n'.repeat(1_500))).toBe('quota-exceeded');
    expect(await again.set('notes', 'n'.repeat(1_000))).toBe('ok');
  });
});

describe('the bookkeeping the server keeps for an account', () => {
  it('counts against the account quota, so callables cannot fill the disk past it', async () => {
    const t = await backend({ requestLimits: { treeBytesPerAccount: 20_000 } });
    const family = await guestDevice(t);
    const other = await guestDevice(t);
    expect(await family.set('Children/Accounts/kid', { name: 'Sam', coins: 0 })).toBe('ok');
    // No two calls name the same chore, as `i` ends the key. Twenty keys of just over 700 bytes
    // come to about 14,000, so for one to be refused under 20,000, a completion has to take up
    // more than its key counted once.
    const completion = (i: number) =>
      t.post(
        '/functions/completedChoreActions',
        {
          data: {
            date: '2024 3 05',
            childKey: 'kid',
            choreKey: `${'c'.repeat(700)}${i}`,
            choreName: 'Dishes',
            choreIcon: '',
            isMultiChore: false,
            count: 1,
            dateNow: '2024 3 05',
          },
        },
        family.account.idToken,
      );
    const answers = [];
    for (let i = 0; i < 20; i++) answers.push(await completion(i));
    const refused = answers.filter((answer) => answer.status !== 200);
    expect(refused.length).toBeGreaterThan(0);
    expect(refused[0].body.error.status).toBe('resource-exhausted');
    // The family's own room went with it, and the other family keeps all of its own.
    expect(await family.set('notes', 'n'.repeat(3_000))).toBe('quota-exceeded');
    expect(await other.set('notes', 'n'.repeat(15_000))).toBe('ok');
  });
});

describe('a full disk', () => {
  it('is named in the refusal, and a delete still goes and makes room', async () => {
    // A tree file of 80 pages of 1 KB: it fills after a few dozen writes of 900 bytes.
    const t = await backend({ treeMaxPages: 80 });
    const family = await guestDevice(t);
    const written: string[] = [];
    let refusal = 'ok';
    // The cap of 200 ends the loop if nothing is ever refused: that many writes are 180,000 bytes,
    // over twice what 80 pages hold.
    while (refusal === 'ok' && written.length < 200) {
      const key = `page${written.length}`;
      refusal = await family.set(key, 'p'.repeat(900));
      if (refusal === 'ok') written.push(key);
    }
    // Asked through the socket itself, as `set` keeps the code alone and the message is wanted
    // too.
    const refused = await family.device.request({
      t: 'set',
      path: family.at('one-more'),
      value: 'p'.repeat(900),
    });
    expect([refusal, refused.error?.code]).toEqual(['resource-exhausted', 'resource-exhausted']);
    expect(refused.error?.message).toMatch(/disk is full/);

    for (const key of written.slice(0, 5)) expect(await family.remove(key)).toBe('ok');
    expect(await family.set('one-more', 'p'.repeat(900))).toBe('ok');
    expect(await family.get('one-more')).toBe('p'.repeat(900));
  });
});
