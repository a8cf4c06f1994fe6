import { defer, filter, map, take, type Observable } from 'rxjs';
import { locator } from '../../locator';
import { RecordFormatError } from '../../models/record_format_error';
import { CloudPlatform } from '../../platform/cloud_platform';
import type {
  DatabasePort,
  DataSnapshot,
  IncrementSentinel,
  QuerySpec,
  TransactionResult,
  TreeValue,
  WriteValue,
} from '../../platform/types';
import type { CurrentUser } from '../current_user';
import { markRepairable } from '../../viewmodel/stream_repairs';

/**
 * The signed-in account's node, Users/<uid>, for the database services. The root is built from
 * `CurrentUser` at the moment each operation runs (a stream: when it is subscribed), and the
 * database is the one connected then, so nothing of an earlier account is ever reused.
 */
export class AccountTree {
  constructor(private readonly currentUser: CurrentUser) {}

  /** Users/<uid> of the account signed in now; fails while nobody has signed in. */
  get root(): string {
    return `Users/${this.currentUser.currentUser.uid}`;
  }

  /** An absolute path from one relative to the account node ("" is the node itself). */
  path(relative: string): string {
    return relative === '' ? this.root : `${this.root}/${relative}`;
  }

  private get database(): DatabasePort {
    return locator.get(CloudPlatform).platform.database;
  }

  get(relative: string, query?: QuerySpec): Promise<DataSnapshot> {
    return this.database.get(this.path(relative), query);
  }

  set(relative: string, value: WriteValue): Promise<void> {
    return this.database.set(this.path(relative), value);
  }

  update(relative: string, values: Record<string, WriteValue>): Promise<void> {
    return this.database.update(this.path(relative), values);
  }

  remove(relative: string): Promise<void> {
    return this.database.remove(this.path(relative));
  }

  /**
   * A conditional write: `update` sees the node's current value and gives the new one, or
   * undefined to leave it; it runs again if another device changed the node meanwhile.
   */
  transaction(
    relative: string,
    update: (current: TreeValue) => WriteValue | undefined,
  ): Promise<TransactionResult> {
    return this.database.transaction(this.path(relative), update);
  }

  /** A new push key under the node; nothing is written. */
  pushKey(relative: string): string {
    return this.database.pushKey(this.path(relative));
  }

  /**
   * The key of an entry being added under the node: the one its editor made, the same for each of
   * its tries (so a try made again writes that entry rather than a second), or a new push key.
   */
  newEntryKey(relative: string, editorKey: string | undefined): string {
    return editorKey === undefined ? this.pushKey(relative) : keySegment(editorKey);
  }

  increment(by: number): IncrementSentinel {
    return this.database.increment(by);
  }

  /**
   * Every value of the node (or query) turned into what the caller delivers. A conversion that
   * throws (a malformed entry) fails the stream with that error rather than a screen; the error
   * tells a view model when the node has changed since, so that a list mended by another write
   * shows again instead of staying failed until its page is opened anew.
   */
  stream<T>(
    relative: string,
    query: QuerySpec | undefined,
    convert: (snapshot: DataSnapshot) => T,
  ): Observable<T> {
    return defer(() => {
      const path = this.path(relative);
      return this.database.onValue(path, query).pipe(
        map((snapshot) => {
          try {
            return convert(snapshot);
          } catch (error) {
            if (error instanceof RecordFormatError) {
              markRepairable(error, this.changeAfter(path, query, snapshot));
            }
            throw error;
          }
        }),
      );
    });
  }

  /** Emits once the node (or query) holds something other than `seen`. */
  private changeAfter(path: string, query: QuerySpec | undefined, seen: DataSnapshot) {
    const before = JSON.stringify(seen.entries.length > 0 ? seen.entries : seen.value);
    return this.database.onValue(path, query).pipe(
      filter((now) => JSON.stringify(now.entries.length > 0 ? now.entries : now.value) !== before),
      take(1),
    );
  }
}

/**
 * A key placed into a path. Keys come from stored records, so an empty key or one holding a "/"
 * is refused: it would make a write or removal reach a parent node (all children instead of one)
 * or a node that is no entry at all.
 */
export function keySegment(key: string): string {
  if (key === '' || key.includes('/')) {
    throw new Error(`"${key}" is not a key of the account's tree`);
  }
  return key;
}
