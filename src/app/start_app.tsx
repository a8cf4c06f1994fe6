import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { createRoot } from 'react-dom/client';
import { locator } from '../core/locator';
import { createPlatform } from './create_platform';
import { StartUpView } from './pages';
import { showFirstPage } from './show_first_page';
import { CloudPlatform } from '../core/platform/cloud_platform';
import { MyApp } from '../my_app';
import { registerOfflineAppWorker } from '../core/services/device/offline_app_worker';
import { main } from '../start_up';
import { StartUpFailedPage } from '../ui/shared/start_up_failed_page';
import { removeHtmlWelcomeCopy } from '../ui/views/welcome/html_welcome_copy';

/** Errors the interface framework reports are printed, then recorded as fatal crash reports. */
function recordFrameworkError(error: unknown, info: { componentStack?: string }) {
  console.error(error);
  const cloud = locator.isRegistered(CloudPlatform) ? locator.get(CloudPlatform) : undefined;
  if (!cloud?.isInstalled) return;
  void cloud.platform.crash
    .recordError(error, {
      fatal: true,
      reason: 'thrown while building the interface',
      information: info.componentStack ? [info.componentStack] : [],
    })
    .catch(() => undefined);
}

/** Starts the app in `container`, with React's root made by `makeRoot`. */
export function startApp(container: HTMLElement, makeRoot: typeof createRoot): void {
  const root = makeRoot(container, {
    onUncaughtError: recordFrameworkError,
    onCaughtError: recordFrameworkError,
  });

  main({
    createPlatform: () => createPlatform(),
    lockPortrait: async () => {
      try {
        await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      } catch (error) {
        // A browser tab cannot lock its orientation; the request is still answered.
        if (Capacitor.isNativePlatform()) throw error;
      }
    },
    // With the start-up page's code in hand (the page announces it, so it is on its way already),
    // the page draws at once, and the router it starts learns who is signed in that much sooner.
    showApp: () => void StartUpView.preload().finally(() => showFirstPage(root, <MyApp />)),
  }).catch((error: unknown) => {
    console.error('Start-up stopped', error);
    // The page saying so is the one to read, not the welcome page painted before start-up.
    removeHtmlWelcomeCopy();
    root.render(<StartUpFailedPage error={error} />);
  });

  // The app's files are kept on the device once the first page has loaded, not in its way. The
  // development server has no service worker to register.
  const keepAppOnDevice = () =>
    void registerOfflineAppWorker().catch((error: unknown) =>
      console.warn('The app could not be kept for offline use', error),
    );
  if (import.meta.env.PROD) {
    if (document.readyState === 'complete') keepAppOnDevice();
    else window.addEventListener('load', keepAppOnDevice, { once: true });
  }
}
