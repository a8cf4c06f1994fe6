import type { Child } from '../../../core/models/child';
import { assetUrl, isNetworkPicture } from '../../../core/models/picture_text';

/** The three balances of a child card, in order, with their icons. */
export const balanceIcons = {
  coins: 'assets/img/coin_24.png',
  happyPoints: 'assets/img/ic_big_smile_24.png',
  sadPoints: 'assets/img/ic_sad_24.png',
} as const;

/** The packed pictures the cards of these children show: each one's own picture and the balance icons. */
export function childCardPictures(children: readonly Child[]): string[] {
  if (children.length === 0) return [];
  const own = children
    .map((child) => child.customImage)
    .filter((photo) => !isNetworkPicture(photo));
  return [...new Set([...own, ...Object.values(balanceIcons)])];
}

/**
 * Asks for the cards' pictures as soon as the children are known, so they come down while the
 * screen that shows them is still being built, rather than once its cards are drawn.
 */
export function fetchChildCardPictures(children: readonly Child[]): void {
  if (typeof Image === 'undefined') return;
  for (const path of childCardPictures(children)) new Image().src = assetUrl(path);
}
