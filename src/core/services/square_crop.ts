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

/** Turns a picture into the centred square JPEG that records keep, drawn on a canvas. */
export async function cropToSquareJpeg(picture: Blob): Promise<File> {
  const image = await decodePicture(picture);
  try {
    const crop = squareCrop(image.width, image.height);
    const canvas = document.createElement('canvas');
    canvas.width = crop.outputSide;
    canvas.height = crop.outputSide;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This device cannot draw pictures');
    // JPEG has no transparency: transparent parts of a picture become white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, crop.outputSide, crop.outputSide);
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
