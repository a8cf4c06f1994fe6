import type { KeyValueStore } from './key_value_store';

let counter = 0;

/** An address no other test of the run uses, so tests share the one backend without meeting. */
export function uniqueEmail(): string {
  return `device${++counter}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
}

/** The device's key-value store, in memory; `copy` is the same device's data as another install would find it. */
export function memoryStore(
  entries = new Map<string, string>(),
): KeyValueStore & { copy(): KeyValueStore } {
  return {
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
    copy: () => memoryStore(new Map(entries)),
  };
}

/** A fetch that counts the requests going to each path, passing them on to the real server. */
export function countingFetch(): { fetch: typeof fetch; paths: string[] } {
  const paths: string[] = [];
  return {
    paths,
    fetch: (input, init) => {
      paths.push(new URL(String(input)).pathname);
      return fetch(input, init);
    },
  };
}
