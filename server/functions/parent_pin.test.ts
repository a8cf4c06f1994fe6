/*
 * Posts PINs to `checkParentPin` through a test backend and checks both its answers and the lock
 * it sets after a run of wrong entries. One backend and one signed-up account serve all the tests;
 * before each, the account, its count of wrong entries and its stored PIN are set afresh.
 * `outcome` reduces an answer to one value, so a plain `false` and a refusal can be told apart.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { WriteValue } from '../../src/core/platform/types';
import { startTestBackend, type TestBackend } from '../testing/test_backend';

/**
 * Written out here rather than imported from the handler, so a different limit there fails the
 * tests below.
 */
const wrongPinsAllowed = 10;
const pinLockMs = 15 * 60_000;

let t: TestBackend;
let caller: { uid: string; idToken: string };

beforeAll(async () => {
  t = await startTestBackend();
  caller = await t.signUp();
});
afterAll(() => t.stop());

const tree = () => t.backend.functions.hooks.tree!;
const storePin = (pin: WriteValue) => tree().set(`Users/${caller.uid}/parentPIN`, pin);

const check = (data: unknown, token = caller.idToken) =>
  t.post('/functions/checkParentPin', { data }, token);

/** The answer's result, or its error's status. */
async function outcome(pin: unknown): Promise<unknown> {
  const { body } = await check({ pin });
  return body.error ? body.error.status : body.result;
}

beforeEach(async () => {
  await tree().remove(`Users/${caller.uid}`);
  // The count lives outside the account node, so removing the account leaves it; a lock set by one
  // test would otherwise refuse the next.
  await tree().remove(`Server/PIN tries/${caller.uid}`);
  await storePin('4821');
});

describe('"checkParentPin"', () => {
  it.each<[string, WriteValue, unknown, unknown]>([
    ['the stored PIN', '4821', '4821', true],
    ['another PIN', '4821', '4822', false],
    ['a PIN that only begins the stored one', '4821', '48', false],
    ['a PIN with the stored one at its start', '4821', '48210', false],
    ['any PIN when none is stored', null, '4821', false],
    ['any PIN when the stored one is empty', '', '0', false],
    ['a number equal to a PIN stored as one', 4821, '4821', false],
    ['an empty entry', '4821', '', 'invalid-argument'],
    ['an entry of nine digits', '4821', '123456789', 'invalid-argument'],
    ['an entry with a letter', '4821', '48a1', 'invalid-argument'],
    ['an entry with a space', '4821', ' 4821', 'invalid-argument'],
    ['an entry sent as a number', '4821', 4821, 'invalid-argument'],
  ])('answers %s', async (_case, stored, pin, expected) => {
    await storePin(stored);
    expect(await outcome(pin)).toBe(expected);
  });

  it('refuses data without a PIN or with other keys', async () => {
    for (const data of [{}, { pin: '4821', uid: 'other' }, null]) {
      expect((await check(data)).body.error.status).toBe('invalid-argument');
    }
  });

  it(`refuses every entry, the right one too, for a while after ${wrongPinsAllowed} wrong ones`, async () => {
    // The tenth wrong entry sets the lock but is itself still answered `false`; only the entries
    // after it are refused.
    for (let i = 1; i < wrongPinsAllowed; i++) expect(await outcome('1111')).toBe(false);
    expect(await outcome('1111')).toBe(false);
    expect(await outcome('4821')).toBe('resource-exhausted');
    expect(await outcome('1111')).toBe('resource-exhausted');
    // Refused entries do not extend the lock: it still ends 15 minutes after the tenth wrong one.
    t.advance(pinLockMs - 1000);
    expect(await outcome('4821')).toBe('resource-exhausted');
    t.advance(1000);
    expect(await outcome('4821')).toBe(true);
  });

  it('starts a new run of tries once a lock has run out', async () => {
    for (let i = 0; i < wrongPinsAllowed; i++) await outcome('1111');
    t.advance(pinLockMs);
    // Nine wrong entries stay below the limit only if the count restarted at 1; carried on from
    // 10, the first would lock again.
    for (let i = 1; i < wrongPinsAllowed; i++) expect(await outcome('1111')).toBe(false);
    expect(await outcome('4821')).toBe(true);
  });

  it('counts only wrong entries in a row: the right one starts the count again', async () => {
    for (let i = 1; i < wrongPinsAllowed; i++) await outcome('1111');
    expect(await outcome('4821')).toBe(true);
    for (let i = 1; i < wrongPinsAllowed; i++) expect(await outcome('1111')).toBe(false);
    expect(await outcome('4821')).toBe(true);
  });

  it('counts the wrong entries of each account apart', async () => {
    const other = await t.signUp();
    for (let i = 0; i < wrongPinsAllowed; i++) await outcome('1111');
    await tree().set(`Users/${other.uid}/parentPIN`, '1234');
    expect((await check({ pin: '1234' }, other.idToken)).body).toEqual({ result: true });
  });

  it('counts wrong entries sent at once, each of them', async () => {
    // Each try must read the count the one before it wrote; with overlapping reads the count would
    // stay below 10.
    await Promise.all(Array.from({ length: wrongPinsAllowed }, () => outcome('1111')));
    expect(await outcome('4821')).toBe('resource-exhausted');
  });
});
