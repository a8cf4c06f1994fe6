import { MediaService } from '../src/core/services/media_service';

/** A 1×1 PNG: the smallest picture the storage accepts. */
export const photoBytes = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

/** A fresh photo file of those bytes. */
export const photo = (name = 'photo.png') => new File([photoBytes], name, { type: 'image/png' });

/** The camera and gallery: they hand over the next photo, or nothing when the user cancels. */
export class FakeCamera extends MediaService {
  next: File | null = photo();
  override async pickImage(): Promise<File | null> {
    return this.next;
  }
}
