/*
 * Drives pickImage with hand-made pickers that cancel or fail, so each run ends before the crop
 * step and needs no crop screen.
 */
import { describe, expect, it } from 'vitest';
import { MediaService } from './media_service';
import type { PicturePicker, PictureSource } from './picture_picker';

describe('taking or picking a photo', () => {
  it.each([
    [true, 'gallery'],
    [false, 'camera'],
  ])('gives nothing when the user cancels (gallery flag %s)', async (fromGallery, source) => {
    // Keeps the source the picker was asked for, which checks the flag's mapping as well: true
    // must arrive as gallery, false as camera.
    const asked: PictureSource[] = [];
    const cancelling: PicturePicker = {
      pick: async (from) => {
        asked.push(from);
        return null;
      },
    };
    expect(await new MediaService(cancelling).pickImage(fromGallery)).toBeNull();
    expect(asked).toEqual([source]);
  });

  it('lets a failing picker reach the caller', async () => {
    const broken: PicturePicker = { pick: async () => Promise.reject(new Error('camera busy')) };
    await expect(new MediaService(broken).pickImage(false)).rejects.toThrow('camera busy');
  });
});
