/** Stock picture number n of a set: "assets/img/" + set + n + ".png", numbered from 0. */
export function stockPicturePath(set: string, n: number): string {
  return `assets/img/${set}${n}.png`;
}
