import type { LocalSocket } from './socket_connection';

/**
 * The device's socket, made the first time a read, a write or a topic asks for it: its code need
 * not come with the first page, which reads and writes nothing before a sign-in. A make that
 * fails (the code could not be fetched) is tried again by the next ask.
 */
export class SocketSource {
  private making: Promise<LocalSocket> | undefined;
  private socket: LocalSocket | undefined;
  private readonly onMade: ((socket: LocalSocket) => void)[] = [];

  constructor(private readonly make: () => Promise<LocalSocket>) {}

  /** A socket made already. */
  static of(socket: LocalSocket): SocketSource {
    const source = new SocketSource(() => Promise.resolve(socket));
    source.socket = socket;
    return source;
  }

  /** The socket once made; undefined until then. */
  get current(): LocalSocket | undefined {
    return this.socket;
  }

  get(): Promise<LocalSocket> {
    if (this.socket) return Promise.resolve(this.socket);
    this.making ??= this.make().then(
      (socket) => {
        this.socket = socket;
        for (const take of this.onMade.splice(0)) take(socket);
        return socket;
      },
      (error: unknown) => {
        this.making = undefined;
        throw error;
      },
    );
    return this.making;
  }

  /**
   * Runs `send` on the socket: at once where it is made, so each request goes out as it is made
   * and in that order; else once made, in the order asked.
   */
  use<T>(send: (socket: LocalSocket) => T | Promise<T>): Promise<T> {
    return this.socket ? Promise.resolve(send(this.socket)) : this.get().then(send);
  }

  /** Hands the socket to `take` once it is made, without asking for it. */
  whenMade(take: (socket: LocalSocket) => void): void {
    if (this.socket) take(this.socket);
    else this.onMade.push(take);
  }
}
