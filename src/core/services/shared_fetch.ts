/**
 * Something fetched once for everyone who asks (a module's code, the services it registers): a
 * second caller waits for the same fetch. One that failed (the connection dropped) is made again
 * by the next caller rather than kept as failed.
 */
export class SharedFetch<T> {
  private pending: Promise<T> | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  /** Whether a fetch is under way or done, so the next caller would not wait for a new one. */
  get asked(): boolean {
    return this.pending !== undefined;
  }

  get(): Promise<T> {
    this.pending ??= this.load().catch((error: unknown) => {
      this.pending = undefined;
      throw error;
    });
    return this.pending;
  }
}
