/*
 * Checks which sessions may reach an account's parent PIN. One opened by a linking code is refused
 * until it proves the password, while a password sign-in and a guest reach their own. Requests
 * travel over sockets, and the stored values are read from the backend's tree, so a refusal is
 * judged by its effect as well as its answer. One backend and one parent account serve all the
 * tests, and `beforeEach` writes the PIN 4821 and the child Sam back before each of them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RawSocket, valueOf, type RawMessage } from '../test/raw_socket';
import { startTestBackend, type TestBackend } from './testing/test_backend';

let t: TestBackend;
let parent: Awaited<ReturnType<TestBackend['signUp']>>;
const open: RawSocket[] = [];

beforeAll(async () => {
  t = await startTestBackend();
  parent = await t.signUp();
});
afterEach(() => open.splice(0).forEach((device) => device.close()));
afterAll(() => t.stop());

/**
 * A function, because `parent` is still unset while the test tables are being built; `beforeAll`
 * fills it in later.
 */
const account = () => `Users/${parent.uid}`;
/**
 * Reads the tree directly and not through a device, so the result does not depend on what a
 * session may see.
 */
const storedPin = async () => (await t.backend.tree.get(`${account()}/parentPIN`)).value;

beforeEach(async () => {
  await t.backend.tree.set(account(), {
    parentPIN: '4821',
    Children: { Accounts: { '-Nsam': { name: 'Sam' } } },
  });
});

async function socket(token: string): Promise<RawSocket> {
  const device = await RawSocket.open(t.backend.url);
  open.push(device);
  expect((await device.auth(token)).error).toBeUndefined();
  return device;
}

/** Sends a request and waits for its answer: its reply, or a listen's first value. */
function answer(device: RawSocket, message: Record<string, unknown>): Promise<RawMessage> {
  // A listen is answered by a 'value' message where the other kinds get a 'res', so both count.
  // Matching the id keeps an answer to another request from being taken for this one.
  const id = device.send(message);
  return device.next((m) => (m.t === 'res' || m.t === 'value') && m.id === id);
}

/**
 * Each entry builds its request from a path, so the same six kinds run against refused and allowed
 * nodes alike. The update writes a member named parentPIN below its path: given the account node
 * it hits the PIN itself.
 */
const requests: Array<[string, (path: string) => Record<string, unknown>]> = [
  ['get', (path) => ({ t: 'get', path })],
  ['listen', (path) => ({ t: 'listen', path })],
  ['set', (path) => ({ t: 'set', path, value: { x: '0000' } })],
  // Each member of an update is judged on its own path, as a write of its own would be.
  ['update', (path) => ({ t: 'update', path, values: { parentPIN: '0000' } })],
  ['remove', (path) => ({ t: 'remove', path })],
  ['transaction', (path) => ({ t: 'tx', path, expected: null, value: '0000' })],
];

/** The nodes that hold the parent PIN, below the account. */
const pinNodes = [
  ['the parent PIN', '/parentPIN'],
  ['a node below the parent PIN', '/parentPIN/x'],
];

describe('a session a linking code opened', () => {
  // Three nodes times six kinds make 18 tests. The account node is among them because reading it
  // would hand over the PIN inside it, and setting or removing it would overwrite the PIN.
  describe.each([...pinNodes, ['the account node', '']])('may not reach %s', (_node, below) => {
    it.each(requests)('by %s', async (_kind, build) => {
      const device = await socket((await t.linkedDevice(parent)).idToken);
      const reply = await answer(device, build(account() + below));
      expect(reply.error?.code).toBe('permission-denied');
      // Catches a write that is answered with a refusal but carried out all the same.
      expect(await storedPin()).toBe('4821');
    });
  });

  // Four ways to address the same PIN with an update. The path and the member's key have to be
  // judged together: 'Users' with the key `<uid>/parentPIN` names the same node as `Users/<uid>`
  // with the key parentPIN, and in the last case the PIN sits inside the value.
  it.each<[string, (uid: string) => string, (uid: string) => Record<string, unknown>]>([
    ['from the account node', (uid) => `Users/${uid}`, () => ({ parentPIN: '0000' })],
    [
      'beside a member it may write',
      (uid) => `Users/${uid}`,
      () => ({ 'Children/Accounts/-Nsam/name': 'Max', parentPIN: '0000' }),
    ],
    ['from above the account', () => 'Users', (uid) => ({ [`${uid}/parentPIN`]: '0000' })],
    ['as the whole account', () => 'Users', (uid) => ({ [uid]: { parentPIN: '0000' } })],
  ])('may not update the PIN %s', async (_case, path, values) => {
    const device = await socket((await t.linkedDevice(parent)).idToken);
    const reply = await device.request({
      t: 'update',
      path: path(parent.uid),
      values: values(parent.uid),
    });
    expect(reply.error?.code).toBe('permission-denied');
    expect(await storedPin()).toBe('4821');
    // An update is refused as a whole. In the second case the name alone would be allowed, yet it
    // must stay 'Sam' because the PIN beside it is refused.
    expect((await t.backend.tree.get(`${account()}/Children/Accounts/-Nsam/name`)).value).toBe(
      'Sam',
    );
  });

  // The counterpart of the refusals: a rule that shut linked sessions out of the whole account
  // would pass the tests above but fail here.
  it.each(requests)('still reaches the rest of the account by %s', async (_kind, build) => {
    const device = await socket((await t.linkedDevice(parent)).idToken);
    const reply = await answer(device, build(`${account()}/Children/Accounts/-Nsam/note`));
    expect(reply.error).toBeUndefined();
  });

  it('still updates the rest of the account from the account node', async () => {
    const device = await socket((await t.linkedDevice(parent)).idToken);
    const reply = await device.request({
      t: 'update',
      path: account(),
      values: { 'Children/Accounts/-Nsam/name': 'Max' },
    });
    expect(reply.error).toBeUndefined();
    expect((await t.backend.tree.get(`${account()}/Children/Accounts/-Nsam/name`)).value).toBe(
      'Max',
    );
  });

  // The password is proved over HTTP, with the linked session's own token. Afterwards the socket
  // that was refused gets the PIN without signing in again, and so does a new socket using the
  // same token, so the right belongs to the session and not to one connection or a fresh token.
  it('reaches the PIN once it has proved the password, on the socket it signed in before', async () => {
    const linked = await t.linkedDevice(parent);
    const device = await socket(linked.idToken);
    const pin = { t: 'get', path: `${account()}/parentPIN` };
    expect((await device.request(pin)).error?.code).toBe('permission-denied');
    const proved = await t.post(
      '/auth/reauthenticate',
      { email: parent.email, password: 'secret-1' },
      linked.idToken,
    );
    expect(proved.status).toBe(200);
    expect(valueOf(await device.request(pin))).toBe('4821');
    expect(valueOf(await (await socket(linked.idToken)).request(pin))).toBe('4821');
  });

  // Signing in again on an open socket changes whose rights apply to it. The listen was allowed
  // when it was opened, so checking only at opening would keep sending the PIN; the next message
  // for its id has to be a cancel.
  it('is not handed the PIN by listens a password sign-in opened on the same socket', async () => {
    const device = await socket(parent.idToken);
    const id = device.send({ t: 'listen', path: `${account()}/parentPIN` });
    expect(valueOf(await device.nextValue(id))).toBe('4821');
    expect((await device.auth((await t.linkedDevice(parent)).idToken)).error).toBeUndefined();
    expect((await device.nextValue(id)).t).toBe('cancel');
  });
});

// The sign-ins are functions so that they run inside the test, once `parent` and the backend
// exist.
describe.each<[string, () => Promise<{ idToken: string; uid?: string }>]>([
  ['a password sign-in', async () => parent],
  ['a guest', async () => t.guest()],
])('%s reaches its own parent PIN', (_who, signIn) => {
  it.each(requests)('by %s', async (_kind, build) => {
    const session = await signIn();
    const root = `Users/${session.uid ?? parent.uid}`;
    const device = await socket(session.idToken);
    // These are nodes a linked session is refused. Only the absence of an error is checked, so a
    // transaction whose `expected: null` does not match the stored value still passes.
    for (const path of [`${root}/parentPIN`, root]) {
      expect((await answer(device, build(path))).error).toBeUndefined();
    }
  });
});
