import type { Subscription } from 'rxjs';

type Listener = () => void;
type Disposer = () => void;

const defaultBusyKey = Symbol('busy');

/**
 * The plain view model: state that views read, notifyListeners to rebuild them,
 * busy and error flags by key, and disposal that stops everything the model started.
 */
export class BaseViewModel {
  private readonly listeners = new Set<Listener>();
  private readonly disposers: Disposer[] = [];
  private readonly busyKeys = new Map<unknown, boolean>();
  private readonly errors = new Map<unknown, unknown>();
  private _version = 0;
  private _disposed = false;
  private _initialised = false;

  get disposed(): boolean {
    return this._disposed;
  }

  get initialised(): boolean {
    return this._initialised;
  }

  /** A number that changes on every notification; views subscribe to it. */
  get version(): number {
    return this._version;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Called once by the view when it first shows; subclasses start their work here. */
  initialise(): void {
    this._initialised = true;
  }

  get isBusy(): boolean {
    return this.busy(defaultBusyKey);
  }

  busy(key: unknown): boolean {
    return this.busyKeys.get(key) === true;
  }

  get anyObjectsBusy(): boolean {
    return [...this.busyKeys.values()].some(Boolean);
  }

  setBusy(value: boolean): void {
    this.setBusyForObject(defaultBusyKey, value);
  }

  setBusyForObject(key: unknown, value: boolean): void {
    this.busyKeys.set(key, value);
    this.notifyListeners();
  }

  /** Runs the work with the busy flag of `key` raised, lowering it however the work ends. */
  async runBusyFuture<T>(
    work: Promise<T> | (() => Promise<T>),
    key: unknown = defaultBusyKey,
  ): Promise<T> {
    this.setBusyForObject(key, true);
    try {
      return await (typeof work === 'function' ? work() : work);
    } finally {
      if (!this._disposed) this.setBusyForObject(key, false);
    }
  }

  get hasError(): boolean {
    return this.errors.has(defaultBusyKey);
  }

  get modelError(): unknown {
    return this.errors.get(defaultBusyKey);
  }

  error(key: unknown): unknown {
    return this.errors.get(key);
  }

  setError(error: unknown, key: unknown = defaultBusyKey): void {
    if (error === undefined || error === null) this.errors.delete(key);
    else this.errors.set(key, error);
    this.notifyListeners();
  }

  clearErrors(): void {
    this.errors.clear();
  }

  /** Ties a subscription, timer or other resource to the model's life. */
  addDisposer(disposer: Disposer): void {
    if (this._disposed) {
      disposer();
      return;
    }
    this.disposers.push(disposer);
  }

  addSubscription(subscription: Subscription): Subscription {
    this.addDisposer(() => subscription.unsubscribe());
    return subscription;
  }

  /** A timeout that is cancelled when the model is disposed. */
  delay(ms: number, action: () => void): () => void {
    const handle = setTimeout(() => {
      if (!this._disposed) action();
    }, ms);
    const cancel = () => clearTimeout(handle);
    this.addDisposer(cancel);
    return cancel;
  }

  /** A promise that resolves after `ms` unless the model is disposed first (then it never resolves). */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.delay(ms, resolve));
  }

  /** An interval that is cancelled when the model is disposed. */
  every(ms: number, action: () => void): () => void {
    const handle = setInterval(() => {
      if (!this._disposed) action();
    }, ms);
    const cancel = () => clearInterval(handle);
    this.addDisposer(cancel);
    return cancel;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const disposer of this.disposers.splice(0).reverse()) {
      try {
        disposer();
      } catch (error) {
        console.error('A view model resource failed to close', error);
      }
    }
    this.listeners.clear();
  }
}
