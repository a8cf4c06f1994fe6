/*
 * Sends requests to sendNotification over HTTP on a test backend and checks what arrives at the
 * publish hook. One account with one child is created up front and shared by the tests. A wrapper
 * around the hook records each push, and the request helper empties that record before posting, so
 * an assertion sees only the pushes of the latest request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PushMessage } from '../../src/core/platform/types';
import { startTestBackend, type TestBackend } from '../testing/test_backend';

let t: TestBackend;
let caller: { uid: string; idToken: string };
const childKey = '-NchildKey0000000001';
const published: { uid: string; topic: string; message: PushMessage }[] = [];

beforeAll(async () => {
  t = await startTestBackend();
  caller = await t.signUp();
  await t.backend.tree.set(`Users/${caller.uid}/Children/Accounts/${childKey}`, { name: 'Sam' });
  // The hook is taken out before it is replaced and is still called at the end, so recording does
  // not alter delivery. Looking it up inside the wrapper would make the wrapper call itself.
  const deliver = t.backend.functions.hooks.publish!;
  t.backend.functions.hooks.publish = (uid, topic, message) => {
    published.push({ uid, topic, message });
    return deliver(uid, topic, message);
  };
});
afterAll(() => t.stop());

/**
 * The defaults form an accepted push to the parents' topic. A test's changes are spread last and
 * win, so it names only what it varies.
 */
const push = (changes: Record<string, unknown>, token = caller.idToken) => {
  published.length = 0;
  return t.post(
    '/functions/sendNotification',
    {
      data: {
        topicID: caller.uid,
        title: 'Sam completed a chore!',
        body: 'Sam completed Dishes. Tap to review.',
        imageURL: 'assets/img/boy2.png',
        notificationFor: 'parent',
        ...changes,
      },
    },
    token,
  );
};

describe('sendNotification', () => {
  // "assets/img/boy2.png" has no scheme and does not parse as a URL, so the message carries no
  // "imageURL".
  it('pushes to the parents’ topic with the title and body, leaving out a picture of the app', async () => {
    expect((await push({})).status).toBe(200);
    expect(published).toEqual([
      {
        uid: caller.uid,
        topic: caller.uid,
        message: {
          title: 'Sam completed a chore!',
          body: 'Sam completed Dishes. Tap to review.',
          data: { notificationFor: 'parent' },
        },
      },
    ]);
  });

  it('pushes to a child’s topic with its download address as the picture', async () => {
    const imageURL = 'https://storage.example/Users/x/Images/Chores/k?token=t';
    await push({ topicID: childKey, imageURL, notificationFor: 'child', title: 'Chore approved!' });
    expect(published).toEqual([
      {
        uid: caller.uid,
        topic: childKey,
        message: expect.objectContaining({ imageURL, data: { notificationFor: 'child' } }),
      },
    ]);
  });

  // Topics are functions because the table is built before beforeAll has set the caller.
  it.each([
    ['another account’s uid', async () => (await t.signUp()).uid, 'permission-denied'],
    ['a key that is no child of the account', async () => '-Nnobody', 'permission-denied'],
    ['a topic holding "/"', async () => `${caller.uid}/x`, 'invalid-argument'],
  ])('refuses a topic that is %s, and pushes nothing', async (_case, topic, status) => {
    const answer = await push({ topicID: await topic() });
    expect(answer.body.error.status).toBe(status);
    expect(published).toEqual([]);
  });

  it('refuses an audience other than a parent or a child', async () => {
    expect((await push({ notificationFor: 'everyone' })).body.error.status).toBe(
      'invalid-argument',
    );
    expect(published).toEqual([]);
  });

  it('reaches another account’s topics only for that account’s own caller', async () => {
    const other = await t.signUp();
    await push({ topicID: other.uid }, other.idToken);
    expect(published.map(({ uid, topic }) => [uid, topic])).toEqual([[other.uid, other.uid]]);
  });
});
