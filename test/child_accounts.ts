import type { WriteValue } from '../src/core/platform/types';

/**
 * A child's account as adding a child stores it, for tests that name their children by key: an
 * entry is saved only for children who are in the family.
 */
export function childAccount(key: string, customImage = 'girl', name = key): WriteValue {
  return {
    name,
    coins: '0',
    happyPoints: '0',
    sadPoints: '0',
    customImage,
    notifications: 0,
    pin: '1234',
    key,
    isShopOpen: true,
    isGamesOpen: true,
  };
}
