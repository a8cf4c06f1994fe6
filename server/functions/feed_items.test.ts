/*
 * Sends feed entries through the two callables and reads the account's tree directly to see what
 * was stored. All tests share one account with one child, and entries written by earlier tests
 * stay in the feeds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/test_backend';

let t: TestBackend;
let caller: { uid: string; idToken: string };
const childKey = '-NchildKey0000000001';
const feedKey = '-NtXyZ0123456789abcd';

beforeAll(async () => {
  t = await startTestBackend();
  caller = await t.signUp();
  // Both handlers refuse a key that names no child of the account, so Sam has to exist before the
  // first call.
  await t.backend.tree.set(`Users/${caller.uid}/Children/Accounts/${childKey}`, { name: 'Sam' });
});
afterAll(() => t.stop());

const send = (name: string, data: Record<string, unknown>) =>
  t.post(`/functions/${name}`, { data }, caller.idToken);
const stored = async (path: string) =>
  (await t.backend.tree.get(`Users/${caller.uid}/${path}`)).value;

/**
 * Valid as it stands, so a refusal further down comes from the one field a row changes.
 */
const childItem = {
  photo: 'assets/img/chore3.png',
  text: 'Dishes has been approved. +5 coins.',
  timeStamp: '1709600000000',
  notificationKey: feedKey,
  childKey,
};
const parentItem = {
  photo: 'assets/img/boy2.png',
  childName: 'Sam',
  text: 'Sam has completed Dishes.',
  timeStamp: '1709600000000',
  notificationKey: feedKey,
  childKey,
};

describe('the feed items', () => {
  it('store the child’s entry under its key in the children’s feed', async () => {
    expect((await send('sendChildNotificationFeedItem', childItem)).status).toBe(200);
    // The argument `notificationKey` names the node and is stored in the entry as `key`.
    expect(await stored(`Children/Feed/${feedKey}`)).toEqual({
      photo: 'assets/img/chore3.png',
      text: 'Dishes has been approved. +5 coins.',
      timeStamp: '1709600000000',
      key: feedKey,
      childKey,
    });
  });

  it('store the parents’ entry with the child’s picture as "childPhoto"', async () => {
    expect((await send('sendParentNotificationFeedItem', parentItem)).status).toBe(200);
    expect(await stored(`Parents/Feed/${feedKey}`)).toEqual({
      childName: 'Sam',
      childPhoto: 'assets/img/boy2.png',
      text: 'Sam has completed Dishes.',
      timeStamp: '1709600000000',
      key: feedKey,
      childKey,
    });
  });

  it.each([
    ['a feed key that is no push key', { notificationKey: 'Accounts' }],
    ['a feed key reaching into a path', { notificationKey: '-NtXyZ0123/56789abcd' }],
    ['a feed key of 19 characters', { notificationKey: feedKey.slice(1) }],
    ['a child of no account', { childKey: '-Nnobody' }],
    ['a child key holding "$"', { childKey: '$child' }],
  ])('refuse %s with "invalid-argument" and store nothing', async (_case, change) => {
    // The feeds already hold entries from the tests above, so they are compared with this snapshot
    // and not with an empty feed.
    const before = [await stored('Children/Feed'), await stored('Parents/Feed')];
    for (const [name, item] of [
      ['sendChildNotificationFeedItem', childItem],
      ['sendParentNotificationFeedItem', parentItem],
    ] as const) {
      // `change` is spread last to override the valid field. Both callables must refuse it alike.
      const answer = await send(name, { ...item, ...change });
      expect([answer.status, answer.body.error.status]).toEqual([400, 'invalid-argument']);
    }
    expect([await stored('Children/Feed'), await stored('Parents/Feed')]).toEqual(before);
  });
});
