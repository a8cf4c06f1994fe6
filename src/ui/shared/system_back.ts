import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useEffect } from 'react';
import type { NavigationService } from '../../core/services/navigation_service';

/**
 * Android's back gesture and the browser's back button go to the navigation service, which lets
 * the page on top answer first. In the browser one spare history entry is kept so that Back never
 * leaves the app.
 */
export function useSystemBack(navigation: NavigationService): void {
  useEffect(() => {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('backButton', () => void navigation.handleSystemBack());
      return () => void handle.then((h) => h.remove());
    }
    window.history.pushState({ quorvel: true }, '');
    const onPopState = () => {
      window.history.pushState({ quorvel: true }, '');
      void navigation.handleSystemBack();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigation]);
}
