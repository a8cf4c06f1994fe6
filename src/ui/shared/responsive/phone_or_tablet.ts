import { Capacitor } from '@capacitor/core';

/**
 * Whether the app runs on a phone or a tablet: the native app, or a browser on a touch screen. A
 * computer's window wider than tall is no device held sideways.
 */
export function isPhoneOrTablet(
  native = Capacitor.isNativePlatform(),
  touchPoints = typeof navigator === 'undefined' ? 0 : navigator.maxTouchPoints || 0,
): boolean {
  return native || touchPoints > 0;
}
