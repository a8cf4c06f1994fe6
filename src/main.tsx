import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { locator } from './core/locator';
import { createPlatform } from './app/create_platform';
import { StartUpView } from './app/pages';
import { showFirstPage } from './app/show_first_page';
import { CloudPlatform } from './core/platform/cloud_platform';
import { MyApp } from './my_app';
import { registerOfflineAppWorker } from './core/services/device/offline_app_worker';
import { main } from './start_up';
import { StartUpFailedPage } from './ui/shared/start_up_failed_page';
import {
  hideUnderHtmlWelcomeCopy,
  removeHtmlWelcomeCopy,
} from './ui/views/welcome/html_welcome_copy';
import './ui/shared/global_styles';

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

const container = document.getElementById('root')!;
hideUnderHtmlWelcomeCopy(container);
const root = createRoot(container, {
  onUncaughtError: recordFrameworkError,
  onCaughtError: recordFrameworkError,
});

// The interface bindings: Ionic's components in material look on Android and the web.
setupIonicReact({ mode: Capacitor.getPlatform() === 'ios' ? 'ios' : 'md' });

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
  // With the start-up page's code in hand (the page announces it, so it is on its way already), the
  // page draws at once, and the router it starts learns who is signed in that much sooner.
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
