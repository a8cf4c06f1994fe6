/** The vertical extent of something on screen, in window pixels. */
export interface Band {
  top: number;
  bottom: number;
}

/** What counts as a control the user may have to tap while a notice is up. */
export const controlSelector = [
  'button',
  'a[href]',
  'input',
  'textarea',
  'select',
  'ion-button',
  'ion-tab-button',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
].join(',');

/**
 * How far a notice of `height` that sits `gap` from the bottom of a window `viewHeight` high must
 * move up so that it covers none of `controls`: 0 when it covers none where it is; undefined when
 * no place in the window is free of them.
 */
export function liftClearOf(
  viewHeight: number,
  height: number,
  gap: number,
  controls: readonly Band[],
): number | undefined {
  let bottom = viewHeight - gap;
  while (bottom - height >= 0) {
    const top = bottom - height;
    const covered = controls.filter((c) => c.top < bottom && c.bottom > top);
    if (covered.length === 0) return viewHeight - gap - bottom;
    bottom = Math.min(...covered.map((c) => c.top)) - gap;
  }
  return undefined;
}

/** The same for a notice at the top of the window: how far it must move down. */
export function dropClearOf(
  viewHeight: number,
  height: number,
  gap: number,
  controls: readonly Band[],
): number | undefined {
  const mirrored = controls.map((c) => ({
    top: viewHeight - c.bottom,
    bottom: viewHeight - c.top,
  }));
  return liftClearOf(viewHeight, height, gap, mirrored);
}

/**
 * The controls on screen that a tap would reach (the top one at their centre), so that the hidden
 * pages of the stack and whatever lies under a dialog do not count. `except` (the notice itself)
 * is left out.
 */
export function tappableBands(root: Document, except: Element | null): Band[] {
  const view = root.defaultView;
  if (!view) return [];
  const bands: Band[] = [];
  for (const element of root.querySelectorAll(controlSelector)) {
    if (except?.contains(element)) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (box.bottom <= 0 || box.top >= view.innerHeight) continue;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), view.innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), view.innerHeight - 1);
    const reached = root.elementFromPoint(x, y);
    if (!reached || !(element.contains(reached) || reached.contains(element))) continue;
    bands.push({ top: box.top, bottom: box.bottom });
  }
  return bands;
}
