/**
 * The stock pictures shipped with the app. Picture n of a set is "assets/img/<set><n>.png",
 * numbered from 0; the editors store exactly that path when a stock picture is chosen.
 *
 * Each size is the largest number any screen or stored record can reach, not only what one
 * chooser shows: the bad-behaviour editor offers 7 but old records name "bad7", and the home
 * page warms the image cache with monster0 to monster15 while the child editor offers 15.
 */
export const pictureSetSizes = {
  chore: 9,
  reward: 7,
  good: 8,
  bad: 8,
  boy: 23,
  girl: 27,
  monster: 16,
} as const;

export type PictureSet = keyof typeof pictureSetSizes;

export const pictureSets = Object.keys(pictureSetSizes) as PictureSet[];

/** The asset path of picture `n` of `set`, as the editors store it. */
export function stockPicturePath(set: PictureSet, n: number): string {
  return `assets/img/${set}${n}.png`;
}

/**
 * Icon names that older records store instead of an asset path, and the picture each now
 * shows. Matching is exact and case-sensitive; a name not listed is used as the picture name.
 */
export const legacyIconPictures: Readonly<Record<string, string>> = {
  book_icon: 'chore0',
  book: 'chore0',
  broom: 'chore1',
  cleaning: 'chore2',
  footprint: 'chore3',
  hanger: 'chore4',
  hoover: 'chore5',
  house: 'chore6',
  washing_machine: 'chore7',
  smile: 'chore8',
  game: 'reward0',
  robot: 'reward1',
  teddy: 'reward2',
  toy: 'reward3',
  donut: 'reward4',
  books: 'reward5',
  good_1: 'good1',
  good_2: 'good2',
  good_3: 'good3',
  good_4: 'good4',
  good_5: 'good5',
  good_6: 'good6',
  good_7: 'good0',
  good_8: 'good7',
  bad_1: 'bad0',
  bad_2: 'bad2',
  bad_3: 'bad3',
  bad_4: 'bad1',
  bad_5: 'bad5',
  bad_6: 'bad6',
  bad_7: 'bad4',
  bad_8: 'bad7',
  spinning_wheel: 'wheel_no_bar',
};
