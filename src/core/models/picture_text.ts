/**
 * A stored picture text is either a download address or the path of a picture packed with the
 * app. The test is a plain substring test, made at every build.
 */
export function isNetworkPicture(picture: string): boolean {
  return picture.includes('http');
}

/**
 * The address of a packed asset ("assets/img/coin.png") as the page loads it. Families' data and
 * the code keep naming pictures by their PNG path; the pictures ship as WebP beside that name.
 */
export function assetUrl(path: string): string {
  if (/^(\/|data:|blob:)/.test(path)) return path;
  return `${import.meta.env.BASE_URL ?? '/'}${shippedPicture(path)}`;
}

function shippedPicture(path: string): string {
  return path.replace(/^(assets\/img\/[^/?#]+)\.png(?=$|[?#])/, '$1.webp');
}
