/**
 * Scrolls a horizontal row so that `item` stands at its leading edge, as far as the row can
 * scroll, linearly over `durationMs`.
 */
export function scrollItemToStart(row: HTMLElement, item: HTMLElement, durationMs: number): void {
  const maxLeft = Math.max(0, row.scrollWidth - row.clientWidth);
  // Measured as drawn: an item scaled with CSS zoom (the coin row's) reports its offset in its
  // own unscaled pixels, which would stop the row short of it.
  const rowBox = row.getBoundingClientRect();
  const drawnScale = row.offsetWidth > 0 && rowBox.width > 0 ? rowBox.width / row.offsetWidth : 1;
  const shift = (item.getBoundingClientRect().left - rowBox.left) / drawnScale - row.clientLeft;
  const target = Math.min(maxLeft, Math.max(0, row.scrollLeft + shift));
  const start = row.scrollLeft;
  if (durationMs <= 0 || typeof requestAnimationFrame === 'undefined') {
    row.scrollLeft = target;
    return;
  }
  const began = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / durationMs);
    row.scrollLeft = start + (target - start) * t;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The item at `index` of a row (a place beyond the last is taken as the last). */
export function rowItem(row: HTMLElement, index: number): HTMLElement | undefined {
  const items = row.children;
  if (items.length === 0) return undefined;
  return items[Math.min(Math.max(0, index), items.length - 1)] as HTMLElement;
}
