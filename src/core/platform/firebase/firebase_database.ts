import type { FirebaseApp } from 'firebase/app';
import type { Database, Query } from 'firebase/database';
import { Observable } from 'rxjs';
import {
  PlatformError,
  type DatabasePort,
  type DataSnapshot,
  type IncrementSentinel,
  type QuerySpec,
  type TransactionResult,
  type TreeValue,
  type WriteValue,
} from '../types';
import { toArgumentError, toDatabaseError } from './firebase_database_error';
import { toConstraints } from './firebase_query';
import { toSnapshot, toTreeValue, type SdkSnapshot } from './firebase_snapshot';

type DatabaseSdk = typeof import('firebase/database');

interface Loaded {
  sdk: DatabaseSdk;
  db: Database;
}

/**
 * The database port over the official SDK. The SDK is imported only when first needed, so a build
 * for the embedded backend never loads it. Persistence stays off: every stream starts from the server.
 */
export class FirebaseDatabase implements DatabasePort {
  private loaded: Loaded | undefined;
  private loading: Promise<Loaded> | undefined;

  /** `app` gives the initialised Firebase app (shared with the other Firebase ports). */
  constructor(private readonly app: () => Promise<FirebaseApp>) {}

  /** Loads the SDK; start-up awaits it, since `pushKey` has to answer at once. */
  load(): Promise<Loaded> {
    this.loading ??= Promise.all([import('firebase/database'), this.app()]).then(
      ([sdk, app]) => (this.loaded = { sdk, db: sdk.getDatabase(app) }),
      (error: unknown) => {
        // A failed start (no network for the import, say) is tried again by the next call.
        this.loading = undefined;
        throw toDatabaseError(error);
      },
    );
    return this.loading;
  }

  set(path: string, value: WriteValue): Promise<void> {
    return this.run(({ sdk, db }) => sdk.set(sdk.ref(db, path), value));
  }

  update(path: string, values: Record<string, WriteValue>): Promise<void> {
    return this.run(({ sdk, db }) => sdk.update(sdk.ref(db, path), values));
  }

  remove(path: string): Promise<void> {
    return this.run(({ sdk, db }) => sdk.remove(sdk.ref(db, path)));
  }

  pushKey(path: string): string {
    if (!this.loaded)
      throw new PlatformError('failed-precondition', 'The database has not been loaded yet');
    const { sdk, db } = this.loaded;
    return sdk.push(sdk.ref(db, path)).key!;
  }

  async get(path: string, query?: QuerySpec): Promise<DataSnapshot> {
    const snapshot = await this.run((loaded) => loaded.sdk.get(this.query(loaded, path, query)));
    return toSnapshot(snapshot as unknown as SdkSnapshot);
  }

  onValue(path: string, query?: QuerySpec): Observable<DataSnapshot> {
    return new Observable<DataSnapshot>((subscriber) => {
      let stop: (() => void) | undefined;
      let ended = false;
      this.load().then(
        (loaded) => {
          if (ended) return;
          try {
            stop = loaded.sdk.onValue(
              this.query(loaded, path, query),
              (snapshot) => subscriber.next(toSnapshot(snapshot as unknown as SdkSnapshot)),
              (error) => subscriber.error(toDatabaseError(error)),
            );
          } catch (error) {
            subscriber.error(error instanceof PlatformError ? error : toArgumentError(error));
          }
        },
        (error) => subscriber.error(toDatabaseError(error)),
      );
      return () => {
        ended = true;
        stop?.();
      };
    });
  }

  /**
   * The SDK's first attempt sees the device's cache, which is null for a node no listener holds
   * there. An abort on null is therefore not taken at its word: null goes to the server, whose
   * compare-and-set either finds the node really absent (null over null changes nothing, and the
   * outcome is the abort) or runs the update again with the stored value.
   */
  async transaction(
    path: string,
    update: (current: TreeValue) => WriteValue | undefined,
  ): Promise<TransactionResult> {
    let abortedOnNull = false;
    const result = await this.run(({ sdk, db }) =>
      sdk.runTransaction(
        sdk.ref(db, path),
        (current) => {
          const next = update(toTreeValue(current));
          abortedOnNull = next === undefined && (current === null || current === undefined);
          return abortedOnNull ? null : next;
        },
        // Events only for the outcome, not for every attempt.
        { applyLocally: false },
      ),
    );
    return {
      committed: result.committed && !abortedOnNull,
      snapshot: toSnapshot(result.snapshot as unknown as SdkSnapshot),
    };
  }

  increment(by: number): IncrementSentinel {
    // The same value the SDK's increment() makes, without needing the SDK loaded.
    return { '.sv': { increment: by } };
  }

  private query({ sdk, db }: Loaded, path: string, shape: QuerySpec | undefined): Query {
    const constraints = toConstraints(shape).map((c) => {
      switch (c.kind) {
        case 'orderByChild':
          return sdk.orderByChild(c.child);
        case 'orderByKey':
          return sdk.orderByKey();
        case 'equalTo':
          return sdk.equalTo(c.value);
        case 'startAt':
          return sdk.startAt(c.value);
        case 'endAt':
          return sdk.endAt(c.value);
        case 'limitToLast':
          return sdk.limitToLast(c.limit);
      }
    });
    return sdk.query(sdk.ref(db, path), ...constraints);
  }

  /** Runs an SDK call: what it throws at once is a bad argument, what it rejects with a refusal. */
  private async run<T>(call: (loaded: Loaded) => Promise<T>): Promise<T> {
    const loaded = await this.load();
    let pending: Promise<T>;
    try {
      pending = call(loaded);
    } catch (error) {
      throw error instanceof PlatformError ? error : toArgumentError(error);
    }
    try {
      return await pending;
    } catch (error) {
      throw toDatabaseError(error);
    }
  }
}
