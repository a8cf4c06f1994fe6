import { jpegLength } from './jpeg_structure';
import type { PictureBytes } from './picture_bytes';
import { pngLength } from './png_structure';
import { webpLength } from './webp_structure';

/** The picture formats the app stores, recognised by their content rather than by what the sender claims. */
export type PictureType = 'image/png' | 'image/jpeg' | 'image/webp';

export interface CheckedPicture {
  type: PictureType;
  /** How many bytes the picture takes: whatever was sent after its end is not kept. */
  length: number;
}

const formats: Array<[PictureType, (bytes: PictureBytes) => Promise<number | null>]> = [
  ['image/png', pngLength],
  ['image/jpeg', jpegLength],
  ['image/webp', webpLength],
];

/**
 * The picture `bytes` hold, read through its whole structure: a file that only starts like a
 * picture (a signature with anything behind it, a picture cut short) is none, and null.
 */
export async function checkedPicture(bytes: PictureBytes): Promise<CheckedPicture | null> {
  for (const [type, lengthOf] of formats) {
    const length = await lengthOf(bytes);
    if (length !== null) return { type, length };
  }
  return null;
}
