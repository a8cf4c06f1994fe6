import { createContext, useContext } from 'react';
import { SizeConfig, type ScreenMetrics } from '../../../size_config';
import { DeviceScreenType, usesTabletValues } from './breakpoints';

export interface Screen extends ScreenMetrics {
  type: DeviceScreenType;
  landscape: boolean;
  zoom: number;
  devicePixelRatio: number;
}

const fallback: Screen = {
  width: 390,
  height: 844,
  padding: { left: 0, right: 0, top: 0, bottom: 0 },
  type: DeviceScreenType.mobile,
  landscape: false,
  zoom: 1,
  devicePixelRatio: 1,
};

export const ScreenContext = createContext<Screen>(fallback);

/** The screen as the page sees it inside the responsive scaler. */
export function useScreen(): Screen {
  return useContext(ScreenContext);
}

/** Fills SizeConfig from the page's screen, as every page does at the start of its build. */
export function useSizeConfig(): Screen {
  const screen = useScreen();
  new SizeConfig().init(screen);
  return screen;
}

/**
 * The side a part's size is a share of when it must keep its upright size on a turned screen:
 * the width upright, the height held sideways (where a share of the width outgrows the page).
 */
export function shortSide(screen: ScreenMetrics): number {
  return Math.min(screen.width, screen.height);
}

/** Picks the phone or the tablet value of a size for the current screen. */
export function useSized(): <T>(phone: T, tablet: T) => T {
  const { type } = useScreen();
  const tablet = usesTabletValues(type);
  return (phone, tablet_) => (tablet ? tablet_ : phone);
}

export function useIsTablet(): boolean {
  return usesTabletValues(useScreen().type);
}
