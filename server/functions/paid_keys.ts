import type { TreeTransaction } from '../tree/trusted_tree';

/**
 * The keys of payments the server has made for one account (a game turn, a purchase), each
 * numbered in the order it was paid, so that a device resending a payment after a lost answer,
 * with the same key, is not made to pay twice. Only the newest are kept: a device resends within
 * moments of a lost connection, long before that many newer payments have been made.
 */
export class PaidKeys {
  private readonly paid: Record<string, unknown>;

  constructor(
    private readonly tx: TreeTransaction,
    private readonly path: string,
    private readonly kept: number,
  ) {
    const stored = tx.get(path).value;
    this.paid = stored !== null && typeof stored === 'object' ? stored : {};
  }

  has(key: string): boolean {
    return Object.hasOwn(this.paid, key);
  }

  /** Remembers the key as paid now, forgetting the oldest beyond the number kept. */
  add(key: string): void {
    const newestFirst = Object.entries(this.paid)
      .map(([paidKey, order]) => [paidKey, typeof order === 'number' ? order : 0] as const)
      .sort((a, b) => b[1] - a[1]);
    for (const [oldKey] of newestFirst.slice(this.kept - 1)) {
      this.tx.remove(`${this.path}/${oldKey}`);
    }
    this.tx.set(`${this.path}/${key}`, (newestFirst[0]?.[1] ?? 0) + 1);
  }
}
