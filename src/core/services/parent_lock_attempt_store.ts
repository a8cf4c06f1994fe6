/*
 * Adapts the device preferences to the synchronous store that `ParentLockAttempts` reads before
 * each use and writes after each entry.
 */
import { locator } from '../locator';
import type { LockAttemptStore } from './parent_lock_attempts';
import { SharedPrefsService } from './shared_prefs_service';

const wrongKey = 'parentLockWrongEntries';
const untilKey = 'parentLockBlockedUntil';

/** The device preferences keep the parent lock's count across restarts of the app. */
export const preferencesLockStore: LockAttemptStore = {
  read() {
    const prefs = locator.get(SharedPrefsService);
    // The count's key alone decides: without it the caller keeps the numbers it holds in memory.
    if (!prefs.containsKey(wrongKey)) return undefined;
    return {
      wrongInARow: prefs.getSharedPrefs(wrongKey),
      blockedUntil: prefs.getSharedPrefs(untilKey),
    };
  },
  write({ wrongInARow, blockedUntil }) {
    const prefs = locator.get(SharedPrefsService);
    // `write` returns nothing to wait on, so each save handles its own rejection, which would
    // otherwise go unhandled.
    void prefs.setSharedPrefs(wrongKey, wrongInARow).catch(() => undefined);
    void prefs.setSharedPrefs(untilKey, blockedUntil).catch(() => undefined);
  },
};
