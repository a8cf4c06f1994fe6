/*
 * Checks the spacing function against worked cases, then the property they rest on: tabs that fit
 * fill the width.
 */
import { describe, expect, it } from 'vitest';
import { tabLabelSpacing } from './tab_label_spacing';

describe('tab label spacing', () => {
  // Tabs of 60 and 90 leave 240 of 390, split over four sides: 60. A total equal to the width
  // counts as overflow, as the last row shows.
  it.each([
    // screen, tab widths, label padding, spacing per side
    [390, [60, 90], undefined, 60],
    [390, [100, 100, 100], { left: 10, right: 10, top: 0, bottom: 0 }, 15],
    [390, [200, 250], undefined, 16],
    [390, [200, 250], { left: 10, right: 10, top: 0, bottom: 0 }, 20],
    [390, [390], undefined, 16],
  ])('on %i with tabs %j and padding %j each side gets %f', (screen, widths, padding, spacing) => {
    expect(tabLabelSpacing(screen, widths, padding)).toBe(spacing);
  });

  it('makes tabs that fit span the screen exactly', () => {
    const widths = [61.5, 97.25, 80];
    const spacing = tabLabelSpacing(390, widths);
    expect(widths.reduce((sum, w) => sum + w + 2 * spacing, 0)).toBeCloseTo(390, 9);
  });
});
