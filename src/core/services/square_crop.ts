/** The largest pictures are kept small: they are shown small and loaded over the network. */
export const maxCroppedSide = 400;
export const croppedJpegQuality = 0.25;

export interface SquareCrop {
  /** The square taken from the source picture. */
  sourceX: number;
  sourceY: number;
  sourceSide: number;
  /** The side of the output picture. */
  outputSide: number;
}

/** The centred square of a picture, scaled down to at most `maxSide` (never up). */
export function squareCrop(width: number, height: number, maxSide = maxCroppedSide): SquareCrop {
  if (!(width > 0 && height > 0))
    throw new Error(`A picture of ${width}×${height} cannot be cropped`);
  const sourceSide = Math.min(width, height);
  return {
    sourceX: Math.floor((width - sourceSide) / 2),
    sourceY: Math.floor((height - sourceSide) / 2),
    sourceSide,
    outputSide: Math.min(sourceSide, maxSide),
  };
}

/** A square of a picture, in the picture's own pixels. */
export interface Square {
  x: number;
  y: number;
  side: number;
}

/**
 * A square chosen on the picture as the crop screen showed it: turned clockwise by
 * `quarterTurns` quarters (none unless given), the square in the turned picture's pixels.
 */
export interface CropChoice extends Square {
  quarterTurns?: number;
}

/** The user's choice of square on a picture of the given size; null when the crop is cancelled. */
export type SquareChooser = (
  picture: Blob,
  width: number,
  height: number,
) => Promise<CropChoice | null>;

/** The size of a picture once turned by whole quarters. */
export function turnedSize(
  width: number,
  height: number,
  quarterTurns: number,
): { width: number; height: number } {
  return quarterTurns % 2 === 0 ? { width, height } : { width: height, height: width };
}

/** Whole quarter turns, counted clockwise from 0 to 3 (a counter-clockwise turn is -1). */
export function normalisedTurns(quarterTurns: number): number {
  return ((Math.round(quarterTurns) % 4) + 4) % 4;
}

/** The centred square, the largest the picture holds: where a crop starts, and what it takes unasked. */
export function centredSquare(width: number, height: number): Square {
  const { sourceX, sourceY, sourceSide } = squareCrop(width, height);
  return { x: sourceX, y: sourceY, side: sourceSide };
}

/**
 * A square kept on the picture: its side between `minSide` (or the picture's short side, if
 * smaller) and that short side, and moved back inside where it strays past an edge.
 */
export function keptOnPicture(square: Square, width: number, height: number, minSide = 1): Square {
  const largest = Math.min(width, height);
  const side = Math.min(largest, Math.max(Math.min(minSide, largest), square.side));
  const x = Math.min(Math.max(square.x, 0), width - side);
  const y = Math.min(Math.max(square.y, 0), height - side);
  return { x, y, side };
}

/** The square with its side changed to `side`, about the same centre, kept on the picture. */
export function zoomedSquare(
  square: Square,
  side: number,
  width: number,
  height: number,
  minSide = 1,
): Square {
  const centreX = square.x + square.side / 2;
  const centreY = square.y + square.side / 2;
  return keptOnPicture(
    { x: centreX - side / 2, y: centreY - side / 2, side },
    width,
    height,
    minSide,
  );
}

/** What the canvas copies for a chosen square: whole pixels, and at most `maxSide` wide. */
function cropFor(square: Square, maxSide = maxCroppedSide): SquareCrop {
  const sourceSide = Math.max(1, Math.round(square.side));
  return {
    sourceX: Math.round(square.x),
    sourceY: Math.round(square.y),
    sourceSide,
    outputSide: Math.min(sourceSide, maxSide),
  };
}

/**
 * Turns a picture into the square JPEG that records keep, drawn on a canvas: the square `choose`
 * picks (the centred one without it); null when the choice is cancelled.
 */
export async function cropToSquareJpeg(
  picture: Blob,
  choose?: SquareChooser,
): Promise<File | null> {
  const image = await decodePicture(picture);
  try {
    const chosen: CropChoice | null = choose
      ? await choose(picture, image.width, image.height)
      : centredSquare(image.width, image.height);
    if (!chosen) return null;
    const turns = normalisedTurns(chosen.quarterTurns ?? 0);
    const turned = turnedSize(image.width, image.height, turns);
    const crop = cropFor(keptOnPicture(chosen, turned.width, turned.height));
    const canvas = document.createElement('canvas');
    canvas.width = crop.outputSide;
    canvas.height = crop.outputSide;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This device cannot draw pictures');
    // JPEG has no transparency: transparent parts of a picture become white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, crop.outputSide, crop.outputSide);
    if (turns === 0) {
      context.drawImage(
        image,
        crop.sourceX,
        crop.sourceY,
        crop.sourceSide,
        crop.sourceSide,
        0,
        0,
        crop.outputSide,
        crop.outputSide,
      );
    } else {
      // The square lies on the turned picture: the picture is drawn turned, and the canvas keeps
      // only the square's part of it.
      const scale = crop.outputSide / crop.sourceSide;
      context.scale(scale, scale);
      context.translate(-crop.sourceX, -crop.sourceY);
      if (turns === 1) context.translate(image.height, 0);
      if (turns === 2) context.translate(image.width, image.height);
      if (turns === 3) context.translate(0, image.width);
      context.rotate((turns * Math.PI) / 2);
      context.drawImage(image, 0, 0);
    }
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', croppedJpegQuality),
    );
    if (!jpeg) throw new Error('The cropped picture could not be encoded');
    return new File([jpeg], 'cropped.jpg', { type: 'image/jpeg' });
  } finally {
    image.close();
  }
}

/** Decodes with the picture's own orientation applied, so a phone photo is not drawn sideways. */
function decodePicture(picture: Blob): Promise<ImageBitmap> {
  return createImageBitmap(picture, { imageOrientation: 'from-image' });
}
