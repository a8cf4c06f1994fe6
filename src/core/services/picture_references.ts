import { legacyIconPictures } from '../../assets/picture_sets';
import type { PictureConversions } from '../models/picture_conversions';

/** Older records name their icons; the table says which picture each name stands for today. */
const iconPictureNames = legacyIconPictures;

/** Bare avatar names mean the first picture of their set. */
const avatarSets = new Set(['boy', 'girl', 'monster']);

/** Shown in place of a picture text that names no loadable picture. */
export const defaultIconPicture = 'assets/img/chore0.png';
export const defaultChildPicture = 'assets/img/boy0.png';

/** An icon of a chore, reward, prize, behaviour or child feed entry, as screens load it. */
export function convertIconName(stored: string): string {
  return convert(stored, defaultIconPicture, (name) =>
    Object.hasOwn(iconPictureNames, name) ? iconPictureNames[name] : name,
  );
}

/** A child's picture, as screens load it. */
export function convertChildImageName(stored: string): string {
  return convert(stored, defaultChildPicture, (name) => (avatarSets.has(name) ? `${name}0` : name));
}

/** The conversions the database services hand to the record readers. */
export const pictureConversions: Required<PictureConversions> = {
  icon: convertIconName,
  childImage: convertChildImageName,
};

function convert(stored: string, fallback: string, pictureName: (name: string) => string): string {
  if (stored.includes('http')) return isNetworkAddress(stored) ? stored : fallback;
  if (stored.includes('assets')) return isAssetPath(stored) ? stored : fallback;
  return isShortName(stored) ? `assets/img/${pictureName(stored)}.png` : fallback;
}

/**
 * Pictures in records come from any device of the family, so a text is only loaded as what it
 * claims to be: an http(s) address, an asset path inside the app's assets, or a bare name that
 * stays inside the picture folder. Anything else (another scheme, a way out of the folder) shows
 * the default picture instead.
 */
function isNetworkAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Characters that would give a path a scheme, a query, an escape or an invisible part. */
function hasUnsafeCharacter(text: string): boolean {
  for (const character of text) {
    if (':\\?#%'.includes(character) || character.charCodeAt(0) < 0x20) return true;
  }
  return false;
}

function isAssetPath(text: string): boolean {
  return text.startsWith('assets/') && !hasUnsafeCharacter(text) && !text.split('/').includes('..');
}

function isShortName(text: string): boolean {
  return !hasUnsafeCharacter(text) && !text.includes('/') && text !== '..';
}
