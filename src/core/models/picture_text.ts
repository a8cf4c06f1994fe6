/**
 * A stored picture text is either a download address or the path of a picture packed with the
 * app. The test is a plain substring test, made at every build.
 */
export function isNetworkPicture(picture: string): boolean {
  return picture.includes('http');
}

/** The address of a packed asset ("assets/img/coin.png") as the page loads it. */
export function assetUrl(path: string): string {
  if (/^(\/|data:|blob:)/.test(path)) return path;
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}
