import type { DatabasePort, MessagingPort, Platform } from '../types';
import type { KeyValueStore } from './key_value_store';
import { LocalAuth } from './local_auth';
import { LocalCrash } from './local_crash';
import { LocalFunctions } from './local_functions';
import { LocalStorage } from './local_storage';
import { LocalDatabase } from './local_database';
import { LocalMessaging } from './local_messaging';
import type { WebSocketConstructor } from './socket_connection';
import { SocketSource } from './socket_source';

/** What the realtime side (database and push topics over the socket) needs from the rest of the adapter. */
export interface LocalRealtimeDeps {
  baseUrl: string;
  /** Session tokens for the socket: `getToken()` and `idTokenChanges()`. */
  auth: LocalAuth;
}

export interface LocalRealtimeParts {
  database: DatabasePort;
  messaging: MessagingPort;
  /** Awaited by the platform's start-up, after the sign-in has been read back. */
  initialise?(): Promise<void>;
}

export interface LocalPlatformOptions {
  baseUrl: string;
  /** Where the sign-in is kept; localStorage by default. */
  store?: KeyValueStore;
  fetch?: typeof fetch;
  /** Needed where there is no global WebSocket (Node). */
  WebSocket?: WebSocketConstructor;
  /** The database and push topics; one socket of this device by default. */
  realtime?: (deps: LocalRealtimeDeps) => LocalRealtimeParts;
}

/**
 * One socket per device carries the database and the push topics, signed in with the session
 * token. Its code comes with the first read, write or topic (the pages of a signed-out device
 * make none), or at start with a remembered sign-in.
 */
export function socketRealtime(WebSocket?: WebSocketConstructor) {
  return ({ baseUrl, auth }: LocalRealtimeDeps): LocalRealtimeParts => {
    const socket = new SocketSource(async () => {
      const { LocalSocket } = await import('./socket_connection');
      return new LocalSocket({
        baseUrl,
        getToken: () => auth.getToken(),
        onTokenChange: (notify) => void auth.idTokenChanges().subscribe(() => notify()),
        onSignInEnded: () => void auth.checkSignIn(),
        WebSocket,
      });
    });
    return {
      database: new LocalDatabase(socket),
      messaging: new LocalMessaging(socket),
      // A remembered sign-in will follow the family's data at once: the socket and its sign-in
      // are made while the first screen's code is still on its way, not after it asks. A socket
      // whose code could not come is made by the first request instead.
      initialise: async () => {
        if (auth.currentUser) void socket.get().then((made) => made.open(), () => undefined);
      },
    };
  };
}

/** The whole platform over the embedded backend: HTTP for accounts, files, callables and crashes, plus the socket. */
export function createLocalPlatform(options: LocalPlatformOptions): Platform {
  const { baseUrl, fetch } = options;
  const auth = new LocalAuth({ baseUrl, store: options.store, fetch });
  const realtime = (options.realtime ?? socketRealtime(options.WebSocket))({ baseUrl, auth });
  return {
    name: 'local',
    auth,
    database: realtime.database,
    storage: new LocalStorage({ baseUrl, auth, fetch }),
    functions: new LocalFunctions({ baseUrl, auth, fetch }),
    messaging: realtime.messaging,
    crash: new LocalCrash({ baseUrl, fetch }),
    async initialise() {
      await auth.ready;
      await realtime.initialise?.();
    },
  };
}
