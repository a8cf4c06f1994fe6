import { locator } from '../locator';
import { CloudPlatform } from '../platform/cloud_platform';
import { sendAgainWhenLost } from './lost_answer';

/** A won game prize on its way to the child, under the key the device made at the win. */
export interface GamePrizeAward {
  childKey: string;
  /** The day of the win, "yyyy M dd": the prize is recorded among that day's rewards. */
  date: string;
  /** A push key made at the win; the server records the prize under it, once. */
  awardKey: string;
  prizeKey: string;
  name: string;
  icon: string;
  coins: number;
  isCoinsReward: boolean;
}

/**
 * Hands a won prize over on the server: a coins prize's coins and the prize's record are written
 * together, once per award key, so an award sent again after a lost answer or a reload neither
 * pays twice nor records twice.
 */
export async function awardGamePrize(award: GamePrizeAward): Promise<void> {
  const functions = locator.get(CloudPlatform).platform.functions;
  await sendAgainWhenLost(() => functions.call('awardGamePrize', { ...award }));
}
