/*
 * Follows a window size through the choice of breakpoint to the laid-out page, and a page size to
 * its screen type. Expected widths are written as the sums behind them: start over factor where a
 * breakpoint auto-scales, the window's width capped at 1200 over factor where it resizes. A
 * changed breakpoint table therefore shows up here as a changed quotient.
 */
import { describe, expect, it } from 'vitest';
import { computePageScale, DeviceScreenType, screenTypeFor, usesTabletValues } from './breakpoints';
import { isPhoneOrTablet } from './phone_or_tablet';

describe('page scaling', () => {
  it.each([
    // width, height, breakpoint, laid-out width
    [390, 844, 'MOBILE', 390],
    [360, 740, 'MOBILE', 360],
    [320, 568, 'DEFAULT', 480],
    [500, 900, 'DEFAULT', 480],
    [768, 1024, 'TABLET', 600 / 0.85],
    [1024, 1366, 'TABLET', 600 / 0.85],
    [1400, 1800, 'DESKTOP', 1200 / 0.85],
    [844, 390, 'TABLET', 600 / 0.7],
    [568, 320, 'DEFAULT', 480],
    [1366, 1024, 'DESKTOP', 1200 / 1.25],
  ])('a %ix%i window uses %s and lays the page out %f wide', (width, height, name, layoutWidth) => {
    // Without a third argument the window counts as a phone or tablet, so 844x390 takes the
    // landscape factor 0.7 and is laid out 600 / 0.7, about 857, wide.
    const scale = computePageScale(width, height);
    expect(scale.breakpoint.name).toBe(name);
    expect(scale.layoutWidth).toBeCloseTo(layoutWidth, 6);
    // The laid-out page is fitted to the window.
    expect(scale.layoutWidth * scale.zoom).toBeCloseTo(width, 6);
    expect(scale.layoutHeight * scale.zoom).toBeCloseTo(height, 6);
  });
});

describe("a computer's window", () => {
  it.each([
    // width, height, breakpoint, laid-out width: the upright breakpoints, wider than tall too
    [1366, 768, 'DESKTOP', 1200 / 0.85],
    [1024, 700, 'TABLET', 600 / 0.85],
    [844, 390, 'TABLET', 600 / 0.85],
    [568, 320, 'DEFAULT', 480],
    [768, 1024, 'TABLET', 600 / 0.85],
  ])('of %ix%i uses %s and lays the page out %f wide', (width, height, name, layoutWidth) => {
    // With `false` a wide window keeps the upright factors: 1366x768 is laid out 1200 / 0.85,
    // about 1412, wide, where the landscape factor 1.25 would give 960.
    const scale = computePageScale(width, height, false);
    expect(scale.breakpoint.name).toBe(name);
    expect(scale.layoutWidth).toBeCloseTo(layoutWidth, 6);
    expect(scale.layoutHeight * scale.zoom).toBeCloseTo(height, 6);
  });

  it.each([
    [true, 0, true],
    [false, 5, true],
    [false, 0, false],
  ])('native %s with %i touch points is a phone or tablet: %s', (native, touchPoints, expected) => {
    expect(isPhoneOrTablet(native, touchPoints)).toBe(expected);
  });
});

describe('screen types', () => {
  // The shorter side decides, so 1800x1280 is judged by its 1280. The sizes are those of the
  // laid-out page: 706x941 is what a 768x1024 window becomes after scaling, which is why it reads
  // as mobile.
  it.each([
    [150, 300, DeviceScreenType.watch, false],
    [200, 400, DeviceScreenType.mobile, false],
    [706, 941, DeviceScreenType.mobile, false],
    [1279, 1600, DeviceScreenType.mobile, false],
    [1280, 1700, DeviceScreenType.desktop, true],
    [1800, 1280, DeviceScreenType.desktop, true],
  ])('a %ix%i page is of the %s type (tablet values: %s)', (width, height, type, tablet) => {
    expect(screenTypeFor(width, height)).toBe(type);
    expect(usesTabletValues(type)).toBe(tablet);
  });
});
