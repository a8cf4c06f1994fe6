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
import { PushKeyGenerator } from './push_key';
import type { LocalSocket } from './socket_connection';
import type { SocketSource } from './socket_source';
import { toSnapshot, type WireSnapshot } from './wire_snapshot';

/** As many attempts as a transaction gets while other devices keep changing its node. */
const maxTransactionAttempts = 25;

/** The database port over the embedded backend's socket. Nothing is kept on the device: every read asks the server. */
export class LocalDatabase implements DatabasePort {
  private readonly keys = new PushKeyGenerator();

  constructor(private readonly source: SocketSource) {}

  async set(path: string, value: WriteValue): Promise<void> {
    await this.source.use((socket) => socket.request({ t: 'set', path, value }, true));
  }

  async update(path: string, values: Record<string, WriteValue>): Promise<void> {
    await this.source.use((socket) => socket.request({ t: 'update', path, values }, true));
  }

  async remove(path: string): Promise<void> {
    await this.source.use((socket) => socket.request({ t: 'remove', path }, true));
  }

  pushKey(_path: string): string {
    return this.keys.next();
  }

  async get(path: string, query?: QuerySpec): Promise<DataSnapshot> {
    const reply = await this.source.use((socket) =>
      socket.request({ t: 'get', path, ...(query ? { query } : {}) }, false),
    );
    return toSnapshot(path, reply.s ?? {});
  }

  onValue(path: string, query?: QuerySpec): Observable<DataSnapshot> {
    return new Observable<DataSnapshot>((subscriber) => {
      const listen = (socket: LocalSocket) =>
        socket.listen(path, query, {
          next: (wire: WireSnapshot) => subscriber.next(toSnapshot(path, wire)),
          error: (error) => subscriber.error(error),
        });
      // With the socket made, the listen is sent as the subscription is made, in its order.
      const made = this.source.current;
      if (made) return listen(made);
      let stop: (() => void) | undefined;
      let ended = false;
      this.source.get().then(
        (socket) => {
          if (!ended) stop = listen(socket);
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        ended = true;
        stop?.();
      };
    });
  }

  async transaction(
    path: string,
    update: (current: TreeValue) => WriteValue | undefined,
  ): Promise<TransactionResult> {
    let current = await this.get(path);
    for (let attempt = 0; attempt < maxTransactionAttempts; attempt++) {
      // A copy, so an update function that edits its argument cannot change what is compared.
      const next = update(structuredClone(current.value));
      if (next === undefined) return { committed: false, snapshot: current };
      const reply = await this.source.use((socket) =>
        socket.request({ t: 'tx', path, expected: current.value, value: next }, true),
      );
      const snapshot = toSnapshot(path, reply.s ?? {});
      if (reply.committed) return { committed: true, snapshot };
      current = snapshot;
    }
    throw new PlatformError('aborted', 'The transaction gave up: its node kept changing while it ran');
  }

  increment(by: number): IncrementSentinel {
    return { '.sv': { increment: by } };
  }
}
