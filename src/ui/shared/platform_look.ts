import { Capacitor } from '@capacitor/core';

/**
 * Android draws its own arrows and spinners; every other platform gets the iOS look. A browser
 * counts as Android when it runs on an Android device.
 */
export function usesAndroidLook(): boolean {
  if (Capacitor.getPlatform() === 'android') return true;
  return typeof navigator !== 'undefined' && /Android/i.test(navigator.userAgent);
}
