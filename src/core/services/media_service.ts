import { platformPicker, type PicturePicker } from './picture_picker';
import { cropToSquareJpeg } from './square_crop';

/** Taking or picking a photo, cropped to the small square JPEG that records keep. */
export class MediaService {
  constructor(private readonly picker: PicturePicker = platformPicker()) {}

  /** From the gallery (true) or the camera (false); null when the user cancels. */
  async pickImage(fromGallery: boolean): Promise<File | null> {
    const picture = await this.picker.pick(fromGallery ? 'gallery' : 'camera');
    if (!picture) return null;
    return this.cropImage(picture);
  }

  /**
   * The centred square of a picture (a file, or an address the app can read), at most 400×400,
   * as a JPEG of quality 25.
   */
  async cropImage(picture: Blob | string): Promise<File | null> {
    const source = typeof picture === 'string' ? await (await fetch(picture)).blob() : picture;
    return cropToSquareJpeg(source);
  }
}
