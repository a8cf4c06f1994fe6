/*
 * Checks how stored picture texts turn into something a screen can load, for icons and for child
 * pictures. Both converters share the same gate: a text containing "http" must parse as a web
 * address, one containing "assets" must be a path below assets/, and the rest must be a bare name.
 * They differ in how they translate a bare name and in the default they fall back to, so the
 * tables cover each converter alone and then both on the same rejected texts.
 */
import { describe, expect, it } from 'vitest';
import {
  convertChildImageName,
  convertIconName,
  defaultChildPicture,
  defaultIconPicture,
} from './picture_references';

// The digits follow no formula: good_6 gives good6, but good_7 gives good0 and good_8 gives good7.
// Each pair therefore needs its own row.
describe('icon pictures', () => {
  it.each([
    ['book_icon', 'chore0'],
    ['book', 'chore0'],
    ['broom', 'chore1'],
    ['cleaning', 'chore2'],
    ['footprint', 'chore3'],
    ['hanger', 'chore4'],
    ['hoover', 'chore5'],
    ['house', 'chore6'],
    ['washing_machine', 'chore7'],
    ['smile', 'chore8'],
    ['game', 'reward0'],
    ['robot', 'reward1'],
    ['teddy', 'reward2'],
    ['toy', 'reward3'],
    ['donut', 'reward4'],
    ['books', 'reward5'],
    ['good_1', 'good1'],
    ['good_2', 'good2'],
    ['good_3', 'good3'],
    ['good_4', 'good4'],
    ['good_5', 'good5'],
    ['good_6', 'good6'],
    ['good_7', 'good0'],
    ['good_8', 'good7'],
    ['bad_1', 'bad0'],
    ['bad_2', 'bad2'],
    ['bad_3', 'bad3'],
    ['bad_4', 'bad1'],
    ['bad_5', 'bad5'],
    ['bad_6', 'bad6'],
    ['bad_7', 'bad4'],
    ['bad_8', 'bad7'],
    ['spinning_wheel', 'wheel_no_bar'],
  ])('the older name "%s" shows the picture %s', (stored, picture) => {
    expect(convertIconName(stored)).toBe(`assets/img/${picture}.png`);
  });

  // The table lookup is exact, so "Book" misses the entry for "book" and passes through unchanged.
  it.each([
    ['a name only differing in case keeps its own spelling', 'Book', 'assets/img/Book.png'],
    ['a picture name becomes its asset path', 'chore3', 'assets/img/chore3.png'],
    ['an avatar name is an ordinary name here', 'boy', 'assets/img/boy.png'],
    ['an asset path stays as it is', 'assets/img/chore3.png', 'assets/img/chore3.png'],
    [
      'a download address stays as it is',
      'https://files.example/Users/u/Images/Chores/k?token=x',
      'https://files.example/Users/u/Images/Chores/k?token=x',
    ],
    ['the empty text is a short name like any other', '', 'assets/img/.png'],
  ])('%s', (_case, stored, shown) => {
    expect(convertIconName(stored)).toBe(shown);
  });
});

// Only the bare set names get a 0 appended: "boy" becomes boy0, while "boy2" is not in the set and
// stays as it is.
describe('child pictures', () => {
  it.each([
    ['boy', 'assets/img/boy0.png'],
    ['girl', 'assets/img/girl0.png'],
    ['monster', 'assets/img/monster0.png'],
    ['boy2', 'assets/img/boy2.png'],
    // Child pictures do not go through the icon table.
    ['broom', 'assets/img/broom.png'],
    ['assets/img/girl7.png', 'assets/img/girl7.png'],
    ['http://192.168.1.20:8080/storage/a?token=t', 'http://192.168.1.20:8080/storage/a?token=t'],
  ])('"%s" shows %s', (stored, shown) => {
    expect(convertChildImageName(stored)).toBe(shown);
  });
});

// "xhttpx" fails because it does not parse as an address; the javascript text does parse, but its
// protocol is not http or https.
describe('picture texts that name no loadable picture', () => {
  it.each([
    ['a text that only mentions http', 'xhttpx'],
    ['another scheme carrying the word http', 'javascript:alert(1)//http'],
    ['an asset path leading out of the assets', 'assets/../../secret.png'],
    ['an asset text with a scheme', 'data:assets,1'],
    ['a short name leading into another folder', '../index'],
    ['a short name with a scheme', 'file:name'],
  ])('%s falls back to the default picture', (_case, stored) => {
    expect(convertIconName(stored)).toBe(defaultIconPicture);
    expect(convertChildImageName(stored)).toBe(defaultChildPicture);
  });
});
