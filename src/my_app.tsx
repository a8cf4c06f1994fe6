/*
 * Builds the app's outermost view and connects it to the navigation service. The service gets the
 * router first, then the first route's page becomes the root of the page stack, and the mounted
 * stack is handed back to the service as its navigator. Alongside, the device's dark setting picks
 * a theme, which is written to the document as CSS variables.
 */
import { IonApp } from '@ionic/react';
import { useEffect, useMemo } from 'react';
import { AppRouter } from './app/app.router';
import { PageStack } from './app/page_stack';
import { locator } from './core/locator';
import { NavigationService, type NavigatorElement } from './core/services/navigation_service';
import { CustomTheme } from './screens/other/themes/custom_theme';
import { usePlatformDarkMode } from './screens/other/themes/platform_brightness';
import { themeVariables } from './screens/other/themes/theme_variables';
import { DialogHost } from './ui/shared/overlays/dialog_host';
import { PhotoCropHost } from './ui/shared/overlays/photo_crop_host';
import { SnackbarHost } from './ui/shared/overlays/snackbar_host';
import { ResponsiveWrapper } from './ui/shared/responsive/responsive_wrapper';
import { useSystemBack } from './ui/shared/system_back';

/** The root view: one page stack answered by the route table, both themes, and the page scaler. */
export function MyApp() {
  const navigation = locator.get(NavigationService);
  // Memoised so that re-renders attach the same router again and the root below is not rebuilt.
  const router = useMemo(() => new AppRouter(), []);
  navigation.attachRouter(router);

  const root = useMemo(() => {
    const first = router.generateRoute({ name: '/' });
    if (!first) throw new Error('The route table has no first route');
    return navigation.rootComponent(first.page);
  }, [navigation, router]);

  const dark = usePlatformDarkMode();
  useEffect(() => {
    const theme = dark ? CustomTheme.darkTheme() : CustomTheme.lightTheme();
    const style = document.documentElement.style;
    // Setting a variable overwrites by name and removes nothing, so a name found only in the
    // previous theme would keep its old value.
    for (const [name, value] of Object.entries(themeVariables(theme)))
      style.setProperty(name, value);
    // The second argument forces the class on or off, so running the effect twice cannot flip it.
    document.documentElement.classList.toggle('quorvel-dark', dark);
  }, [dark]);

  useSystemBack(navigation);

  // The ref callback is a new function on each render, so React calls it with null and then with
  // the element again; attachNavigator therefore has to take null. The hosts sit beside the page
  // stack, not in it, so they stay mounted when pages change.
  return (
    <ResponsiveWrapper>
      {(scaled) => (
        <IonApp style={scaled} className="quorvel-app">
          <PageStack
            root={root}
            animated
            swipeGesture={false}
            ref={(element) =>
              navigation.attachNavigator(element as unknown as NavigatorElement | null)
            }
          />
          <SnackbarHost />
          <DialogHost />
          <PhotoCropHost />
        </IonApp>
      )}
    </ResponsiveWrapper>
  );
}
