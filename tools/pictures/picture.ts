/** What one generated picture file holds, before it is drawn. */

/** A second emoji laid over the main one (a cap, a bow), placed by its centre. */
export interface Accessory {
  glyph: string;
  /** Font size as a share of the picture's height. */
  scale: number;
  /** Centre of the accessory as shares of the picture's width and height. */
  x: number;
  y: number;
}

/** An emoji from the colour emoji font, optionally on a round coloured disc. */
export interface EmojiArt {
  kind: 'emoji';
  /** One emoji, or several side by side (drawn as one line). */
  glyph: string;
  /** Font size as a share of the picture's height. */
  scale: number;
  /** Moves the emoji down (positive) or up, as a share of the height. */
  shift?: number;
  /** Fill colour of a disc behind the emoji; the emoji is clipped to it. */
  disc?: string;
  accessory?: Accessory;
}

/** A drawing of our own, as a complete SVG document of the picture's size. */
export interface SvgArt {
  kind: 'svg';
  svg: string;
}

export interface Picture {
  /** File name without ".png". */
  name: string;
  width: number;
  height: number;
  art: EmojiArt | SvgArt;
}

/** "U+1F466 U+1F3FD" for an emoji, skipping the joiners and variation selectors. */
export function codePoints(glyph: string): string {
  return [...glyph]
    .map((c) => c.codePointAt(0)!)
    .filter((cp) => cp !== 0x200d && cp !== 0xfe0f)
    .map((cp) => `U+${cp.toString(16).toUpperCase().padStart(4, '0')}`)
    .join(' ');
}
