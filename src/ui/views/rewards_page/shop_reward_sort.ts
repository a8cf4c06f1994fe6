import type { Reward } from '../../../core/models/reward';
import { parseWholeNumber } from '../../../core/services/whole_number';

/** The sorts of the shop reward list, in the order of their menu labels. */
export const shopRewardSortLabels = [
  'Reward name (A-Z)',
  'Reward name (Z-A)',
  'Price ascending',
  'Price descending',
] as const;

/**
 * A price as the price sorts compare it. A price that is not a whole number (written by an older
 * app or by hand) counts as 0, so one odd record never stops the list from sorting.
 */
export function priceSortValue(price: string): number {
  try {
    return parseWholeNumber(price.trim(), 'Price');
  } catch {
    return 0;
  }
}

function byName(a: Reward, b: Reward): number {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  // Code unit by code unit, not by locale: the same order on every device.
  return x < y ? -1 : x > y ? 1 : 0;
}

function byPrice(a: Reward, b: Reward): number {
  return priceSortValue(a.price) - priceSortValue(b.price);
}

/** The rewards in the order of sort `index`; any other index keeps their order. */
export function sortShopRewards(rewards: readonly Reward[], index: number): Reward[] {
  const sorted = [...rewards];
  switch (index) {
    case 0:
      return sorted.sort(byName);
    case 1:
      return sorted.sort((a, b) => byName(b, a));
    case 2:
      return sorted.sort(byPrice);
    case 3:
      return sorted.sort((a, b) => byPrice(b, a));
    default:
      return sorted;
  }
}
