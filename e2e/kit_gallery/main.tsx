/*
 * Starts the gallery: it registers the services, sets up the snackbar and Ionic, and renders the
 * page that the family query parameter names. The set-up runs as the module loads, ahead of the
 * render at the end, so components find the services registered from their first render.
 */
import { setupIonicReact, IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { locator } from '../../src/core/locator';
import { DialogService } from '../../src/core/services/dialog_service';
import { NavigationService } from '../../src/core/services/navigation_service';
import { SnackbarService } from '../../src/core/services/snackbar_service';
import { CustomTheme } from '../../src/screens/other/themes/custom_theme';
import { usePlatformDarkMode } from '../../src/screens/other/themes/platform_brightness';
import { themeVariables } from '../../src/screens/other/themes/theme_variables';
import { setupSnackBarUi } from '../../src/ui/setup_snackbar_ui';
import '../../src/ui/shared/global_styles';
import { SnackbarHost } from '../../src/ui/shared/overlays/snackbar_host';
import { ResponsiveWrapper } from '../../src/ui/shared/responsive/responsive_wrapper';
import { families } from './families';
import './gallery.css';

locator.registerLazySingleton(NavigationService, () => new NavigationService());
locator.registerLazySingleton(SnackbarService, () => new SnackbarService());
locator.registerLazySingleton(DialogService, () => new DialogService());
setupSnackBarUi();
// Fixes Ionic to its Material Design look, which would otherwise follow the device and change on
// iOS.
setupIonicReact({ mode: 'md' });

/** The themes as the root view installs them, following the device's light or dark setting. */
function useTheme() {
  const dark = usePlatformDarkMode();
  // Writes the theme onto the root element as CSS variables after the first render, then again
  // only when the dark setting changes.
  useEffect(() => {
    const theme = dark ? CustomTheme.darkTheme() : CustomTheme.lightTheme();
    for (const [name, value] of Object.entries(themeVariables(theme)))
      document.documentElement.style.setProperty(name, value);
    document.documentElement.classList.toggle('quorvel-dark', dark);
  }, [dark]);
}

function Gallery() {
  useTheme();
  const name = new URLSearchParams(window.location.search).get('family') ?? '';
  // The cast admits undefined, because the name comes from the address. An unknown or absent name
  // finds no component, and the page lists the families instead.
  const Family = (families as Record<string, React.ComponentType | undefined>)[name];
  return (
    <ResponsiveWrapper>
      {(scaled) => (
        <IonApp style={scaled} className="quorvel-app">
          <main className="gallery-page" data-family={name} tabIndex={0} aria-label={name}>
            {Family ? <Family /> : <p>Families: {Object.keys(families).join(', ')}</p>}
          </main>
          <SnackbarHost />
        </IonApp>
      )}
    </ResponsiveWrapper>
  );
}

createRoot(document.getElementById('root')!).render(<Gallery />);
