import { ChildReward } from '../../models/child_reward';
import type { Prize } from '../../models/prize';
import type { PurchasedReward } from '../../models/purchased_reward';

/** 0 asks for the rewards still to be handed over; any other number for those handed over. */
export type RewardListMode = number;
export const purchasedList: RewardListMode = 0;

/**
 * How many "Received" entries a record bought several times shows once some were handed over:
 * child mode shows the reward once, review mode once per hand-over.
 */
export type ReceivedCopies = 'once' | 'per hand-over';

/** The latest value of each source of a day's merged list. */
export interface RewardListSources {
  /** The child's shop copies (Available), in their order. */
  shopCopies: readonly ChildReward[];
  /** The child's copies of deleted shop rewards (the last 50 of Archived). */
  archived: readonly ChildReward[];
  prizes: readonly Prize[];
  /** The purchase records of the day. */
  records: readonly PurchasedReward[];
}

/**
 * The day's purchased or received list. Everything is built afresh from the sources on each
 * call, so a delivery never carries entries over from an earlier one.
 */
export function mergeRewardList(
  sources: RewardListSources,
  mode: RewardListMode,
  receivedCopies: ReceivedCopies,
): ChildReward[] {
  const wantsPurchased = mode === purchasedList;
  const purchasedKeys = new Set<string>();
  const receivedKeys = new Set<string>();
  for (const record of sources.records) {
    const status = record.status.toLowerCase();
    if (status === 'purchased' || status === 'won' || status === 'awarded') {
      purchasedKeys.add(record.key);
    } else if (status === 'received') {
      receivedKeys.add(record.key);
    }
    // Buying a reward again sets its record back to "purchased"; what was handed over before
    // stays handed over and keeps its place in the received list.
    if (status === 'purchased' && record.receivedCount >= 1) receivedKeys.add(record.key);
  }

  // A reward taken from the child and given back has both copies: the shop's is the one shown.
  const inShop = new Set(sources.shopCopies.map((copy) => copy.key));
  const working = [
    ...sources.shopCopies,
    ...sources.archived.filter((copy) => !inShop.has(copy.key)),
    ...recordEntries(sources.records, (r) => r.special && isStatus(r, 'awarded'), 'special'),
    // A prize record is "won" exactly as the games write it.
    ...recordEntries(sources.records, (r) => r.wheel && r.status === 'won', 'wheel'),
    ...recordEntries(sources.records, (r) => r.wheel && isStatus(r, 'received'), 'wheel'),
    ...recordEntries(sources.records, (r) => r.special && isStatus(r, 'received'), 'special'),
  ];

  const result: ChildReward[] = [];
  for (const entry of working) {
    if (!purchasedKeys.has(entry.key) && !receivedKeys.has(entry.key)) continue;
    const record = sources.records.find((r) => r.key === entry.key)!;
    const copies = wantsPurchased
      ? purchasedCopies(record, receivedKeys.has(entry.key))
      : receivedKeys.has(entry.key)
        ? receivedCopyCount(record, receivedCopies)
        : 0;
    const status = wantsPurchased ? 'Purchased' : 'Received';
    for (let copy = 0; copy < copies; copy++) result.push(withStatus(entry, status));
  }

  // Records keyed by a catalogue prize's key: no write of the app makes them, but older ones
  // are still shown.
  const keys = wantsPurchased ? purchasedKeys : receivedKeys;
  for (const prize of sources.prizes) {
    if (!keys.has(prize.key)) continue;
    const record = sources.records.find((r) => r.key === prize.key)!;
    result.push(
      new ChildReward({
        name: prize.prize,
        price: '0',
        buyingLimit: 1,
        status: record.status,
        count: 1,
        icon: prize.icon,
        key: prize.key,
      }),
    );
  }
  return result;
}

function isStatus(record: PurchasedReward, status: string): boolean {
  return record.status.toLowerCase() === status;
}

/** The entries of opened special rewards and won prizes, named and pictured by their records. */
function recordEntries(
  records: readonly PurchasedReward[],
  matches: (record: PurchasedReward) => boolean,
  kind: 'special' | 'wheel',
): ChildReward[] {
  return records.filter(matches).map(
    (record) =>
      new ChildReward({
        name: record.name,
        price: '0',
        buyingLimit: 1,
        count: 1,
        icon: record.icon,
        key: record.key,
        special: kind === 'special',
        wheel: kind === 'wheel',
      }),
  );
}

/** One per purchase not yet handed over. */
function purchasedCopies(record: PurchasedReward, isReceived: boolean): number {
  if (record.count < 2) return isReceived ? 0 : 1;
  return Math.max(0, record.count - record.receivedCount);
}

function receivedCopyCount(record: PurchasedReward, receivedCopies: ReceivedCopies): number {
  if (record.count === 1) return 1;
  if (record.count >= 2 && record.receivedCount >= 1) {
    return receivedCopies === 'once' ? 1 : record.receivedCount;
  }
  return 0;
}

function withStatus(entry: ChildReward, status: string): ChildReward {
  return new ChildReward({ ...entry, status });
}
