/** Bytes of listens' values one account's devices are sent in one turn of the event loop, at most. */
export const accountSendBytesPerTurn = 2 * 1024 * 1024;

/**
 * Each account's share of what the server sends in one turn of the event loop: one account's
 * many listeners of a large node, every one of them sent each change, would otherwise fill turn
 * after turn that other families' answers wait behind. What is past the share waits a turn.
 */
export class SendShare {
  /** A new map each turn rather than one cleared: see outbox.ts. */
  private sent = new Map<string, number>();
  private waiting: Array<() => void> = [];
  private scheduled = false;

  /**
   * `backedUp` tells when what was sent before has not gone out yet (the socket processes lag):
   * listens' values then wait, so other answers do not queue behind a pile of them.
   */
  constructor(
    private readonly perTurn = accountSendBytesPerTurn,
    private readonly backedUp: () => boolean = () => false,
  ) {}

  /** Counts `bytes` against the account's share; false, counting nothing, when the share is used up. */
  take(account: string, bytes: number): boolean {
    if (this.backedUp()) return false;
    const sent = this.sent.get(account) ?? 0;
    // Something always goes: a single value larger than the share still gets its turn.
    if (sent > 0 && sent + bytes > this.perTurn) return false;
    this.sent.set(account, sent + bytes);
    this.schedule();
    return true;
  }

  /** Runs `resume` in the next turn, when every account's share starts again. */
  nextTurn(resume: () => void): void {
    this.waiting.push(resume);
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(this.turn);
  }

  private readonly turn = (): void => {
    this.scheduled = false;
    this.sent = new Map();
    const waiting = this.waiting;
    this.waiting = [];
    for (const resume of waiting) {
      try {
        resume();
      } catch (error) {
        console.error('Could not send held values', error);
      }
    }
  };
}
