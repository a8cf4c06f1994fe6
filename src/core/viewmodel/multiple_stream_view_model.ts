/*
 * Follows several named streams at once and files each one's latest value, busy flag and error
 * under the stream's name. Initialising subscribes to the whole map; a value or an error then
 * passes through that stream's own hooks and ends by lowering its busy flag. When the source
 * changes, the old subscriptions are dropped and the map is read again.
 */
import type { Observable, Subscription } from 'rxjs';
import { BaseViewModel } from './base_view_model';
import { followRepairs } from './stream_repairs';

export interface StreamData<T = unknown> {
  stream: Observable<T>;
  onData?: (data: T) => void;
  onError?: (error: unknown) => void;
  transformData?: (data: T) => T;
}

/** A view model over a map of named streams, each with its own data, busy flag and error. */
export abstract class MultipleStreamViewModel extends BaseViewModel {
  private readonly _dataMap = new Map<string, unknown>();
  private readonly subscriptions = new Map<string, Subscription>();

  abstract get streamsMap(): Record<string, StreamData>;

  get dataMap(): ReadonlyMap<string, unknown> {
    return this._dataMap;
  }

  dataOf<T>(key: string): T | undefined {
    return this._dataMap.get(key) as T | undefined;
  }

  dataReady(key: string): boolean {
    // An older value stays in the map while its stream is listened to anew, so a key with data is
    // still not ready while its busy flag is up.
    return this._dataMap.has(key) && !this.busy(key);
  }

  override initialise(): void {
    super.initialise();
    this.listenAll();
    // Registering this once is enough: cancelAll goes through whatever the map holds at disposal,
    // including later re-subscriptions.
    this.addDisposer(() => this.cancelAll());
  }

  /** Re-subscribes every stream (for example after the selected child or day changed). */
  notifySourceChanged(clearOldData = false): void {
    if (this.disposed) return;
    if (clearOldData) this._dataMap.clear();
    this.listenAll();
  }

  private cancelAll(): void {
    for (const subscription of this.subscriptions.values()) subscription.unsubscribe();
    this.subscriptions.clear();
  }

  private listenAll(): void {
    this.cancelAll();
    for (const [key, source] of Object.entries(this.streamsMap)) {
      // Raised before subscribing, because a stream that emits during subscribe lowers it at once;
      // raised afterwards, it would stay up.
      this.setBusyForObject(key, true);
      const failed = (error: unknown) => {
        this.setError(error, key);
        source.onError?.(error);
        this.setBusyForObject(key, false);
      };
      const subscription = source.stream.pipe(followRepairs(failed)).subscribe({
        next: (value) => {
          const transformed = source.transformData ? source.transformData(value) : value;
          this._dataMap.set(key, transformed);
          this.setError(undefined, key);
          source.onData?.(transformed);
          this.setBusyForObject(key, false);
        },
        error: failed,
      });
      this.subscriptions.set(key, subscription);
    }
  }
}
