/**
 * Whether a click is the second (or a later) tap of a quick run of taps at one spot. A link that
 * opens a browser page answers only the first: a double tap would open the page twice.
 */
export function isRepeatedTap(event: { detail: number }): boolean {
  return event.detail > 1;
}
