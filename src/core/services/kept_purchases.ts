import { KeptList } from './kept_list';

/** The device preference naming each shop purchase sent and not yet answered. */
export const keptPurchasesKey = 'unansweredPurchases';

/** The key a purchase of one reward, for one child and day, was sent under. */
interface KeptPurchase {
  id: string;
  purchaseKey: string;
}

const dateOf = (purchase: KeptPurchase): string | undefined => {
  try {
    const [, date] = JSON.parse(purchase.id) as unknown[];
    return typeof date === 'string' ? date : undefined;
  } catch {
    return undefined;
  }
};

function isKeptPurchase(value: unknown): value is KeptPurchase {
  if (typeof value !== 'object' || value === null) return false;
  const purchase = value as Record<string, unknown>;
  return typeof purchase.id === 'string' && typeof purchase.purchaseKey === 'string';
}

const kept = new KeptList(keptPurchasesKey, isKeptPurchase, (purchase) => purchase.id);

const idOf = (childKey: string, date: string, rewardKey: string) =>
  JSON.stringify([childKey, date, rewardKey]);

/**
 * The purchase keys of shop purchases whose answer never came: the server may have taken the
 * price, and the child, told it failed, taps the reward again. That tap is the same purchase, so
 * it goes out under the same key, which the server pays at most once, until the server answers.
 * Nothing sends it by itself: a purchase that never reached the server took nothing, and a reload
 * only waits for the child's next tap. A store that cannot be read or written keeps nothing, and
 * the purchase still goes out.
 */
export const keptPurchases = {
  /** The key a purchase of the reward waits under, if its answer was lost. */
  keyOf(childKey: string, date: string, rewardKey: string): string | undefined {
    try {
      const id = idOf(childKey, date, rewardKey);
      return kept.read().find((purchase) => purchase.id === id)?.purchaseKey;
    } catch {
      return undefined;
    }
  },

  /** The purchase is being sent under `purchaseKey`: kept until the server answers it. */
  async sending(childKey: string, date: string, rewardKey: string, purchaseKey: string) {
    try {
      // The server sells only for the family's day, so a key kept on another day can never be
      // sent again: it goes, or the list would grow with every lost answer left untapped.
      for (const old of kept.read().filter((purchase) => dateOf(purchase) !== date)) {
        await kept.forget(old.id);
      }
      await kept.put({ id: idOf(childKey, date, rewardKey), purchaseKey });
    } catch (error) {
      console.debug('A purchase on its way could not be kept', error);
    }
  },

  /** The server answered, done or refused: the next tap is a purchase of its own. */
  async answered(childKey: string, date: string, rewardKey: string) {
    await kept
      .forget(idOf(childKey, date, rewardKey))
      .catch((error: unknown) =>
        console.debug('An answered purchase could not be forgotten', error),
      );
  },
};
