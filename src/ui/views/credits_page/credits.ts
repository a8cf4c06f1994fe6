/**
 * The sources of the app's pictures, sounds, animations and fonts, as src/assets/LICENSES.md
 * records them; each row's page is where that source is published.
 */
export interface CreditRow {
  /**
   * The words ahead of the credit. They end in a blank because the two are joined directly, as in
   * "Text font created by " and its credit.
   */
  before: string;
  /**
   * The source's name with its licence, if given; its opening words must keep one of the forms the
   * credits test recognises.
   */
  credit: string;
  url: string;
}

/**
 * Shared by the six icon rows, so their wording and page cannot drift apart.
 */
const notoEmoji = 'Google (Noto Color Emoji, OFL-1.1)';
const notoEmojiPage = 'https://github.com/googlefonts/noto-emoji';

/**
 * A new row also needs its source named in LICENSES.md, or the test fails.
 */
export const creditRows: readonly CreditRow[] = [
  { before: 'Child icons created by ', credit: notoEmoji, url: notoEmojiPage },
  { before: 'Monster icons created by ', credit: notoEmoji, url: notoEmojiPage },
  { before: 'Smiley icon created by ', credit: notoEmoji, url: notoEmojiPage },
  { before: 'Game controller icon created by ', credit: notoEmoji, url: notoEmojiPage },
  { before: 'Emoji icons created by ', credit: notoEmoji, url: notoEmojiPage },
  { before: 'Robot icon created by ', credit: notoEmoji, url: notoEmojiPage },
  {
    before: 'Animations played with ',
    credit: 'lottie-web by Airbnb (MIT)',
    url: 'https://github.com/airbnb/lottie-web',
  },
  {
    before: 'Sounds and music synthesised with ',
    credit: 'SoX (Sound eXchange)',
    url: 'https://sourceforge.net/projects/sox/',
  },
  {
    before: 'Text font created by ',
    credit: 'The Montserrat Project Authors (OFL-1.1)',
    url: 'https://fonts.google.com/specimen/Montserrat',
  },
  {
    before: 'Dialog title font created by ',
    credit: 'The Comfortaa Project Authors (OFL-1.1)',
    url: 'https://fonts.google.com/specimen/Comfortaa',
  },
  {
    before: 'Product name font created by ',
    credit: 'The Fredoka Project Authors (OFL-1.1)',
    url: 'https://fonts.google.com/specimen/Fredoka',
  },
];
