/**
 * The accounts with a large request (a write of up to a megabyte) in the tree's queue. Each
 * account has one at a time, whichever of its devices sent it: reading one costs milliseconds of
 * the event loop, and an account's many connections would otherwise have theirs all read in the
 * same turn as another family's small request.
 */
export class LargeRequests {
  private readonly running = new Map<string, number>();
  private readonly waiting = new Map<string, Array<() => void>>();

  busy(account: string): boolean {
    return this.running.has(account);
  }

  start(account: string): void {
    this.running.set(account, (this.running.get(account) ?? 0) + 1);
  }

  /** The account's large request is done: the devices that waited for it look again. */
  end(account: string): void {
    const left = (this.running.get(account) ?? 1) - 1;
    if (left > 0) {
      this.running.set(account, left);
      return;
    }
    this.running.delete(account);
    const waiting = this.waiting.get(account);
    if (!waiting) return;
    this.waiting.delete(account);
    for (const resume of waiting) resume();
  }

  /** Runs `resume` once the account's large request is done. */
  wait(account: string, resume: () => void): void {
    const waiting = this.waiting.get(account);
    if (waiting) {
      if (!waiting.includes(resume)) waiting.push(resume);
    } else this.waiting.set(account, [resume]);
  }
}
