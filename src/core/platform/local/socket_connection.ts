import { PlatformError, type PushMessage, type QuerySpec } from '../types';
import type { WireSnapshot } from './wire_snapshot';

/** The part of a WebSocket this connection uses; the browser's and the `ws` package's both fit. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: unknown;
  onmessage: unknown;
  onclose: unknown;
  onerror: unknown;
  send(data: string): void;
  close(): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

export interface LocalSocketOptions {
  /** Address of the embedded backend, e.g. "http://192.168.1.20:8080"; the socket is <baseUrl>/ws. */
  baseUrl: string;
  /** The current session token, or null while nobody is signed in. Asked at every (re)connection. */
  getToken: () => Promise<string | null>;
  /**
   * Hands over a function to call whenever the token changes (sign-in, refresh, sign-out, another
   * account). Requests made after that call wait until the new token has been sent.
   */
  onTokenChange?: (tokenChanged: () => void) => void;
  /**
   * Called when the server closed the socket because its sign-in has ended elsewhere (a sign-out,
   * a password or e-mail change on another device): the token still looks valid here, so only
   * the sign-in itself can tell that this device must sign out.
   */
  onSignInEnded?: () => void;
  /** The WebSocket class; defaults to the global one (Node 20 has none: pass the `ws` package's). */
  WebSocket?: WebSocketConstructor;
  /** How long a request may wait for the server (an outage included) before it fails with "unavailable". */
  holdMs?: number;
  /** Shortest and longest pause between reconnection attempts; the pause doubles after each failure. */
  retryMinMs?: number;
  retryMaxMs?: number;
}

/** A reply of the server to one request. */
export interface Reply {
  committed?: boolean;
  s?: WireSnapshot;
  uid?: string | null;
  expiresAt?: number;
}

export interface ListenHandlers {
  next(snapshot: WireSnapshot): void;
  error(error: PlatformError): void;
}

interface Pending {
  message: Record<string, unknown>;
  write: boolean;
  /** The connection it was last sent on; 0 while not yet sent. */
  sentOn: number;
  timer: ReturnType<typeof setTimeout>;
  resolve(reply: Reply): void;
  reject(error: PlatformError): void;
}

interface ListenEntry extends ListenHandlers {
  path: string;
  query: QuerySpec | undefined;
  sentOn: number;
}

interface ServerMessage {
  t: 'res' | 'value' | 'cancel' | 'push';
  id?: number | null;
  ok?: boolean;
  error?: { code: string; message: string };
  s?: WireSnapshot;
  topic?: string;
  message?: PushMessage;
}

const openState = 1;
/** The close code by which the server says the socket's sign-in has ended. */
const signInEndedCode = 4001;
// Renew the sign-in on the socket this long before its token expires.
const renewBeforeExpiryMs = 60_000;

function deviceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The one WebSocket of this device to the embedded backend, shared by the database and push topics.
 * It reconnects with growing pauses; after each reconnection it signs in again, reopens every listen
 * (which then delivers the current value) and sends the requests still waiting, each of them once.
 * A write that was in flight when the connection dropped is resent marked as such, and the server
 * skips it if it had already been applied.
 */
export class LocalSocket {
  private readonly url: string;
  private readonly WebSocketClass: WebSocketConstructor;
  private readonly holdMs: number;
  private readonly retryMinMs: number;
  private readonly retryMaxMs: number;
  private readonly device = deviceId();

  private socket: WebSocketLike | null = null;
  /** Counts connections, so a request knows whether it has been sent on the current one. */
  private connection = 0;
  /** True once this connection carries the current token: requests may go out. */
  private ready = false;
  private closed = false;
  private failures = 0;
  /** Only the latest sign-in attempt may send its token, so an older token never overtakes a newer one. */
  private authAttempt = 0;
  private sentToken: string | null = null;
  private refusedToken: string | null = null;
  /** Sign-in messages awaiting their reply, with the connection they were sent on. */
  private readonly authReplies = new Map<number, number>();
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private renewTimer: ReturnType<typeof setTimeout> | undefined;

  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listens = new Map<number, ListenEntry>();
  /** Topics this device follows, with the connection each was last subscribed on. */
  private readonly topics = new Map<string, number>();
  private topicsUid: string | null | undefined;
  private readonly pushHandlers = new Set<(message: PushMessage) => void>();

  constructor(private readonly options: LocalSocketOptions) {
    this.url = `${options.baseUrl.replace(/^http/, 'ws').replace(/\/$/, '')}/ws`;
    const fallback = (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
    if (!options.WebSocket && !fallback)
      throw new Error('This environment has no WebSocket: pass one in the options');
    this.WebSocketClass = options.WebSocket ?? fallback!;
    this.holdMs = options.holdMs ?? 30_000;
    this.retryMinMs = options.retryMinMs ?? 250;
    this.retryMaxMs = options.retryMaxMs ?? 10_000;
    options.onTokenChange?.(() => this.tokenChanged());
  }

  /** Connects ahead of the first request, so the sign-in on the socket is done by the time it comes. */
  open(): void {
    this.connect();
  }

  /** Sends a request (now, or once connected) and resolves with the server's reply. */
  request(message: Record<string, unknown>, write: boolean): Promise<Reply> {
    if (this.closed)
      return Promise.reject(
        new PlatformError('cancelled', 'The connection to the server was closed'),
      );
    const id = this.nextId++;
    return new Promise<Reply>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (!this.pending.delete(id)) return;
        reject(
          new PlatformError(
            'unavailable',
            write
              ? 'The server could not be reached, so the write was not confirmed'
              : 'The server could not be reached',
          ),
        );
      }, this.holdMs);
      this.pending.set(id, { message, write, sentOn: 0, timer, resolve, reject });
      if (this.ready) this.sendPending(id);
      else this.connect();
    });
  }

  /** Opens a listen; its values keep coming across reconnections until the returned function is called. */
  listen(path: string, query: QuerySpec | undefined, handlers: ListenHandlers): () => void {
    if (this.closed) {
      handlers.error(new PlatformError('cancelled', 'The connection to the server was closed'));
      return () => {};
    }
    const id = this.nextId++;
    const entry: ListenEntry = { ...handlers, path, query, sentOn: 0 };
    this.listens.set(id, entry);
    if (this.ready) this.sendListen(id, entry);
    else this.connect();
    return () => {
      if (!this.listens.delete(id)) return;
      if (this.socket?.readyState === openState && entry.sentOn === this.connection)
        this.send({ t: 'unlisten', id });
    };
  }

  async subscribe(topic: string): Promise<void> {
    await this.request({ t: 'sub', topic }, false);
    this.topics.set(topic, this.connection);
  }

  async unsubscribe(topic: string): Promise<void> {
    this.topics.delete(topic);
    await this.request({ t: 'unsub', topic }, false);
  }

  onPush(handler: (message: PushMessage) => void): () => void {
    this.pushHandlers.add(handler);
    return () => this.pushHandlers.delete(handler);
  }

  /** Sends the current token again (sign-in, refresh, sign-out); later requests wait for it. */
  tokenChanged(): void {
    if (this.socket?.readyState !== openState) return;
    this.ready = false;
    this.authenticate(this.socket, this.connection);
  }

  /** Closes the connection for good; waiting requests fail. */
  close(): void {
    this.closed = true;
    this.ready = false;
    this.authReplies.clear();
    clearTimeout(this.retryTimer);
    clearTimeout(this.renewTimer);
    const socket = this.socket;
    this.socket = null;
    socket?.close();
    const error = new PlatformError('cancelled', 'The connection to the server was closed');
    for (const pending of this.pending.values()) {
      clearTimeout(pending.timer);
      pending.reject(error);
    }
    this.pending.clear();
    for (const listen of this.listens.values()) listen.error(error);
    this.listens.clear();
  }

  private connect(): void {
    if (this.socket || this.closed || this.retryTimer !== undefined) return;
    const connection = ++this.connection;
    const socket = new this.WebSocketClass(this.url);
    this.socket = socket;
    socket.onopen = () => {
      this.failures = 0;
      this.authenticate(socket, connection);
    };
    socket.onmessage = (event: { data: unknown }) => this.receive(String(event.data));
    socket.onerror = () => {};
    socket.onclose = (event?: { code?: number }) => {
      if (this.socket !== socket) return;
      if (event?.code === signInEndedCode) this.options.onSignInEnded?.();
      this.socket = null;
      this.ready = false;
      this.authReplies.clear();
      clearTimeout(this.renewTimer);
      this.scheduleReconnect();
    };
  }

  private scheduleReconnect(): void {
    if (this.closed) return;
    const pause = Math.min(this.retryMaxMs, this.retryMinMs * 2 ** this.failures++);
    // Spread the devices of a restarted server over time instead of all at once.
    this.retryTimer = setTimeout(
      () => {
        this.retryTimer = undefined;
        this.connect();
      },
      pause * (0.8 + Math.random() * 0.4),
    );
  }

  private async authenticate(socket: WebSocketLike, connection: number): Promise<void> {
    const attempt = ++this.authAttempt;
    let token: string | null = null;
    try {
      token = await this.options.getToken();
    } catch {
      // No token to be had: the session stays signed out and the server refuses what needs one.
    }
    if (this.socket !== socket || socket.readyState !== openState || attempt !== this.authAttempt)
      return;
    const id = this.nextId++;
    this.authReplies.set(id, connection);
    this.send({ t: 'auth', id, token, device: this.device });
    this.sentToken = token;
    this.ready = true;
    for (const [listenId, entry] of this.listens)
      if (entry.sentOn !== connection) this.sendListen(listenId, entry);
    for (const [requestId, pending] of this.pending)
      if (pending.sentOn !== connection) this.sendPending(requestId);
  }

  /**
   * A token refused on (re)connection belongs to a sign-in ended while this device was away: the
   * sign-in is asked once per token, so a server that keeps refusing cannot start a loop.
   */
  private tokenRefused(): void {
    if (this.sentToken === null || this.sentToken === this.refusedToken) return;
    this.refusedToken = this.sentToken;
    this.options.onSignInEnded?.();
  }

  private signedIn(reply: Reply, connection: number): void {
    if (connection !== this.connection) return;
    const uid = reply.uid ?? null;
    clearTimeout(this.renewTimer);
    if (uid !== null && reply.expiresAt) {
      const renewIn = Math.max(1000, reply.expiresAt - Date.now() - renewBeforeExpiryMs);
      this.renewTimer = setTimeout(() => this.tokenChanged(), renewIn);
    }
    // The server drops the topics of a session when its account changes; so does the device.
    if (uid !== this.topicsUid) this.topics.clear();
    this.topicsUid = uid;
    for (const [topic, sentOn] of this.topics) {
      if (sentOn === connection) continue;
      this.topics.set(topic, connection);
      this.request({ t: 'sub', topic }, false).catch(() => this.topics.delete(topic));
    }
  }

  private sendPending(id: number): void {
    const pending = this.pending.get(id)!;
    const again = pending.write && pending.sentOn !== 0;
    pending.sentOn = this.connection;
    this.send({ ...pending.message, id, ...(again ? { again: true } : {}) });
  }

  private sendListen(id: number, entry: ListenEntry): void {
    entry.sentOn = this.connection;
    this.send({
      t: 'listen',
      id,
      path: entry.path,
      ...(entry.query ? { query: entry.query } : {}),
    });
  }

  private send(message: Record<string, unknown>): void {
    this.socket?.send(JSON.stringify(message));
  }

  private receive(text: string): void {
    let parsed: ServerMessage | ServerMessage[];
    try {
      parsed = JSON.parse(text) as ServerMessage | ServerMessage[];
    } catch {
      return;
    }
    // The server sends the messages of one batch together, as an array.
    if (Array.isArray(parsed)) parsed.forEach((message) => this.handle(message));
    else this.handle(parsed);
  }

  private handle(message: ServerMessage): void {
    const id = message.id ?? 0;
    switch (message.t) {
      case 'res': {
        const connection = this.authReplies.get(id);
        if (connection !== undefined) {
          this.authReplies.delete(id);
          if (message.error) this.tokenRefused();
          this.signedIn(message.error ? { uid: null } : (message as Reply), connection);
          return;
        }
        const pending = this.pending.get(id);
        if (pending) {
          this.pending.delete(id);
          clearTimeout(pending.timer);
          if (message.error)
            pending.reject(new PlatformError(message.error.code, message.error.message));
          else pending.resolve(message as Reply);
        } else if (message.error) this.endListen(id, message.error);
        return;
      }
      case 'value':
        this.listens.get(id)?.next(message.s ?? {});
        return;
      case 'cancel':
        if (message.error) this.endListen(id, message.error);
        return;
      case 'push':
        if (message.message) for (const handler of this.pushHandlers) handler(message.message);
        return;
    }
  }

  private endListen(id: number, error: { code: string; message: string }): void {
    const entry = this.listens.get(id);
    if (!entry) return;
    this.listens.delete(id);
    entry.error(new PlatformError(error.code, error.message));
  }
}
