import type { ParentLockAttempts } from '../../../core/services/parent_lock_attempts';

/** Wrong entries after which one opening of the lock closes by itself. */
export const wrongEntriesPerOpening = 3;
/** How long a wrong entry stays on the pad before it is cleared. */
export const wrongEntryClearMs = 300;

/**
 * Checks a full entry elsewhere (the server), for a pad that is never given the PIN: true right,
 * false wrong, undefined when it could not be checked (the checker has told the user why).
 */
export type PinChecker = (entry: string) => Promise<boolean | undefined>;

export interface PinCheckEvents {
  onUnlock(): void;
  /** The lock gives up for this opening (too many wrong entries). */
  onGiveUp(): void;
}

/**
 * The entry state of a PIN pad that checks a PIN: four digits are compared at once, a wrong entry
 * is shown for a moment and cleared, and the device-wide attempt count decides whether the pad
 * takes digits at all right now. Given a `checker`, the pad never holds the PIN: each full entry
 * goes to the checker, and stays on show, taking no digits, until it answers.
 */
export class PinCheckController {
  private _digits = '';
  private _checking = false;
  private _askingChecker = false;
  private wrongThisOpening = 0;
  private _version = 0;
  private readonly listeners = new Set<() => void>();
  private clearTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  /**
   * `correctPin` undefined: the PIN is not read yet. Digits are taken meanwhile, and a full entry
   * is checked once `learnPin` hands it over, so the right PIN typed early is never a wrong one.
   */
  constructor(
    private correctPin: string | undefined,
    private readonly attempts: ParentLockAttempts,
    private readonly events: PinCheckEvents,
    private readonly options: { checker?: PinChecker } = {},
  ) {}

  /** Digits in an entry: as many as the PIN has, four while there is none (a parent PIN has four). */
  get length(): number {
    return this.correctPin ? this.correctPin.length : 4;
  }

  /**
   * The PIN, read after the pad opened; a pad that was given one keeps it, and one with a checker
   * takes none.
   */
  learnPin(pin: string): void {
    if (this.correctPin !== undefined || this.closed || this.options.checker) return;
    this.correctPin = pin;
    if (this._digits.length > this.length) this._digits = this._digits.slice(0, this.length);
    this.changed();
    if (this._digits.length === this.length) this.check();
  }

  get digits(): string {
    return this._digits;
  }

  get version(): number {
    return this._version;
  }

  /** Milliseconds until digits are taken again after too many wrong PINs. */
  get waitMs(): number {
    return this.attempts.waitMs;
  }

  /** True while a wrong entry is shown before it is cleared: digits are not taken then. */
  get showingWrongEntry(): boolean {
    return this._checking;
  }

  /** True while the checker has the entry: it stays on show and digits are not taken. */
  get awaitingCheck(): boolean {
    return this._askingChecker;
  }

  input(digit: string): void {
    if (this.closed || this._checking || !/^\d$/.test(digit)) return;
    if (this.attempts.waitMs > 0 || this._digits.length >= this.length) return;
    this._digits += digit;
    this.changed();
    if (this._digits.length < this.length) return;
    if (this.options.checker) void this.askChecker(this.options.checker);
    else if (this.correctPin !== undefined) this.check();
  }

  backspace(): void {
    if (this.closed || this._checking || this._askingChecker || this._digits === '') return;
    this._digits = this._digits.slice(0, -1);
    this.changed();
  }

  /** Stops the pending clear; the pad is gone. */
  close(): void {
    this.closed = true;
    if (this.clearTimer !== undefined) clearTimeout(this.clearTimer);
    this.listeners.clear();
  }

  /** Redraws the pad (its wait text counts down). */
  refresh(): void {
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private check(): void {
    // An empty stored PIN matches nothing: the lock then opens only with a fingerprint.
    if (this.correctPin !== '' && this._digits === this.correctPin) this.accept();
    else this.reject();
  }

  private async askChecker(checker: PinChecker): Promise<void> {
    this._askingChecker = true;
    let right: boolean | undefined;
    try {
      right = await checker(this._digits);
    } catch (error) {
      console.debug('The PIN could not be checked', error);
      right = undefined;
    }
    this._askingChecker = false;
    if (this.closed) return;
    if (right === true) this.accept();
    else if (right === false) this.reject();
    else {
      // An entry nobody could check is neither right nor wrong: it only has to be typed again.
      this._digits = '';
      this.changed();
    }
  }

  private accept(): void {
    this.attempts.recordRight();
    this._digits = '';
    this.changed();
    this.events.onUnlock();
  }

  private reject(): void {
    this.attempts.recordWrong();
    this.wrongThisOpening++;
    this._checking = true;
    this.changed();
    this.clearTimer = setTimeout(() => {
      this.clearTimer = undefined;
      if (this.closed) return;
      this._checking = false;
      this._digits = '';
      this.changed();
      if (this.wrongThisOpening >= wrongEntriesPerOpening) this.events.onGiveUp();
    }, wrongEntryClearMs);
  }

  private changed(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }
}
