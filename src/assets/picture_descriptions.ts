import { pictureSetSizes, type PictureSet } from './picture_sets';

/**
 * What each stock picture shows, in picture order, for the name a screen reader says and the
 * tooltip. The order follows the pictures the scripts in tools/pictures draw.
 */
const iconDescriptions = {
  chore: [
    'Open book',
    'Broom',
    'Sponge',
    'Trainers',
    'T-shirt',
    'Bucket',
    'House',
    'Laundry basket',
    'Toothbrush',
  ],
  reward: ['Game controller', 'Robot', 'Teddy bear', 'Yo-yo', 'Doughnut', 'Books', 'Ice cream'],
  good: [
    'Glowing star',
    'Smiling face',
    'Thumbs up',
    'Handshake',
    'Sparkling heart',
    'Trophy',
    'Smiling face with halo',
    'Clapping hands',
  ],
  bad: [
    'Angry face',
    'Thumbs down',
    'Lying face',
    'Hear-no-evil monkey',
    'Anger bubble',
    'Boxing glove',
    'Face with steam',
    'Loudly crying face',
  ],
  monster: [
    'Alien monster',
    'Ghost',
    'Alien',
    'Dragon face',
    'T-rex',
    'Sauropod',
    'Octopus',
    'Unicorn',
    'Frog',
    'Troll',
    'Microbe',
    'Bug',
    'Squid',
    'Dragon',
    'Genie',
    'Jack-o-lantern',
  ],
} as const;

/** The looks of the children's pictures; picture i takes look i mod looks. */
export const childLookDescriptions = {
  boy: ['Boy', 'Boy with curly hair', 'Boy in a cap', 'Boy with blond hair', 'Boy with red hair'],
  girl: [
    'Girl',
    'Girl with long blond hair',
    'Girl with curly hair',
    'Girl with a bow',
    'Girl with red hair',
    'Princess',
    'Girl in a headscarf',
  ],
} as const;

/** The default yellow, then the five skin tones. */
export const skinToneDescriptions = [
  '',
  'light skin',
  'medium-light skin',
  'medium skin',
  'medium-dark skin',
  'dark skin',
] as const;

/**
 * The skin tone of child picture `n`: each time the looks come round again every look moves on
 * to its next tone, so no look and tone repeat within a set.
 */
export function childSkinTone(n: number, looks: number): number {
  return (Math.floor(n / looks) + (n % looks)) % skinToneDescriptions.length;
}

/** What stock picture `n` of `set` shows ("Broom", "Girl with a bow, medium skin"). */
export function stockPictureDescription(set: PictureSet, n: number): string {
  if (n < 0 || n >= pictureSetSizes[set]) return `Picture ${n + 1}`;
  if (set === 'boy' || set === 'girl') {
    const looks = childLookDescriptions[set];
    const tone = skinToneDescriptions[childSkinTone(n, looks.length)];
    const look = looks[n % looks.length];
    return tone ? `${look}, ${tone}` : look;
  }
  return iconDescriptions[set][n];
}
