import { BaseViewModel } from './base_view_model';

/** A view model around one future: it runs on initialise, and its result or error is kept. */
export abstract class FutureViewModel<T> extends BaseViewModel {
  data: T | undefined;
  private _dataReady = false;

  abstract futureToRun(): Promise<T>;

  get dataReady(): boolean {
    return this._dataReady;
  }

  override initialise(): void {
    super.initialise();
    void this.runFuture();
  }

  /** Runs the future again (pull to refresh, a changed argument). */
  async runFuture(): Promise<void> {
    this.setError(undefined);
    try {
      const result = await this.runBusyFuture(() => this.futureToRun());
      if (this.disposed) return;
      this.data = result;
      this._dataReady = true;
      this.onData(result);
      this.notifyListeners();
    } catch (error) {
      if (this.disposed) return;
      this.setError(error);
      this.onError(error);
    }
  }

  onData(_data: T): void {}

  onError(_error: unknown): void {}
}
