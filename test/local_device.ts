/*
 * Runs the client's socket, database and messaging adapters in Node against a backend in another
 * process. The database and messaging share one socket, which gets its token through a callback
 * that reads the current uid. Signing in or out changes that uid and then notifies the socket.
 */
import WebSocket from 'ws';
import { Subscription } from 'rxjs';
import {
  createLocalDatabase,
  createLocalMessaging,
  LocalSocket,
  type LocalSocketOptions,
  type WebSocketConstructor,
} from '../src/core/platform/local';
import type { DatabasePort, DataSnapshot, MessagingPort } from '../src/core/platform/types';
import type { RemoteBackend } from './remote_backend';

/** One device with the local adapter: its socket, database and messaging, and a sign-in of its own. */
export class LocalDevice {
  readonly socket: LocalSocket;
  readonly database: DatabasePort;
  readonly messaging: MessagingPort;
  /**
   * Signed-out requests count too, since the count goes up before the uid is looked at.
   */
  tokenRequests = 0;
  /**
   * Does nothing until the socket hands over its listener, so signIn and signOut can call it
   * without a check.
   */
  private tokenChanged: () => void = () => {};
  private uid: string | null = null;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly server: RemoteBackend,
    options: Partial<LocalSocketOptions> = {},
  ) {
    // The caller's options are spread last and win over everything set here; with a getToken of
    // their own, tokenRequests stays at 0.
    this.socket = new LocalSocket({
      baseUrl: server.url,
      getToken: async () => {
        this.tokenRequests++;
        // A fresh token each time, as a refreshing sign-in would hand out.
        return this.uid === null ? null : this.server.tokenFor(this.uid);
      },
      onTokenChange: (notify) => (this.tokenChanged = notify),
      WebSocket: WebSocket as unknown as WebSocketConstructor,
      retryMinMs: 50,
      retryMaxMs: 200,
      ...options,
    });
    this.database = createLocalDatabase(this.socket);
    this.messaging = createLocalMessaging(this.socket);
  }

  static async signedIn(
    server: RemoteBackend,
    uid: string,
    options?: Partial<LocalSocketOptions>,
  ): Promise<LocalDevice> {
    const device = new LocalDevice(server, options);
    await device.signIn(uid);
    return device;
  }

  async signIn(uid: string): Promise<void> {
    // Set before the notification, because a getToken call made during it reads this field.
    this.uid = uid;
    this.tokenChanged();
  }

  signOut(): void {
    this.uid = null;
    this.tokenChanged();
  }

  /** Follows a stream, keeping what it delivers. */
  watch(
    path: string,
    query?: Parameters<DatabasePort['onValue']>[1],
  ): { values: DataSnapshot[]; errors: unknown[]; stop(): void } {
    const values: DataSnapshot[] = [];
    const errors: unknown[] = [];
    const subscription = this.database.onValue(path, query).subscribe({
      next: (snapshot) => values.push(snapshot),
      error: (error) => errors.push(error),
    });
    // Lets close() end the streams a test never stopped itself.
    this.subscriptions.add(subscription);
    return { values, errors, stop: () => subscription.unsubscribe() };
  }

  close(): void {
    this.subscriptions.unsubscribe();
    this.socket.close();
  }
}
