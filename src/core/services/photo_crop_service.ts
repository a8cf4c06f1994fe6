import { BehaviorSubject, type Observable } from 'rxjs';
import type { CropChoice } from './square_crop';

/** A picture waiting for the user to choose its square on the crop screen. */
export interface CropRequest {
  id: number;
  /** An address the screen can draw the picture from; revoked once the choice is made. */
  imageUrl: string;
  width: number;
  height: number;
}

/**
 * The crop screen's requests: a picture is shown on the "Crop Photo" screen until the user keeps
 * a square or cancels. One at a time; a newer request cancels one still open.
 */
export class PhotoCropService {
  private readonly current = new BehaviorSubject<CropRequest | null>(null);
  private resolve: ((choice: CropChoice | null) => void) | undefined;
  private nextId = 1;

  get request$(): Observable<CropRequest | null> {
    return this.current.asObservable();
  }

  get currentRequest(): CropRequest | null {
    return this.current.value;
  }

  /** Shows the picture on the crop screen; the chosen square, or null when cancelled. */
  chooseSquare(picture: Blob, width: number, height: number): Promise<CropChoice | null> {
    if (this.resolve) this.answer(null);
    return new Promise((resolve) => {
      this.resolve = resolve;
      this.current.next({
        id: this.nextId++,
        imageUrl: URL.createObjectURL(picture),
        width,
        height,
      });
    });
  }

  /** The screen's Done (a square, on the picture as turned there) or Cancel (null). */
  answer(choice: CropChoice | null): void {
    const request = this.current.value;
    const resolve = this.resolve;
    this.resolve = undefined;
    this.current.next(null);
    if (request) URL.revokeObjectURL(request.imageUrl);
    resolve?.(choice);
  }
}
