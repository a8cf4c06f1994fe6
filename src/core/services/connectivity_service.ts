import { Network } from '@capacitor/network';
import { distinctUntilChanged, filter, firstValueFrom, Observable } from 'rxjs';

/** The device's network connection: one reading, and a feed of changes. */
export interface ConnectionMonitor {
  isConnected(): Promise<boolean>;
  /** One value per change of the connection. */
  changes(): Observable<boolean>;
}

/** The Capacitor network plugin: the system's connection on native, online/offline events on the web. */
export const networkMonitor: ConnectionMonitor = {
  isConnected: async () => (await Network.getStatus()).connected,
  changes: () =>
    new Observable<boolean>((subscriber) => {
      const handle = Network.addListener('networkStatusChange', (status) =>
        subscriber.next(status.connected),
      );
      return () => {
        void handle.then((listener) => listener.remove()).catch(() => undefined);
      };
    }),
};

/** Whether the device is online, for the pages that show the offline notice instead of content. */
export class ConnectivityService {
  constructor(private readonly monitor: ConnectionMonitor = networkMonitor) {}

  /** One reading of the connection. */
  checkOnline(): Promise<boolean> {
    return this.monitor.isConnected();
  }

  /**
   * The current state, then every change. Changes are listened to before the first reading is
   * asked for, and a change that arrives first wins over that (older) reading.
   */
  get isOnline$(): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      let changed = false;
      const changes = this.monitor.changes().subscribe({
        next: (online) => {
          changed = true;
          subscriber.next(online);
        },
        error: (error: unknown) => subscriber.error(error),
      });
      this.monitor.isConnected().then(
        (online) => {
          if (!changed) subscriber.next(online);
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => changes.unsubscribe();
    }).pipe(distinctUntilChanged());
  }

  /**
   * Resolves at once while the device is online, else as soon as it is again: a write or a call
   * made offline then goes out once, when it can land, instead of failing half-way. A monitor that
   * fails counts as online, so the call goes ahead and fails as it would have.
   */
  async whenOnline(): Promise<void> {
    await firstValueFrom(this.isOnline$.pipe(filter(Boolean))).catch(() => undefined);
  }
}
