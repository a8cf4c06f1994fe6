/** Turns a stored picture text into the one screens load (an asset path or a download address). */
export type PictureConversion = (stored: string) => string;

/**
 * The two picture conversions of the database services, handed to the readers so that a reader
 * applies the right one to the right field. A conversion left out keeps the stored text, which is
 * also how the readers that must not convert (the parent's feed, create mode's prize list) are
 * called.
 */
export interface PictureConversions {
  /** For icons of chores, rewards, prizes, behaviours and the child's feed. */
  icon?: PictureConversion;
  /** For children's pictures. */
  childImage?: PictureConversion;
}

export function asIcon(stored: string, pictures: PictureConversions | undefined): string {
  return pictures?.icon ? pictures.icon(stored) : stored;
}

export function asChildImage(stored: string, pictures: PictureConversions | undefined): string {
  return pictures?.childImage ? pictures.childImage(stored) : stored;
}
