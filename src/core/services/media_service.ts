import { locator } from '../locator';
import { PhotoCropService } from './photo_crop_service';
import { platformPicker, type PicturePicker } from './picture_picker';
import { cropToSquareJpeg, type SquareChooser } from './square_crop';

/** The crop screen of the app, where the user moves and zooms the square to keep. */
const cropScreen: SquareChooser = (picture, width, height) =>
  locator.get(PhotoCropService).chooseSquare(picture, width, height);

/** Taking or picking a photo, cropped to the small square JPEG that records keep. */
export class MediaService {
  constructor(
    private readonly picker: PicturePicker = platformPicker(),
    private readonly chooseSquare: SquareChooser = cropScreen,
  ) {}

  /** From the gallery (true) or the camera (false); null when the user cancels either step. */
  async pickImage(fromGallery: boolean): Promise<File | null> {
    const picture = await this.picker.pick(fromGallery ? 'gallery' : 'camera');
    if (!picture) return null;
    return this.cropImage(picture);
  }

  /**
   * The square of a picture (a file, or an address the app can read) that the user keeps on the
   * crop screen, at most 400×400, as a JPEG of quality 25; null when the crop is cancelled.
   */
  async cropImage(picture: Blob | string): Promise<File | null> {
    const source = typeof picture === 'string' ? await (await fetch(picture)).blob() : picture;
    return cropToSquareJpeg(source, this.chooseSquare);
  }
}
