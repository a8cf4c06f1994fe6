/*
 * Pins that site and path are joined by exactly one slash, whichever side brings one, and that a
 * folder in the site address is kept.
 */
import { describe, expect, it } from 'vitest';
import { defaultSiteUrl, productPageUrl } from './product_web_pages';

describe('the address of a page of the product site', () => {
  it.each([
    ['https://example.org', '/privacy-policy', 'https://example.org/privacy-policy'],
    ['https://example.org/', '/contact', 'https://example.org/contact'],
    ['https://example.org/family/', 'how-to-guides', 'https://example.org/family/how-to-guides'],
  ])('on %s for %s is %s', (site, path, url) => {
    expect(productPageUrl(path, site)).toBe(url);
  });

  // Without a second argument the site comes from VITE_SITE_URL, so this holds only while that
  // setting is absent or blank.
  it('uses the default site when the build names none', () => {
    expect(productPageUrl('/privacy-policy')).toBe(`${defaultSiteUrl}/privacy-policy`);
  });
});
