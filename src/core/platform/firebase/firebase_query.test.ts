/*
 * Checks which constraint list a query shape becomes and which shapes are refused, without loading
 * the SDK, since the translation yields plain descriptions that the database adapter later turns
 * into SDK calls.
 */
import { describe, expect, it } from 'vitest';
import type { QuerySpec } from '../types';
import { toConstraints } from './firebase_query';

describe('query translation for the SDK', () => {
  // Lists are compared in order: ordering first, then bounds, then the limit. Just `undefined`
  // leaves a bound out, so `equalTo: null` still yields a constraint.
  it.each<[string, QuerySpec | undefined, unknown[]]>([
    ['no query', undefined, []],
    ['orderByChild + equalTo', { orderBy: { kind: 'child', child: 'childKey' }, equalTo: 'c1' }, [{ kind: 'orderByChild', child: 'childKey' }, { kind: 'equalTo', value: 'c1' }]],
    ['equalTo null stays a bound', { orderBy: { kind: 'child', child: 'type' }, equalTo: null }, [{ kind: 'orderByChild', child: 'type' }, { kind: 'equalTo', value: null }]],
    ['orderByKey + equalTo', { orderBy: { kind: 'key' }, equalTo: '2023 1 05' }, [{ kind: 'orderByKey' }, { kind: 'equalTo', value: '2023 1 05' }]],
    ['orderByKey + limitToLast', { orderBy: { kind: 'key' }, limitToLast: 50 }, [{ kind: 'orderByKey' }, { kind: 'limitToLast', limit: 50 }]],
    [
      'startAt and endAt',
      { orderBy: { kind: 'child', child: 'price' }, startAt: 1, endAt: 9 },
      [{ kind: 'orderByChild', child: 'price' }, { kind: 'startAt', value: 1 }, { kind: 'endAt', value: 9 }],
    ],
    ['limitToLast alone', { limitToLast: 3 }, [{ kind: 'limitToLast', limit: 3 }]],
  ])('%s', (_name, query, constraints) => {
    expect(toConstraints(query)).toEqual(constraints);
  });

  // The first two are refused while the bounds are being collected. The third passes that loop, as
  // 1 and 0 are both allowed under a child order, and fails the check after it.
  it.each<[string, QuerySpec, string]>([
    ['a bound without an order', { equalTo: 'x' }, 'needs an orderBy'],
    ['a number bound ordered by key', { orderBy: { kind: 'key' }, startAt: 1 }, 'must be a text'],
    ['equalTo with startAt', { orderBy: { kind: 'child', child: 'a' }, equalTo: 1, startAt: 0 }, 'cannot be combined'],
  ])('refuses %s as the local backend does', (_name, query, message) => {
    // The refusals share one code, so the message fragment tells them apart.
    expect(() => toConstraints(query)).toThrow(expect.objectContaining({ code: 'invalid-argument', message: expect.stringContaining(message) }));
  });
});
