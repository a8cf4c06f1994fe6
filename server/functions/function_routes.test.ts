/*
 * Exercises the callable host over HTTP: sign-in, lookup by name, argument checks, the context
 * given to handlers, the shape of answers and errors, and the optional call log. One recording
 * backend serves nearly all tests, and its log is emptied before each. Callables that tests
 * register stay in the shared registry, so the order of the tests matters. The sample table
 * supplies a valid argument map for each callable, which tests send as it is or with one field
 * changed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/test_backend';
import { callableSchemas, implementedCallables, type CallableName } from './callables';
import { FunctionError } from './function_error';

/** One argument map for each callable, as the app's chains build them. */
const sampleArguments: Record<CallableName, Record<string, unknown>> = {
  completedChoreActions: {
    date: '2024 3 05',
    childKey: 'c1',
    choreKey: 'k1',
    choreName: 'Dishes',
    choreIcon: 'assets/img/chore3.png',
    isMultiChore: false,
    count: 1,
    dateNow: '2024 3 05',
  },
  approvedChoreActions: {
    date: '2024 3 05',
    childKey: 'c1',
    choreKey: 'k1',
    choreName: 'Dishes',
    choreIcon: 'assets/img/chore3.png',
    isMultiChore: true,
    count: -3,
    finalReward: 5,
    dateNow: '2024 3 06',
  },
  refuseChoreActions: {
    date: '2024 3 05',
    childKey: 'c1',
    choreKey: 'k1',
    choreName: 'Dishes',
    choreIcon: 'assets/img/chore3.png',
    isMultiChore: false,
    count: -1,
    finalReward: 5,
    dateNow: '2024 3 06',
  },
  purchasedRewardActions: {
    date: '2024 3 05',
    childKey: 'c1',
    rewardKey: 'r1',
    pricePaid: 20,
    count: 1,
    purchaseKey: '0d9c8b7a-6f5e-4d3c-8b2a-1f0e9d8c7b6a',
  },
  markRewardReceivedActions: { date: '2024 3 05', childKey: 'c1', rewardKey: 'r1', count: -1 },
  payForGameTurn: { childKey: 'c1', price: 5, turnKey: 'f3b1c2d4-5e6f-4a7b-8c9d-0e1f2a3b4c5d' },
  awardGamePrize: {
    childKey: 'c1',
    date: '2024 3 05',
    awardKey: '-NtXyZ0123456789abcf',
    prizeKey: 'p1',
    name: 'Ten coins',
    icon: 'reward2',
    coins: 10,
    isCoinsReward: true,
  },
  openSpecialReward: {
    date: '2024 3 05',
    childKey: 'c1',
    rewardKey: '-NtXyZ0123456789abcg',
    openingKey: '-NtXyZ0123456789abch',
    name: 'Zoo trip',
    icon: 'assets/img/reward3.png',
    childName: 'Sam',
    childPhoto: 'assets/img/boy2.png',
  },
  updateStats: {
    dateNow: '2024 3 05',
    year: '2024',
    month: '3',
    day: '05',
    childKey: 'c1',
    typeOfStats: ['Chores', 'Coins'],
    value: 1,
    totalCoins: 5,
    totalHappyPoints: 0,
    totalSadPoints: 0,
  },
  sendChildNotificationFeedItem: {
    photo: 'assets/img/chore3.png',
    text: 'Dishes has been approved. +5 coins.',
    timeStamp: '1709600000000',
    notificationKey: '-NtXyZ0123456789abcd',
    childKey: 'c1',
  },
  sendParentNotificationFeedItem: {
    photo: 'assets/img/boy2.png',
    childName: 'Sam',
    text: 'Sam has completed Dishes.',
    timeStamp: '1709600000000',
    notificationKey: '-NtXyZ0123456789abce',
    childKey: 'c1',
  },
  sendNotification: {
    topicID: 'uid',
    title: 'Sam completed a chore!',
    body: 'Sam completed Dishes. Tap to review.',
    imageURL: 'assets/img/boy2.png',
    notificationFor: 'parent',
  },
  emailMessage: { toAddress: null, parentPin: '4821' },
  checkParentPin: { pin: '4821' },
};

let t: TestBackend;
let caller: { uid: string; idToken: string };

beforeAll(async () => {
  t = await startTestBackend({ recordFunctionCalls: true });
  caller = await t.signUp();
});
afterAll(() => t.stop());
// The log belongs to the shared backend, so without this a test would also read the calls of those
// before it.
beforeEach(() => t.backend.functionCalls!.clear());

/** Calls as the test's account, or with the given token (null: none). */
const call = (name: string, data: unknown, token: string | null = caller.idToken) =>
  t.post(`/functions/${name}`, { data }, token ?? undefined);

describe('the callable host', () => {
  it('refuses callers who are not signed in', async () => {
    // The arguments are valid, so only the missing token can cause the refusal.
    const answer = await call('updateStats', sampleArguments.updateStats, null);
    expect([answer.status, answer.body.error.status]).toEqual([401, 'unauthenticated']);
  });

  it('answers "not-found" for a name it does not know', async () => {
    const answer = await call('deleteEverything', {});
    expect([answer.status, answer.body.error]).toEqual([
      404,
      { status: 'not-found', message: expect.stringContaining('deleteEverything') },
    ]);
  });

  it('registers exactly the app’s fourteen callables', () => {
    // Has to run before the tests that register `echo`, `quiet`, `refuses` and `breaks`, because
    // the registry has no way to remove a callable and would list them too.
    expect(t.backend.functions.names.sort()).toEqual(Object.keys(sampleArguments).sort());
  });

  it('accepts the app’s argument map for the callables not carried out here, and says so', async () => {
    // Chosen by what `implementedCallables` leaves out, so a callable drops out of this test once
    // it is listed there.
    const elsewhere = Object.entries(sampleArguments).filter(
      ([name]) => !implementedCallables.includes(name as CallableName),
    );
    for (const [name, data] of elsewhere) {
      const answer = await call(name, data);
      // The host checks arguments before it runs a handler, so 501 instead of 400 shows that the
      // sample map fits the schema. The name is compared as well, so that a failure tells which
      // callable it was.
      expect([name, answer.status, answer.body.error.status]).toEqual([name, 501, 'unimplemented']);
    }
  });

  it.each([
    [
      'an integer sent as text',
      'purchasedRewardActions',
      { pricePaid: '20' },
      '"pricePaid" must be a whole number.',
    ],
    [
      'a fractional integer',
      'approvedChoreActions',
      { finalReward: 2.5 },
      '"finalReward" must be a whole number.',
    ],
    [
      'a truth value as text',
      'completedChoreActions',
      { isMultiChore: 'false' },
      '"isMultiChore" must be true or false.',
    ],
    [
      'a key naming an account',
      'sendNotification',
      { uid: 'another-account' },
      '"uid" is not an argument of this function.',
    ],
    [
      'a list of numbers',
      'updateStats',
      { typeOfStats: [1] },
      '"typeOfStats" must be a list of texts.',
    ],
    ['a missing key', 'markRewardReceivedActions', { count: undefined }, '"count" is missing.'],
  ])('refuses %s with "invalid-argument"', async (_case, name, change, problem) => {
    // JSON leaves out a key whose value is undefined, so the row with `count: undefined` sends a
    // map without `count`.
    const answer = await call(name, { ...sampleArguments[name as CallableName], ...change });
    expect(answer.status).toBe(400);
    // The host joins all problems into one message, so an exact match also proves that the changed
    // field is the only one complained about.
    expect(answer.body.error).toEqual({
      status: 'invalid-argument',
      message: `${name}: ${problem}`,
    });
  });

  it.each([
    ['no "data"', {}],
    ['a list for "data"', { data: [] }],
    ['a text for "data"', { data: 'x' }],
  ])('refuses a body with %s', async (_case, body) => {
    // The host refuses these bodies at two points: `{}` has no `data` key and fails before the
    // lookup, while a list or a text passes that check and is refused by the schema check.
    const answer = await t.post('/functions/emailMessage', body, caller.idToken);
    expect(answer.body.error.status).toBe('invalid-argument');
  });
});

describe('handlers', () => {
  it('receive the caller’s uid, the backend clock, the plugged services and the checked arguments', async () => {
    const published: unknown[] = [];
    // Hooks are spread into a new context for each call, so a service plugged in after the start
    // still reaches the next call. `void` drops the number that `push` returns.
    t.backend.functions.hooks.publish = (uid, topic, message) =>
      void published.push({ uid, topic, message });
    // The schema types `args`, so `args.text` is known to be a string in the handler.
    t.backend.functions.registerFunction('echo', { text: 'string' }, (ctx, args) => {
      ctx.publish!(ctx.uid, 'topic', { title: args.text, body: '' });
      return { uid: ctx.uid, now: ctx.now(), text: args.text, hasMailer: ctx.mailer !== undefined };
    });
    const answer = await call('echo', { text: 'hi' });
    expect(answer.status).toBe(200);
    // `hasMailer` is true although this test plugs in no mailer, so the backend brings its own.
    expect(answer.body.result).toEqual({
      uid: caller.uid,
      now: expect.any(Number),
      text: 'hi',
      hasMailer: true,
    });
    expect(published).toEqual([
      { uid: caller.uid, topic: 'topic', message: { title: 'hi', body: '' } },
    ]);
  });

  it('answer null when they return nothing', async () => {
    t.backend.functions.registerFunction('quiet', {}, () => undefined);
    // JSON cannot carry undefined. The host turns it into null so that the answer still has a
    // `result` key.
    expect((await call('quiet', {})).body).toEqual({ result: null });
  });

  it('pass their own refusals on, and hide the details of unexpected failures', async () => {
    t.backend.functions.registerFunction('refuses', {}, () => {
      throw new FunctionError('failed-precondition', 'No such child.');
    });
    t.backend.functions.registerFunction('breaks', {}, () => {
      // The message stands for an internal detail: the host logs it on the server and answers with
      // a fixed text instead.
      throw new Error('database path /secret/place is broken');
    });
    expect((await call('refuses', {})).body.error).toEqual({
      status: 'failed-precondition',
      message: 'No such child.',
    });
    const broken = await call('breaks', {});
    expect([broken.status, broken.body.error]).toEqual([
      500,
      { status: 'internal', message: 'Internal error.' },
    ]);
  });
});

describe('the call log', () => {
  it('records each signed-in call with its exact map, refused ones too, and shows each caller only its own', async () => {
    const other = await t.signUp();
    await call('completedChoreActions', sampleArguments.completedChoreActions);
    // Recording comes before the lookup and the schema check, so this refused call is logged with
    // its map exactly as sent, wrong type included.
    await call('updateStats', { value: '1' });
    await call('sendNotification', sampleArguments.sendNotification, other.idToken);
    // The token is checked before anything is recorded, so this call must appear in neither list
    // below.
    await call('sendNotification', sampleArguments.sendNotification, 'forged');

    const mine = await t.request('GET', '/test/function-calls', { token: caller.idToken });
    expect(mine.body.calls).toEqual([
      {
        name: 'completedChoreActions',
        uid: caller.uid,
        data: sampleArguments.completedChoreActions,
      },
      { name: 'updateStats', uid: caller.uid, data: { value: '1' } },
    ]);
    // Without a uid, `entries` gives the calls of all accounts in the order received: two by the
    // caller, one by the other account.
    expect(t.backend.functionCalls!.entries().map((c) => c.name)).toEqual([
      'completedChoreActions',
      'updateStats',
      'sendNotification',
    ]);

    // Clears only the caller's own calls, so the other account must still find its single one.
    await t.request('DELETE', '/test/function-calls', { token: caller.idToken });
    expect(
      (await t.request('GET', '/test/function-calls', { token: caller.idToken })).body.calls,
    ).toEqual([]);
    expect(
      (await t.request('GET', '/test/function-calls', { token: other.idToken })).body.calls,
    ).toHaveLength(1);
  });

  it('is absent unless the backend was started to record calls', async () => {
    // Needs a backend of its own, as the shared one was started with recording on. Without a log
    // the host does not register the `/test/function-calls` routes at all, hence the 404.
    const plain = await startTestBackend();
    try {
      const account = await plain.signUp();
      expect(plain.backend.functionCalls).toBeUndefined();
      expect(
        (await plain.request('GET', '/test/function-calls', { token: account.idToken })).status,
      ).toBe(404);
    } finally {
      await plain.stop();
    }
  });
});

// Together with the registry test above, this holds three lists to the same names: the schemas,
// the registered callables and the samples.
it('has a schema for every sample, so the table above cannot drift from the registry', () => {
  expect(Object.keys(callableSchemas).sort()).toEqual(Object.keys(sampleArguments).sort());
});
