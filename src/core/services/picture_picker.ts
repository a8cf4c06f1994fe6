import { Capacitor } from '@capacitor/core';

export type PictureSource = 'gallery' | 'camera';

/** Where a photo comes from: the gallery or the camera. Null means the user cancelled. */
export interface PicturePicker {
  pick(source: PictureSource): Promise<Blob | null>;
}

/**
 * The camera plugin on a phone or tablet; the camera it prefers is the rear one. The plugin is
 * loaded with the first picture taken, since it carries its whole browser side with it.
 */
export const devicePicker: PicturePicker = {
  async pick(source) {
    const { Camera, CameraDirection, CameraResultType, CameraSource } =
      await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        source: source === 'gallery' ? CameraSource.Photos : CameraSource.Camera,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: true,
      });
      if (!photo.webPath) return null;
      return await (await fetch(photo.webPath)).blob();
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  },
};

/** The plugin reports a cancelled picker or camera as an error ("User cancelled photos app"). */
function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * A browser picks through a file input; for the camera the input asks for a capture from the
 * rear camera, which phones' browsers open directly.
 */
export const browserPicker: PicturePicker = {
  pick(source) {
    return new Promise<Blob | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      const finish = (picture: Blob | null) => {
        input.remove();
        resolve(picture);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  },
};

export function platformPicker(): PicturePicker {
  return Capacitor.isNativePlatform() ? devicePicker : browserPicker;
}
