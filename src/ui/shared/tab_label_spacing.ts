export interface EdgeInsets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Label padding per side when the caller's tab bar sets none and the tabs overflow. */
const overflowSpacing = 16;

/**
 * The horizontal space on each side of every tab label. Tabs that fit share the free width
 * equally, so together they span exactly the screen; tabs that do not fit keep the caller's
 * label padding (left plus right) and the strip scrolls.
 */
export function tabLabelSpacing(
  screenWidth: number,
  tabWidths: readonly number[],
  labelPadding?: EdgeInsets,
): number {
  const total = tabWidths.reduce((sum, width) => sum + width, 0);
  if (tabWidths.length > 0 && total < screenWidth) {
    return (screenWidth - total) / tabWidths.length / 2;
  }
  return labelPadding ? labelPadding.left + labelPadding.right : overflowSpacing;
}
