import type { Observable, Subscription } from 'rxjs';
import { BaseViewModel } from './base_view_model';
import { followRepairs } from './stream_repairs';

/** A view model around one stream: the latest value is kept, and the stream is cancelled on disposal. */
export abstract class StreamViewModel<T> extends BaseViewModel {
  data: T | undefined;
  private _dataReady = false;
  private subscription: Subscription | undefined;

  abstract get stream(): Observable<T>;

  get dataReady(): boolean {
    return this._dataReady;
  }

  override initialise(): void {
    super.initialise();
    this.subscribeToStream();
    this.addDisposer(() => this.subscription?.unsubscribe());
  }

  /** Drops the current subscription and listens to `stream` anew (its source changed). */
  notifySourceChanged(clearOldData = false): void {
    if (this.disposed) return;
    if (clearOldData) {
      this.data = undefined;
      this._dataReady = false;
    }
    this.subscribeToStream();
  }

  private subscribeToStream(): void {
    this.subscription?.unsubscribe();
    let subscribing = true;
    let answered = false;
    const failed = (error: unknown) => {
      answered = true;
      this.setError(error);
      this.onError(error);
      this.setBusy(false);
    };
    this.subscription = this.stream.pipe(followRepairs(failed)).subscribe({
      next: (value) => {
        answered = true;
        const transformed = this.transformData(value);
        this.data = transformed;
        this._dataReady = true;
        // Handed on at once, the value the view drew its first frame with changes nothing on
        // screen: the view is not built a second time for it.
        if (subscribing && !this.hasError && !this.isBusy && this.shownAlready(transformed)) return;
        this.setError(undefined);
        this.onData(transformed);
        this.setBusy(false);
      },
      error: failed,
    });
    subscribing = false;
    if (!answered) this.setBusy(true);
  }

  /** Whether the view shows `value` already, from a value the model was made with. */
  protected shownAlready(_value: T): boolean {
    return false;
  }

  transformData(value: T): T {
    return value;
  }

  onData(_data: T | undefined): void {}

  onError(_error: unknown): void {}
}
