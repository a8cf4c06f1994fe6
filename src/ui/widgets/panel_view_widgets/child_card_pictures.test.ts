/*
 * Checks which packed pictures childCardPictures lists, running a table of photo lists and
 * expected paths through one assertion.
 */
import { describe, expect, it } from 'vitest';
import { Child } from '../../../core/models/child';
import { childCardPictures } from './child_card_pictures';

/**
 * childCardPictures reads only customImage, so the other fields are fixed filler.
 */
const child = (customImage: string) =>
  new Child({
    key: customImage,
    name: 'Sam',
    customImage,
    coins: '0',
    happyPoints: '0',
    sadPoints: '0',
    notifications: 0,
    pin: '1234',
  });
/**
 * Order counts, as toEqual compares arrays by position: coins, happy, sad, after the children's
 * own pictures.
 */
const icons = [
  'assets/img/coin_24.png',
  'assets/img/ic_big_smile_24.png',
  'assets/img/ic_sad_24.png',
];

describe("the child cards' pictures", () => {
  it.each<[string, string[], string[]]>([
    ['no children: nothing', [], []],
    [
      'each packed picture once, with the balance icons',
      ['assets/img/boy0.png', 'assets/img/girl2.png', 'assets/img/boy0.png'],
      ['assets/img/boy0.png', 'assets/img/girl2.png', ...icons],
    ],
    [
      'a photo from storage is left to its own picture',
      ['https://example.test/photo.jpg', 'assets/img/girl2.png'],
      ['assets/img/girl2.png', ...icons],
    ],
  ])('%s', (_case, photos, pictures) => {
    expect(childCardPictures(photos.map(child))).toEqual(pictures);
  });
});
