import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** The app's identifier in the Play Store (the native projects' application id). */
export const playStoreAppId = 'app.quorvel';

/**
 * The app's page in the store of the platform it runs on. The App Store knows the app by a
 * number of its own, set at build time as VITE_APP_STORE_ID; until it is set, the store's search
 * finds the app by name.
 */
export function storeListingUrl(
  platform: string = Capacitor.getPlatform(),
  settings: Record<string, string | undefined> = import.meta.env,
): string {
  if (platform === 'ios') {
    const id = (settings.VITE_APP_STORE_ID ?? '').trim();
    return id
      ? `https://apps.apple.com/app/id${encodeURIComponent(id)}`
      : 'https://apps.apple.com/search?term=Quorvel';
  }
  return `https://play.google.com/store/apps/details?id=${playStoreAppId}`;
}

/** Opens the store page for a review; a store that cannot be opened is only logged. */
export async function openStoreListing(): Promise<void> {
  try {
    await Browser.open({ url: storeListingUrl() });
  } catch (error) {
    console.debug('The store page could not be opened', error);
  }
}
