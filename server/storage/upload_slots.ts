/** Uploads whose bodies may be read at once; the others wait, unread, with their senders. */
export const maxUploadsHeld = 4;

/**
 * Uploads one address may have read at once. A device that sends its uploads slowly would
 * otherwise hold every place for as long as a request may take to arrive, and no other family
 * could store a picture meanwhile.
 */
export const uploadsHeldPerAddress = 1;

interface Waiting {
  address: string;
  start: () => void;
}

/**
 * Bounds how many uploads are read at once, and how many of them one address holds. An upload
 * waiting for a slot has not been read: its bytes stay with the device (the connection's window
 * fills), not in the server.
 */
export class UploadSlots {
  private held = 0;
  private readonly heldBy = new Map<string, number>();
  private readonly waiting: Waiting[] = [];

  /** `perAddress`: the slots an address may hold (the server's own machine may be spared). */
  constructor(
    private readonly max = maxUploadsHeld,
    private readonly perAddress: (address: string) => number = () => uploadsHeldPerAddress,
  ) {}

  /** Uploads holding a slot now. */
  get inUse(): number {
    return this.held;
  }

  /** Resolves once a slot is free, with the function that gives it back (once, however often called). */
  async acquire(address = ''): Promise<() => void> {
    // A waiting upload is counted by whoever starts it (see `startWaiting`).
    if (this.held >= this.max || !this.addressMayTake(address))
      await new Promise<void>((start) => this.waiting.push({ address, start }));
    else this.take(address);
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this.held--;
      const left = (this.heldBy.get(address) ?? 1) - 1;
      if (left > 0) this.heldBy.set(address, left);
      else this.heldBy.delete(address);
      this.startWaiting();
    };
  }

  private addressMayTake(address: string): boolean {
    return (this.heldBy.get(address) ?? 0) < this.perAddress(address);
  }

  private take(address: string): void {
    this.held++;
    this.heldBy.set(address, (this.heldBy.get(address) ?? 0) + 1);
  }

  /** Starts the first waiting uploads whose addresses may take a slot, in the order they came. */
  private startWaiting(): void {
    for (let i = 0; i < this.waiting.length && this.held < this.max;) {
      const next = this.waiting[i];
      if (!this.addressMayTake(next.address)) {
        i++;
        continue;
      }
      this.waiting.splice(i, 1);
      // Counted now, not when its promise goes on, so the next one sees this slot taken.
      this.take(next.address);
      next.start();
    }
  }
}
