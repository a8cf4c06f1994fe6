/**
 * Downloaded pictures are kept by the browser's HTTP cache (storage addresses carry their own
 * token, so an address never changes its picture). This remembers which addresses have already
 * arrived in this run, so a rebuilt part draws them at once instead of flashing a spinner again.
 */
const arrived = new Set<string>();

export const PictureCache = {
  hasArrived(url: string): boolean {
    return arrived.has(url);
  },
  markArrived(url: string): void {
    arrived.add(url);
  },
};
