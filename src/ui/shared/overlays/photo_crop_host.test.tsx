/*
 * Drives the crop host from outside: a request to `PhotoCropService` brings up the screen, the
 * cases press its buttons, and the promise from `chooseSquare` gives the chosen square. The host
 * looks the service up as it renders, so the locator is set up afresh before each case. The user
 * agent decides the look, and the last group replaces it to get the Android one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator, setupLocator } from '../../../app/app.locator';
import { PhotoCropService } from '../../../core/services/photo_crop_service';
import type { CropChoice } from '../../../core/services/square_crop';
import { PhotoCropHost } from './photo_crop_host';
// The screen's code comes on demand; loaded with the test, so no test waits for it to compile.
import './photo_crop_screen';

let service: PhotoCropService;
/**
 * Read once, before a case replaces it, so that `afterEach` can put the same value back.
 */
const userAgent = navigator.userAgent;

beforeEach(() => {
  locator.reset();
  setupLocator();
  service = locator.get(PhotoCropService);
  // The screen measures its stage; jsdom has no layout, so nothing is drawn on it.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  // `??=` fills in only a function that is missing. As plain assignments, these outlast
  // `unstubAllGlobals`.
  URL.createObjectURL ??= () => 'blob:picture';
  URL.revokeObjectURL ??= () => undefined;
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // `unstubAllGlobals` undoes only `stubGlobal`, so the redefined user agent needs its own way
  // back.
  Object.defineProperty(navigator, 'userAgent', { value: userAgent, configurable: true });
});

/** Opens the crop screen on a 1600 × 1200 picture; answers what Done hands back. */
async function cropWith(taps: string[]): Promise<CropChoice | null> {
  render(<PhotoCropHost />);
  let choice: Promise<CropChoice | null> = Promise.resolve(null);
  // The promise is kept and not awaited here, since it settles only after Done is pressed further
  // down.
  act(() => {
    choice = service.chooseSquare(new Blob(), 1600, 1200);
  });
  // The screen's code comes with the first picture to crop.
  await screen.findByRole('button', { name: 'Done' });
  for (const name of taps) fireEvent.click(screen.getByRole('button', { name }));
  fireEvent.click(screen.getByRole('button', { name: 'Done' }));
  return choice;
}

describe('the crop screen with the iOS look', () => {
  // The largest square has the short side, 1200, and is centred on the long one: (1600 - 1200) / 2
  // = 200. After an odd number of quarter turns the long side is upright, so the 200 moves from x
  // to y. One turn the other way counts as three clockwise.
  it.each<[string, string[], CropChoice]>([
    ['unturned', [], { x: 200, y: 0, side: 1200, quarterTurns: 0 }],
    ['turned clockwise', ['Rotate clockwise'], { x: 0, y: 200, side: 1200, quarterTurns: 1 }],
    ['turned the other way', ['Rotate'], { x: 0, y: 200, side: 1200, quarterTurns: 3 }],
    ['turned twice', ['Rotate', 'Rotate'], { x: 200, y: 0, side: 1200, quarterTurns: 2 }],
    [
      'turned, then reset',
      ['Rotate clockwise', 'Reset'],
      { x: 200, y: 0, side: 1200, quarterTurns: 0 },
    ],
  ])('keeps the square of the picture %s', async (_case, taps, kept) => {
    expect(await cropWith(taps)).toEqual(kept);
  });

  it('zoomed in, goes back to the largest square with the aspect ratio or reset', async () => {
    for (const button of ['Aspect ratio', 'Reset']) {
      render(<PhotoCropHost />);
      let choice: Promise<CropChoice | null> = Promise.resolve(null);
      act(() => {
        choice = service.chooseSquare(new Blob(), 1600, 1200);
      });
      await screen.findByRole('button', { name: 'Done' });
      fireEvent.change(screen.getByRole('slider', { name: 'Zoom' }), { target: { value: '2' } });
      fireEvent.click(screen.getByRole('button', { name: button }));
      fireEvent.click(screen.getByRole('button', { name: 'Done' }));
      // A zoom still at 2 would give a smaller square, so a side of 1200 shows that the button
      // undid it.
      expect(await choice).toMatchObject({ x: 200, y: 0, side: 1200 });
      // `afterEach` runs only after both passes. Without this, the first host would still be
      // mounted, show the second request too, and make "Done" match twice.
      cleanup();
    }
  });
});

describe('the crop screen with the Android look', () => {
  it('offers no turning', async () => {
    Object.defineProperty(navigator, 'userAgent', {
      value: 'Mozilla/5.0 (Linux; Android 14)',
      configurable: true,
    });
    render(<PhotoCropHost />);
    // `void` keeps `act` from receiving the promise, which would make it wait for an answer that
    // this case does not give.
    act(() => void service.chooseSquare(new Blob(), 1600, 1200));
    expect(await screen.findByRole('button', { name: 'Done' })).toBeInTheDocument();
    // Done was found first, so an absent button means the screen leaves it out, not that it is
    // still loading.
    for (const name of ['Rotate', 'Rotate clockwise', 'Reset', 'Aspect ratio']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });
});
