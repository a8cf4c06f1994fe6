import WebSocket from 'ws';

export interface RawMessage {
  t: string;
  id?: number | null;
  ok?: boolean;
  error?: { code: string; message: string };
  s?: { v?: unknown; e?: Array<[string, unknown]> };
  committed?: boolean;
  uid?: string | null;
  topic?: string;
  message?: unknown;
}

/** A device speaking the socket protocol by hand, for tests that need to send what the client never would. */
export class RawSocket {
  private nextId = 1;
  private readonly received: RawMessage[] = [];
  private readonly waiters = new Set<() => void>();
  private arrived = 0;
  private readonly closing: Promise<number>;

  private constructor(private readonly socket: WebSocket) {
    this.closing = new Promise((resolve) => socket.once('close', (code) => resolve(code)));
    socket.on('message', (data) => {
      const parsed = JSON.parse(data.toString()) as RawMessage | RawMessage[];
      const messages = Array.isArray(parsed) ? parsed : [parsed];
      this.arrived += messages.length;
      this.received.push(...messages);
      for (const wake of this.waiters) wake();
    });
  }

  static async open(baseUrl: string): Promise<RawSocket> {
    const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}/ws`);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return new RawSocket(socket);
  }

  /** Resolves with the code the connection closed with, once it has. */
  closed(): Promise<number> {
    return this.closing;
  }

  get isOpen(): boolean {
    return this.socket.readyState === WebSocket.OPEN;
  }

  /** Sends a message as is (text) or with the next id filled in; returns the id used. */
  send(message: string | Record<string, unknown>): number {
    if (typeof message === 'string') {
      this.socket.send(message);
      return 0;
    }
    const id = typeof message.id === 'number' ? message.id : this.nextId++;
    this.socket.send(JSON.stringify({ ...message, id }));
    return id;
  }

  /** Sends a request and waits for its reply. */
  async request(message: Record<string, unknown>): Promise<RawMessage> {
    const id = this.send(message);
    return this.next((m) => m.t === 'res' && m.id === id);
  }

  async auth(token: string | null): Promise<RawMessage> {
    return this.request({ t: 'auth', token });
  }

  /** Waits for (and takes) the first message that matches. */
  async next(matches: (message: RawMessage) => boolean, timeoutMs = 5000): Promise<RawMessage> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const index = this.received.findIndex(matches);
      if (index >= 0) return this.received.splice(index, 1)[0];
      const left = deadline - Date.now();
      if (left <= 0) throw new Error('No matching message arrived');
      await new Promise<void>((resolve) => {
        const wake = () => {
          this.waiters.delete(wake);
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(wake, left);
        this.waiters.add(wake);
      });
    }
  }

  nextValue(listenId: number): Promise<RawMessage> {
    return this.next((m) => (m.t === 'value' || m.t === 'cancel') && m.id === listenId);
  }

  /** Messages that arrived and were not taken yet. */
  unread(): RawMessage[] {
    return [...this.received];
  }

  /** Stops reading what the server sends, as a device that has stalled would. */
  pauseReading(): void {
    this.socket.pause();
  }

  resumeReading(): void {
    this.socket.resume();
  }

  /** How many messages have arrived so far, taken or not. */
  get receivedCount(): number {
    return this.arrived;
  }

  close(): void {
    this.socket.close();
  }

  /** Drops the connection without a closing handshake (which a device that stopped reading never finishes). */
  terminate(): void {
    this.socket.terminate();
  }
}

/** The value a snapshot in a message stands for (entries turned back into an object). */
export function valueOf(message: RawMessage): unknown {
  if (message.s?.e) return Object.fromEntries(message.s.e);
  return message.s?.v ?? null;
}

export function keysOf(message: RawMessage): string[] {
  return message.s?.e?.map(([key]) => key) ?? [];
}
