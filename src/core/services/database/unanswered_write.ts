import type { TreeValue } from '../../platform/types';
import { locator } from '../../locator';
import { ConnectivityService } from '../connectivity_service';
import { isUnconfirmedWrite } from '../lost_answer';
import type { AccountTree } from './account_tree';

/**
 * A write whose chain moves coins or counters, and, when the server never answered it (it may
 * have been made), what the node holds once the device is online: a write stored but taken for
 * not made would leave its chain unstarted, and the lists would offer it again, so it would be
 * made twice or its counters never moved. `fromStored` gives the write's outcome when the node
 * shows it made, undefined when it does not; the write's own error is then the caller's.
 */
export async function writeOrReadBack<T>(
  tree: AccountTree,
  path: string,
  write: () => Promise<T>,
  fromStored: (stored: TreeValue) => T | undefined,
): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (!isUnconfirmedWrite(error)) throw error;
    await locator.get(ConnectivityService).whenOnline();
    const made = fromStored((await tree.get(path)).value);
    // Not there: the write failed, and the caller tells so.
    if (made === undefined) throw error;
    return made;
  }
}
