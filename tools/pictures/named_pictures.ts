/**
 * The pictures that screens name one by one. Sizes are about three times the size the
 * screens draw them at, so they stay sharp on dense phone screens; "_24" variants are the
 * small icons drawn 24 (or 20) across.
 */
import {
  coinSvg,
  featureImageSvg,
  gamesBackgroundSvg,
  logoSvg,
  repeatBackgroundSvg,
  wheelSvg,
} from './drawings';
import type { Picture } from './picture';

function emoji(name: string, size: number, glyph: string, scale = 0.84): Picture {
  return { name, width: size, height: size, art: { kind: 'emoji', glyph, scale } };
}

function drawing(name: string, width: number, height: number, svg: string): Picture {
  return { name, width, height, art: { kind: 'svg', svg } };
}

const bigSmile = '\u{1F604}';
const sad = '\u{1F61E}';
const gift = '\u{1F381}';

export function namedPictures(): Picture[] {
  return [
    drawing('logo', 512, 512, logoSvg(512)),
    drawing('wheel_no_bar', 256, 256, wheelSvg(256)),
    drawing('games_background', 1280, 720, gamesBackgroundSvg(1280, 720)),
    drawing('repeat_background', 256, 256, repeatBackgroundSvg(256)),
    drawing('feature_image', 720, 360, featureImageSvg(720, 360)),

    drawing('coin', 128, 128, coinSvg(128)),
    drawing('coin_24', 72, 72, coinSvg(72)),
    emoji('ic_big_smile', 128, bigSmile),
    emoji('ic_big_smile_24', 72, bigSmile),
    emoji('ic_sad', 128, sad),
    emoji('ic_sad_24', 72, sad),
    emoji('ic_camera', 64, '\u{1F4F7}'),
    emoji('ic_schedule', 64, '\u{23F0}'),
    emoji('ic_limit', 64, '\u{1F6D2}'), // shopping cart: how many times a reward can be bought
    emoji('ic_multi_complete', 64, '\u{1F501}'), // repeat arrows: a chore done several times a day
    emoji('open_chore', 64, '\u{1F31F}'), // the bonus chore badge
    emoji('ic_special_reward', 128, gift),
    emoji('special_reward', 256, gift),
    emoji('scratchcard', 256, '\u{1F39F}\u{FE0F}'), // admission ticket
    emoji('memory_game_icon', 256, '\u{1F9E0}'), // brain
    emoji('broom', 256, '\u{1F9F9}', 0.7), // the empty chore list
    emoji('user', 256, '\u{1F9D1}', 0.7), // a parent, grandparent or carer
    emoji('children', 256, '\u{1F467}\u{1F466}', 0.42),
  ];
}
