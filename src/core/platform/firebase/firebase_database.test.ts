/*
 * Exercises the database port without a Firebase app: the `app` callback given to the adapter
 * rejects, so what is checked is the increment value and what calls do before or after a failed
 * start.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseDatabase } from './firebase_database';

describe('the Firebase database port', () => {
  it('makes the same increment value as the SDK', async () => {
    const sdk = await import('firebase/database');
    const database = new FirebaseDatabase(() => Promise.reject(new Error('no app in this test')));
    // The JSON round trip reduces the SDK's value to plain data, here `{ '.sv': { increment: 5 }
    // }`.
    expect(database.increment(5)).toEqual(JSON.parse(JSON.stringify(sdk.increment(5))));
  });

  it('refuses push keys before the SDK is loaded, rather than making them some other way', () => {
    const database = new FirebaseDatabase(() => Promise.reject(new Error('no app in this test')));
    expect(() => database.pushKey('Users/u/x')).toThrow(expect.objectContaining({ code: 'failed-precondition' }));
  });

  it('reports a failed start as the error of the call, and tries again on the next one', async () => {
    let starts = 0;
    const database = new FirebaseDatabase(() => {
      starts++;
      return Promise.reject(new Error('no app in this test'));
    });
    await expect(database.get('Users/u')).rejects.toMatchObject({ code: 'unknown', message: 'no app in this test' });
    await expect(database.set('Users/u', 1)).rejects.toMatchObject({ code: 'unknown' });
    // The failed `get` cleared the stored loading promise, so `set` asked for the app again; a
    // kept rejection would leave this at 1.
    expect(starts).toBe(2);
  });
});
