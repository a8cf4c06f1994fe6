/** Page scaling by the window's width: which width the page is laid out at, and the zoom that fits it. */

export type ScaleBehaviour = 'resize' | 'autoScale';

export interface Breakpoint {
  start: number;
  name: string;
  behaviour: ScaleBehaviour;
  scaleFactor: number;
}

export const minimumWidth = 480;
export const maximumWidth = 1200;

/** The default breakpoint that the minimum width brings: auto-scale at 480, factor 1. */
const defaultBreakpoint: Breakpoint = {
  start: minimumWidth,
  name: 'DEFAULT',
  behaviour: 'autoScale',
  scaleFactor: 1,
};

export const portraitBreakpoints: readonly Breakpoint[] = [
  { start: 350, name: 'MOBILE', behaviour: 'resize', scaleFactor: 1.0 },
  defaultBreakpoint,
  { start: 600, name: 'TABLET', behaviour: 'autoScale', scaleFactor: 0.85 },
  { start: 1280, name: 'DESKTOP', behaviour: 'resize', scaleFactor: 0.85 },
];

export const landscapeBreakpoints: readonly Breakpoint[] = [
  { start: 350, name: 'MOBILE', behaviour: 'resize', scaleFactor: 0.7 },
  defaultBreakpoint,
  { start: 600, name: 'TABLET', behaviour: 'autoScale', scaleFactor: 0.7 },
  { start: 1280, name: 'DESKTOP', behaviour: 'resize', scaleFactor: 1.25 },
];

export interface PageScale {
  breakpoint: Breakpoint;
  /** The size the page is laid out at and sees as its screen. */
  layoutWidth: number;
  layoutHeight: number;
  /** Rendered size / laid-out size. */
  zoom: number;
}

/** The breakpoint for a real window width: the last one that starts at or below it, else the default. */
export function breakpointFor(width: number, landscape: boolean): Breakpoint {
  const list = landscape ? landscapeBreakpoints : portraitBreakpoints;
  let chosen = defaultBreakpoint;
  for (const breakpoint of list) if (width >= breakpoint.start) chosen = breakpoint;
  return chosen;
}

/**
 * The landscape breakpoints are for phones and tablets held sideways: on a computer's window,
 * however wide, the page keeps the upright ones (`onPhoneOrTablet` false).
 */
export function computePageScale(width: number, height: number, onPhoneOrTablet = true): PageScale {
  const landscape = onPhoneOrTablet && width > height;
  const breakpoint = breakpointFor(width, landscape);
  const cappedWidth = Math.min(width, maximumWidth);
  const layoutWidth =
    breakpoint.behaviour === 'resize'
      ? cappedWidth / breakpoint.scaleFactor
      : Math.min(breakpoint.start, maximumWidth) / breakpoint.scaleFactor;
  const zoom = width / layoutWidth;
  return { breakpoint, layoutWidth, layoutHeight: height / zoom, zoom };
}

export enum DeviceScreenType {
  watch = 'watch',
  mobile = 'mobile',
  tablet = 'tablet',
  desktop = 'desktop',
}

/** Thresholds on the shortest side of the screen as the page sees it. */
export const screenTypeThresholds = { watch: 200, tablet: 1280, desktop: 1280 } as const;

export function screenTypeFor(width: number, height: number): DeviceScreenType {
  const shortest = Math.min(width, height);
  if (shortest < screenTypeThresholds.watch) return DeviceScreenType.watch;
  if (shortest >= screenTypeThresholds.desktop) return DeviceScreenType.desktop;
  if (shortest >= screenTypeThresholds.tablet) return DeviceScreenType.tablet;
  return DeviceScreenType.mobile;
}

/** Tablet and desktop take the tablet value of a size; every other type the phone value. */
export function usesTabletValues(type: DeviceScreenType): boolean {
  return type === DeviceScreenType.tablet || type === DeviceScreenType.desktop;
}
