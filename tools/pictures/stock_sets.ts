/**
 * The emoji behind each stock picture set. Order matters: the position is the picture's
 * number, and old records name some pictures by number through the legacy icon names
 * ("broom" is chore1, "donut" is reward4), so those pictures keep what the old name says.
 */
import { childSkinTone } from '../../src/assets/picture_descriptions';
import { pictureSetSizes, type PictureSet } from '../../src/assets/picture_sets';
import type { Accessory, Picture } from './picture';

const stockSize = 256;

/** Icons sit inside the round frame the choosers draw, so they keep clear of its edge. */
const iconScale = 0.66;

export const choreEmoji = [
  '\u{1F4D6}', // 0 open book: reading and homework ("book")
  '\u{1F9F9}', // 1 broom ("broom")
  '\u{1F9FD}', // 2 sponge ("cleaning")
  '\u{1F45F}', // 3 trainers: shoes put away ("footprint")
  '\u{1F455}', // 4 T-shirt: clothes hung up ("hanger")
  '\u{1FAA3}', // 5 bucket: floors done ("hoover")
  '\u{1F3E0}', // 6 house ("house")
  '\u{1F9FA}', // 7 laundry basket ("washing_machine")
  '\u{1FAA5}', // 8 toothbrush: teeth brushed ("smile")
];

export const rewardEmoji = [
  '\u{1F3AE}', // 0 game controller ("game")
  '\u{1F916}', // 1 robot ("robot")
  '\u{1F9F8}', // 2 teddy bear ("teddy")
  '\u{1FA80}', // 3 yo-yo ("toy")
  '\u{1F369}', // 4 doughnut ("donut")
  '\u{1F4DA}', // 5 books ("books")
  '\u{1F366}', // 6 ice cream
];

export const goodEmoji = [
  '\u{1F31F}', // 0 glowing star
  '\u{1F60A}', // 1 smiling face (the empty good-behaviour list shows it)
  '\u{1F44D}', // 2 thumbs up
  '\u{1F91D}', // 3 handshake: sharing and helping
  '\u{1F496}', // 4 sparkling heart: kindness
  '\u{1F3C6}', // 5 trophy
  '\u{1F607}', // 6 smiling face with halo
  '\u{1F44F}', // 7 clapping hands
];

export const badEmoji = [
  '\u{1F620}', // 0 angry face (the empty bad-behaviour list shows it)
  '\u{1F44E}', // 1 thumbs down
  '\u{1F925}', // 2 lying face
  '\u{1F649}', // 3 hear-no-evil monkey: not listening
  '\u{1F5EF}\u{FE0F}', // 4 right anger bubble: shouting
  '\u{1F94A}', // 5 boxing glove: fighting
  '\u{1F624}', // 6 face with steam: sulking
  '\u{1F62D}', // 7 loudly crying face: tantrum
];

/** Friendly creatures; each sits on a coloured disc like the children's pictures. */
export const monsterEmoji = [
  '\u{1F47E}', // alien monster
  '\u{1F47B}', // ghost
  '\u{1F47D}', // alien
  '\u{1F432}', // dragon face
  '\u{1F996}', // T-rex
  '\u{1F995}', // sauropod
  '\u{1F419}', // octopus
  '\u{1F984}', // unicorn
  '\u{1F438}', // frog
  '\u{1F9CC}', // troll
  '\u{1F9A0}', // microbe
  '\u{1F41B}', // bug
  '\u{1F991}', // squid
  '\u{1F409}', // dragon
  '\u{1F9DE}', // genie
  '\u{1F383}', // jack-o-lantern
];

/** The five skin tone modifiers, after the font's default yellow. */
const skinTones = ['', '\u{1F3FB}', '\u{1F3FC}', '\u{1F3FD}', '\u{1F3FE}', '\u{1F3FF}'];

/** Soft disc colours; neighbours in a row get different ones. */
const discColours = [
  '#FFD6A5',
  '#CAFFBF',
  '#9BF6FF',
  '#A0C4FF',
  '#BDB2FF',
  '#FFC6FF',
  '#FDFFB6',
  '#FFADAD',
  '#B9E8F2',
];

/**
 * One look of a child: the base emoji (a skin tone goes after its first code point) and how
 * it fits the disc. Head-only emoji are drawn smaller than the head-and-shoulders ones.
 */
interface ChildLook {
  base: string;
  scale: number;
  shift: number;
  accessory?: Accessory;
}

const head = { scale: 0.74, shift: 0.06 };
const bust = { scale: 0.86, shift: 0.1 };
const cap: Accessory = { glyph: '\u{1F9E2}', scale: 0.56, x: 0.52, y: 0.3 };
const bow: Accessory = { glyph: '\u{1F380}', scale: 0.3, x: 0.72, y: 0.24 };

export const boyLooks: ChildLook[] = [
  { base: '\u{1F466}', ...head }, // boy
  { base: '\u{1F9D1}\u200D\u{1F9B1}', ...bust }, // person, curly hair
  { base: '\u{1F466}', ...head, accessory: cap }, // boy in a cap
  { base: '\u{1F471}', ...bust }, // person, blond hair
  { base: '\u{1F9D1}\u200D\u{1F9B0}', ...bust }, // person, red hair
];

export const girlLooks: ChildLook[] = [
  { base: '\u{1F467}', ...head }, // girl
  { base: '\u{1F471}\u200D\u2640\uFE0F', ...bust }, // blond hair, long
  { base: '\u{1F469}\u200D\u{1F9B1}', ...bust }, // curly hair
  { base: '\u{1F467}', ...head, accessory: bow }, // girl with a bow
  { base: '\u{1F469}\u200D\u{1F9B0}', ...bust }, // red hair
  { base: '\u{1F478}', scale: 0.7, shift: 0.1 }, // princess
  { base: '\u{1F9D5}', ...bust }, // headscarf
];

function withSkinTone(base: string, tone: string): string {
  const [first, ...rest] = [...base];
  return first + tone + rest.join('');
}

/**
 * Picture i takes look i mod looks; each time the looks come round again every look moves on
 * to its next skin tone, so no look and tone repeat (while count <= 6 x looks) and neighbours
 * differ in look.
 */
export function childGlyphs(
  looks: ChildLook[],
  count: number,
): { look: ChildLook; glyph: string }[] {
  return Array.from({ length: count }, (_, i) => {
    const look = looks[i % looks.length];
    const tone = skinTones[childSkinTone(i, looks.length)];
    return { look, glyph: withSkinTone(look.base, tone) };
  });
}

function iconPicture(set: PictureSet, n: number, glyph: string): Picture {
  return {
    name: `${set}${n}`,
    width: stockSize,
    height: stockSize,
    art: { kind: 'emoji', glyph, scale: iconScale },
  };
}

function discPicture(
  set: PictureSet,
  n: number,
  glyph: string,
  look: Omit<ChildLook, 'base'>,
): Picture {
  return {
    name: `${set}${n}`,
    width: stockSize,
    height: stockSize,
    art: {
      kind: 'emoji',
      glyph,
      scale: look.scale,
      shift: look.shift,
      disc: discColours[n % discColours.length],
      accessory: look.accessory,
    },
  };
}

/** What the licence notes list for one set: the emoji drawn, in picture order. */
export interface SetEmoji {
  glyphs: string[];
  note?: string;
}

const toneNote = 'faces in the default yellow and with the skin tones U+1F3FB to U+1F3FF';

function looksEmoji(looks: ChildLook[]): SetEmoji {
  return {
    glyphs: looks.flatMap((look) =>
      look.accessory ? [look.base, look.accessory.glyph] : [look.base],
    ),
    note: toneNote,
  };
}

export function stockEmoji(): Record<PictureSet, SetEmoji> {
  return {
    chore: { glyphs: choreEmoji },
    reward: { glyphs: rewardEmoji },
    good: { glyphs: goodEmoji },
    bad: { glyphs: badEmoji },
    boy: looksEmoji(boyLooks),
    girl: looksEmoji(girlLooks),
    monster: { glyphs: monsterEmoji },
  };
}

export function stockPictures(): Picture[] {
  const icons: [PictureSet, string[]][] = [
    ['chore', choreEmoji],
    ['reward', rewardEmoji],
    ['good', goodEmoji],
    ['bad', badEmoji],
  ];
  const pictures: Picture[] = [];
  for (const [set, glyphs] of icons) {
    if (glyphs.length !== pictureSetSizes[set]) {
      throw new Error(`${set}: ${glyphs.length} emoji for ${pictureSetSizes[set]} pictures`);
    }
    glyphs.forEach((glyph, n) => pictures.push(iconPicture(set, n, glyph)));
  }
  if (monsterEmoji.length !== pictureSetSizes.monster) {
    throw new Error(
      `monster: ${monsterEmoji.length} emoji for ${pictureSetSizes.monster} pictures`,
    );
  }
  monsterEmoji.forEach((glyph, n) =>
    pictures.push(discPicture('monster', n, glyph, { scale: 0.66, shift: 0.02 })),
  );
  childGlyphs(boyLooks, pictureSetSizes.boy).forEach(({ look, glyph }, n) =>
    pictures.push(discPicture('boy', n, glyph, look)),
  );
  childGlyphs(girlLooks, pictureSetSizes.girl).forEach(({ look, glyph }, n) =>
    pictures.push(discPicture('girl', n, glyph, look)),
  );
  return pictures;
}
