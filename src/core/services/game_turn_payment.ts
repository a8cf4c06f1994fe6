import { locator } from '../locator';
import { CloudPlatform } from '../platform/cloud_platform';
import { sendAgainWhenLost } from './lost_answer';

/**
 * Pays for one game turn on the server: the price leaves the child's happy points only while
 * they cover them (false, with nothing changed, when they do not). `turnKey` names the turn: the
 * server pays each key once, so a turn sent again after a lost answer, with the same key, is
 * answered as paid without taking the points a second time, even when they came back meanwhile.
 */
export async function payForGameTurn(
  price: number,
  childKey: string,
  turnKey: string,
): Promise<boolean> {
  if (!Number.isSafeInteger(price) || price < 0) {
    throw new RangeError(`A game turn costs a whole number of points, not ${price}`);
  }
  const functions = locator.get(CloudPlatform).platform.functions;
  // The server may or may not have paid a turn whose answer was lost: it is sent again, same key.
  const answer = await sendAgainWhenLost(() =>
    functions.call('payForGameTurn', { childKey, price, turnKey }),
  );
  return answer === true;
}
