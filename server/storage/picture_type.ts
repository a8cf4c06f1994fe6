import { jpegLength } from './jpeg_structure';
import { pngLength } from './png_structure';
import { webpLength } from './webp_structure';

/** The picture formats the app stores, recognised by their content rather than by what the sender claims. */
export type PictureType = 'image/png' | 'image/jpeg' | 'image/webp';

export interface CheckedPicture {
  type: PictureType;
  /** The picture itself: whatever was sent after its end is not kept. */
  bytes: Uint8Array;
}

/**
 * The picture `data` holds, read through its whole structure: a file that only starts like a
 * picture (a signature with anything behind it, a picture cut short) is none, and null.
 */
export async function checkedPicture(data: Uint8Array): Promise<CheckedPicture | null> {
  const found: Array<[PictureType, number | null]> = [
    ['image/png', await pngLength(data)],
    ['image/jpeg', jpegLength(data)],
    ['image/webp', webpLength(data)],
  ];
  for (const [type, length] of found) {
    if (length !== null) return { type, bytes: data.subarray(0, length) };
  }
  return null;
}
