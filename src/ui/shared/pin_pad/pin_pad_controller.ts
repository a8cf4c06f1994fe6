/** The step a creation PIN pad is on: the first entry, or its confirmation. */
export type PinPadStep = 'enter' | 'confirm';

export interface PinPadEvents {
  /** The confirmation differed from the first entry; the pad waits for another confirmation. */
  onMismatch?: () => void;
  /** The last allowed confirmation differed too; the pad is back at the first entry. */
  onRetriesUsed?: () => void;
  /** Both entries were equal; the pad is back at the first entry. */
  onConfirmed: (pin: string) => void;
}

/**
 * The entry state of a PIN pad in its creation form: a PIN is typed, then typed again, and only
 * two equal entries complete it. Owned by the page, so the pad's state outlives rebuilds.
 */
export class PinPadController {
  private _digits = '';
  private _step: PinPadStep = 'enter';
  private firstEntry = '';
  private failures = 0;
  private _version = 0;
  private readonly listeners = new Set<() => void>();
  events: PinPadEvents | undefined;

  constructor(
    readonly length = 4,
    readonly maxFailedConfirmations = 2,
  ) {}

  get digits(): string {
    return this._digits;
  }

  get step(): PinPadStep {
    return this._step;
  }

  /** Changes on every change of the entry; views rebuild on it. */
  get version(): number {
    return this._version;
  }

  /** One digit typed; the entry completes when it has `length` digits. */
  input(digit: string): void {
    if (!/^\d$/.test(digit) || this._digits.length >= this.length) return;
    this._digits += digit;
    if (this._digits.length < this.length) {
      this.changed();
      return;
    }
    const entry = this._digits;
    this._digits = '';
    if (this._step === 'enter') {
      this.firstEntry = entry;
      this._step = 'confirm';
      this.changed();
      return;
    }
    if (entry === this.firstEntry) {
      this.backToFirstEntry();
      this.events?.onConfirmed(entry);
      return;
    }
    this.failures++;
    if (this.failures >= this.maxFailedConfirmations) {
      this.backToFirstEntry();
      this.events?.onRetriesUsed?.();
      return;
    }
    this.changed();
    this.events?.onMismatch?.();
  }

  backspace(): void {
    if (this._digits === '') return;
    this._digits = this._digits.slice(0, -1);
    this.changed();
  }

  /** Forgets everything typed: the pad asks for the first entry again. */
  reset(): void {
    this.backToFirstEntry();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private backToFirstEntry(): void {
    this._digits = '';
    this.firstEntry = '';
    this.failures = 0;
    this._step = 'enter';
    this.changed();
  }

  private changed(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }
}
