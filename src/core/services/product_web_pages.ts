import { Browser } from '@capacitor/browser';

/** Where the product's web pages live unless the build names another site (VITE_SITE_URL). */
export const defaultSiteUrl = 'https://quorvel.app';

/** The product's web pages that screens link to. */
export const ProductPages = {
  privacyPolicy: '/privacy-policy',
  contact: '/contact',
  howToGuides: '/how-to-guides',
} as const;

function configuredSiteUrl(): string {
  const setting: unknown = import.meta.env.VITE_SITE_URL;
  return typeof setting === 'string' && setting.trim() ? setting.trim() : defaultSiteUrl;
}

/** The full address of one page of the product's site; a trailing "/" on the site is allowed. */
export function productPageUrl(path: string, siteUrl: string = configuredSiteUrl()): string {
  return `${siteUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * Opens a page of the product's site in the platform's browser (an in-app browser on phones, a
 * new tab on the web). Nothing on screen depends on it, so a failure to open is only logged.
 */
export async function openProductPage(path: string): Promise<void> {
  try {
    await Browser.open({ url: productPageUrl(path) });
  } catch (error) {
    console.warn(`Could not open ${path}`, error);
  }
}
