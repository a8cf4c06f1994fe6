/** Uploads whose bodies may be read at once; the others wait, unread, with their senders. */
export const maxUploadsHeld = 4;

/**
 * Bounds how many uploads are read at once. An upload waiting for a slot has not been
 * read: its bytes stay with the device (the connection's window fills), not in the server.
 */
export class UploadSlots {
  private held = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(private readonly max = maxUploadsHeld) {}

  /** Uploads holding a slot now. */
  get inUse(): number {
    return this.held;
  }

  /** Resolves once a slot is free, with the function that gives it back (once, however often called). */
  async acquire(): Promise<() => void> {
    if (this.held >= this.max) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.held++;
    let given = false;
    return () => {
      if (given) return;
      given = true;
      const next = this.waiting.shift();
      // The slot passes straight to the next upload: the count stays as it is.
      if (next) next();
      else this.held--;
    };
  }
}
