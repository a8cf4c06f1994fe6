import { inCaps } from './in_caps';

/** The same rule as `inCaps`, under the name the review-mode pages and the feeds use. */
export function firstLetterCaps(text: string): string {
  return inCaps(text);
}

export const CapExtension = { firstLetterCaps };
