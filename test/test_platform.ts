import WebSocket from 'ws';
import {
  createLocalDatabase,
  createLocalMessaging,
  LocalSocket,
  type WebSocketConstructor,
} from '../src/core/platform/local';
import type { LocalAuth } from '../src/core/platform/local/local_auth';
import { createLocalPlatform } from '../src/core/platform/local/local_platform';
import { memoryStore } from '../src/core/platform/local/test_accounts';
import type { Platform } from '../src/core/platform/types';

export interface TestPlatform {
  platform: Platform;
  /** Closes the device's socket and session, so tests leave nothing running behind them. */
  close(): void;
}

export interface TestPlatformOptions {
  /** The device's HTTP requests (sign-in, files, callables) go through this, to cut them off. */
  fetch?: typeof fetch;
  /** The device's own store; the same store again is the same device after a restart. */
  store?: ReturnType<typeof memoryStore>;
  /**
   * Server messages on the socket for which this answers true never reach the device: the
   * server carried the request out, and the device waits for an answer that does not come.
   */
  dropsReply?: (text: string) => boolean;
  /** How long the socket waits for an answer before the request fails ("unavailable"). */
  holdMs?: number;
}

/** The `ws` WebSocket, with the server's messages `drops` picks lost on their way. */
function losingWebSocket(drops: (text: string) => boolean): WebSocketConstructor {
  return class extends WebSocket {
    set onmessage(handler: ((event: { data: unknown }) => void) | null) {
      super.onmessage = handler
        ? (event) => {
            if (!drops(String(event.data))) handler(event);
          }
        : null;
    }
    get onmessage() {
      return super.onmessage;
    }
  } as unknown as WebSocketConstructor;
}

/** A device of the local adapter connected to the test backend, with a fresh device store. */
export async function connectTestPlatform(
  baseUrl: string,
  options: TestPlatformOptions = {},
): Promise<TestPlatform> {
  let socket: LocalSocket | undefined;
  let auth: LocalAuth | undefined;
  const platform = createLocalPlatform({
    baseUrl,
    store: options.store ?? memoryStore(),
    fetch: options.fetch,
    realtime: (deps) => {
      auth = deps.auth;
      socket = new LocalSocket({
        baseUrl: deps.baseUrl,
        getToken: () => deps.auth.getToken(),
        onTokenChange: (notify) => void deps.auth.idTokenChanges().subscribe(() => notify()),
        WebSocket: options.dropsReply
          ? losingWebSocket(options.dropsReply)
          : (WebSocket as unknown as WebSocketConstructor),
        ...(options.holdMs === undefined ? {} : { holdMs: options.holdMs }),
      });
      return { database: createLocalDatabase(socket), messaging: createLocalMessaging(socket) };
    },
  });
  await platform.initialise();
  return {
    platform,
    close: () => {
      socket?.close();
      auth?.dispose();
    },
  };
}
