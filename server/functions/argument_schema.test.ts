/*
 * Checks argumentProblems, which compares an argument map with a schema and returns a list of
 * messages, empty when everything fits. Most tests start from one valid map and change it, so the
 * messages can be traced to that change.
 */
import { describe, expect, it } from 'vitest';
import { argumentProblems, type ArgumentSchema } from './argument_schema';

/**
 * Uses each kind of value once, so a single valid map covers them all.
 */
const schema: ArgumentSchema = {
  name: 'string',
  count: 'integer',
  isMultiChore: 'boolean',
  typeOfStats: 'string-list',
  toAddress: 'string-or-null',
};
const valid = {
  name: 'Dishes',
  count: -3,
  isMultiChore: false,
  typeOfStats: ['Chores', 'Coins'],
  toAddress: null,
};

describe('argumentProblems', () => {
  it('accepts a map that fits exactly, including an empty list and an empty text', () => {
    expect(argumentProblems(schema, valid)).toEqual([]);
    expect(
      argumentProblems(schema, { ...valid, name: '', typeOfStats: [], toAddress: 'a@b.co' }),
    ).toEqual([]);
  });

  it.each([
    ['a whole number as text', { count: '2' }, '"count" must be a whole number.'],
    ['a fraction', { count: 2.5 }, '"count" must be a whole number.'],
    ['a fraction as text', { count: '2.5' }, '"count" must be a whole number.'],
    ['a number beyond safe integers', { count: 2 ** 53 }, '"count" must be a whole number.'],
    ['null for a number', { count: null }, '"count" must be a whole number.'],
    ['a truth value as text', { isMultiChore: 'true' }, '"isMultiChore" must be true or false.'],
    ['0 for a truth value', { isMultiChore: 0 }, '"isMultiChore" must be true or false.'],
    ['a number for a text', { name: 5 }, '"name" must be a text.'],
    ['null for a text', { name: null }, '"name" must be a text.'],
    ['a text for a list', { typeOfStats: 'Chores' }, '"typeOfStats" must be a list of texts.'],
    [
      'a list holding a number',
      { typeOfStats: ['Chores', 1] },
      '"typeOfStats" must be a list of texts.',
    ],
    ['a number where a text or null goes', { toAddress: 7 }, '"toAddress" must be a text or null.'],
  ])('refuses %s', (_case, change, problem) => {
    // Compares the whole list, so one wrong value must give exactly one message and leave the
    // other keys alone.
    expect(argumentProblems(schema, { ...valid, ...change })).toEqual([problem]);
  });

  it('names every missing and every extra key', () => {
    const { count: _count, toAddress: _toAddress, ...rest } = valid;
    // The order counts as well: missing keys come first, in the order of the schema, then the
    // extra ones.
    expect(argumentProblems(schema, { ...rest, uid: 'other-account' })).toEqual([
      '"count" is missing.',
      '"toAddress" is missing.',
      '"uid" is not an argument of this function.',
    ]);
  });

  it('does not take inherited keys for given ones', () => {
    // The copy gets its own `name`, which hides the prototype's. Once that is deleted,
    // inherited.name reads "x" again although the map itself has no such key, and it must still
    // count as missing.
    const inherited = Object.assign(Object.create({ name: 'x' }), { ...valid, name: undefined });
    delete inherited.name;
    expect(argumentProblems(schema, inherited)).toEqual(['"name" is missing.']);
  });

  it.each([null, 'text', 3, ['a'], undefined])('refuses %j as the argument map', (data) => {
    // One message for the whole map, rather than "is missing" for each of the five keys.
    expect(argumentProblems(schema, data)).toEqual([
      'The arguments must be a map of named values.',
    ]);
  });
});
