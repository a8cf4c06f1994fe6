import type { TreeTransaction } from '../tree/trusted_tree';

/**
 * What the server has counted of one chore of one child on one due day: the completions it added
 * to the child's awaiting-approval counter and not yet taken off again, and whether it has paid a
 * single completion. With it a completion or an approval that reaches the server twice (a double
 * tap, two parents' devices, a resent call) changes the counter and the balance only once, and the
 * counter never goes below what the chore added to it.
 *
 * It lives outside the account node, which devices reach: only the server reads and writes it.
 */
export interface ChoreLedgerEntry {
  pending: number;
  paid: boolean;
  /** Repetitions approved (and paid) and not taken back: what a take-back may undo at most. */
  approved: number;
}

export const choreLedgerRoot = 'Server/Chore actions';

export interface ChoreRef {
  uid: string;
  childKey: string;
  date: string;
  choreKey: string;
}

function ledgerPath({ uid, childKey, date, choreKey }: ChoreRef): string {
  return `${choreLedgerRoot}/${uid}/${childKey}/${date}/${choreKey}`;
}

export function readChoreLedger(tx: TreeTransaction, chore: ChoreRef): ChoreLedgerEntry {
  const stored = tx.get(ledgerPath(chore)).value;
  if (typeof stored !== 'object' || stored === null)
    return { pending: 0, paid: false, approved: 0 };
  return {
    pending: typeof stored.pending === 'number' ? stored.pending : 0,
    paid: stored.paid === true,
    approved: typeof stored.approved === 'number' ? stored.approved : 0,
  };
}

export function writeChoreLedger(
  tx: TreeTransaction,
  chore: ChoreRef,
  entry: ChoreLedgerEntry,
): void {
  const empty = entry.pending === 0 && !entry.paid && entry.approved === 0;
  tx.set(
    ledgerPath(chore),
    empty ? null : { pending: entry.pending, paid: entry.paid, approved: entry.approved },
  );
}

/** The pending completions after a change by `count`, never below none. */
export function movePending(entry: ChoreLedgerEntry, count: number): number {
  return Math.max(0, entry.pending + count);
}
