import { Browser } from '@capacitor/browser';

/**
 * The product's web site. A build sets its own with VITE_SITE_URL; without one the app points at
 * a reserved name that can never lead a family to somebody else's site.
 */
export const defaultSiteUrl = 'https://quorvel.invalid';

/** The pages of the site that the app links to. */
export const webPagePaths = {
  privacyPolicy: '/privacy-policy',
  howToGuides: '/how-to-guides',
  contact: '/contact',
} as const;

/** The site's address from the build settings, without a trailing slash. */
export function siteUrl(settings: Record<string, string | undefined> = import.meta.env): string {
  const configured = (settings.VITE_SITE_URL ?? '').trim();
  return (configured || defaultSiteUrl).replace(/\/+$/, '');
}

export function webPageUrl(path: string, site: string = siteUrl()): string {
  return `${site}${path.startsWith('/') ? path : `/${path}`}`;
}

/**
 * Opens one of the site's pages in the platform's browser. A page that cannot be opened is no
 * reason to interrupt what the user was doing, so a failure is only logged.
 */
export async function openWebPage(path: string): Promise<void> {
  try {
    await Browser.open({ url: webPageUrl(path) });
  } catch (error) {
    console.debug(`The web page ${path} could not be opened`, error);
  }
}
