import { defer, finalize, ReplaySubject, share, type Observable } from 'rxjs';

/**
 * One listen per node for the readers that follow it at the same time (the home screen's models
 * all follow the children): the node is sent and read once, and a reader that comes while it is
 * followed gets its latest value at once, as a listen of its own would bring it. The key is taken
 * when a reader subscribes, and the listen ends with its last reader, so a node of an account
 * signed out meanwhile is never handed on.
 */
export class SharedStreams {
  private readonly live = new Map<string, Observable<unknown>>();

  stream<T>(key: () => string, make: () => Observable<T>): Observable<T> {
    return defer(() => {
      const name = key();
      const found = this.live.get(name) as Observable<T> | undefined;
      if (found) return found;
      const shared: Observable<T> = make().pipe(
        finalize(() => {
          if (this.live.get(name) === shared) this.live.delete(name);
        }),
        share({
          connector: () => new ReplaySubject<T>(1),
          resetOnError: true,
          resetOnComplete: true,
          resetOnRefCountZero: true,
        }),
      );
      this.live.set(name, shared);
      return shared;
    });
  }

  /**
   * The value a node followed now last delivered, for a reader that wants it before it subscribes
   * (its first frame); undefined while nobody follows the node or nothing has arrived yet.
   */
  latest<T>(key: string): T | undefined {
    const found = this.live.get(key);
    if (!found) return undefined;
    let value: T | undefined;
    // The listen has other readers, so this one passing through neither starts nor ends it.
    found
      .subscribe({ next: (delivered) => (value = delivered as T), error: () => undefined })
      .unsubscribe();
    return value;
  }
}
