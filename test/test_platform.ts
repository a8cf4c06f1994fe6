import WebSocket from 'ws';
import {
  createLocalDatabase,
  createLocalMessaging,
  LocalSocket,
  type WebSocketConstructor,
} from '../src/core/platform/local';
import type { WebSocketLike } from '../src/core/platform/local/socket_connection';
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
  /** The device's socket class, to cut the database's connection off too. */
  WebSocket?: WebSocketConstructor;
  /**
   * Requests on the socket for which this answers true are carried out by the server, and their
   * answer never reaches the device, which waits for it until it gives up.
   */
  losesAnswerTo?: (request: Record<string, unknown>) => boolean;
  /** How long the socket waits for an answer before the request fails ("unavailable"). */
  holdMs?: number;
}

/** The `ws` WebSocket, with the answers to the requests `loses` picks lost on their way. */
function losingWebSocket(
  loses: (request: Record<string, unknown>) => boolean,
): WebSocketConstructor {
  type Handler = ((event: { data: unknown }) => void) | null;
  type Message = { t?: unknown; id?: unknown };
  const Socket = WebSocket as unknown as WebSocketConstructor;
  return class implements WebSocketLike {
    private readonly socket: WebSocketLike;
    private readonly lost = new Set<unknown>();
    constructor(url: string) {
      this.socket = new Socket(url);
    }
    get readyState() {
      return this.socket.readyState;
    }
    set onopen(handler: unknown) {
      this.socket.onopen = handler;
    }
    get onopen() {
      return this.socket.onopen;
    }
    set onclose(handler: unknown) {
      this.socket.onclose = handler;
    }
    get onclose() {
      return this.socket.onclose;
    }
    set onerror(handler: unknown) {
      this.socket.onerror = handler;
    }
    get onerror() {
      return this.socket.onerror;
    }
    set onmessage(handler: unknown) {
      const handle = handler as Handler;
      this.socket.onmessage = handle
        ? (event: { data: unknown }) => {
            const parsed = JSON.parse(String(event.data)) as Message | Message[];
            const kept = (Array.isArray(parsed) ? parsed : [parsed]).filter(
              (message) => !(message.t === 'res' && this.lost.delete(message.id)),
            );
            if (kept.length > 0) handle({ data: JSON.stringify(kept) });
          }
        : null;
    }
    get onmessage() {
      return this.socket.onmessage;
    }
    send(data: string) {
      const request = JSON.parse(data) as Record<string, unknown>;
      if (loses(request)) this.lost.add(request.id);
      this.socket.send(data);
    }
    close() {
      this.socket.close();
    }
  };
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
        WebSocket:
          options.WebSocket ??
          (options.losesAnswerTo
            ? losingWebSocket(options.losesAnswerTo)
            : (WebSocket as unknown as WebSocketConstructor)),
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
