/*
 * Checks that a crop request does not stay pending when the module of its screen throws on import:
 * the request is made through the service while the host is mounted, and both the returned promise
 * and the service's current request must end as null.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { locator, setupLocator } from '../../../app/app.locator';
import { PhotoCropService } from '../../../core/services/photo_crop_service';
import { PhotoCropHost } from './photo_crop_host';

// The crop screen's code cannot be fetched, as offline before the app was kept on the device.
vi.mock('./photo_crop_screen', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

beforeEach(() => {
  locator.reset();
  setupLocator();
  URL.createObjectURL ??= () => 'blob:picture';
  URL.revokeObjectURL ??= () => undefined;
});

it('cancels a crop whose screen cannot be loaded, instead of leaving it open', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const service = locator.get(PhotoCropService);
  render(<PhotoCropHost />);
  // Starts as a value other than null, so the check below cannot pass unless chooseSquare's own
  // promise was awaited.
  let choice: Promise<unknown> = Promise.resolve('unanswered');
  act(() => {
    choice = service.chooseSquare(new Blob(), 1600, 1200);
  });
  expect(await choice).toBeNull();
  expect(service.currentRequest).toBeNull();
});
