import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { useEffect, type ReactNode } from 'react';
import { usePlatformDarkMode } from '../../screens/other/themes/platform_brightness';

/**
 * Styles the system status bar over an add or edit page: transparent, with light icons when the
 * device is dark and dark icons otherwise. A browser has no status bar to style.
 */
export function AddingPageAnnotatedRegion({ content }: { content: ReactNode }) {
  const dark = usePlatformDarkMode();
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    // Style.Dark is the style for dark backgrounds: light icons.
    StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light }).catch(() => undefined);
    if (Capacitor.getPlatform() === 'android') {
      StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
    }
  }, [dark]);
  return <>{content}</>;
}
