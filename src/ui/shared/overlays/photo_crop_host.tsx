import { lazy, Suspense, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { locator } from '../../../core/locator';
import { PhotoCropService, type CropRequest } from '../../../core/services/photo_crop_service';

function useCurrentRequest(service: PhotoCropService): CropRequest | null {
  return useSyncExternalStore(
    (listener) => {
      const subscription = service.request$.subscribe(listener);
      return () => subscription.unsubscribe();
    },
    () => service.currentRequest,
  );
}

/**
 * The crop screen's code comes with the first photo to crop, not with the first page. Where it
 * cannot be fetched (offline before the app was kept on the device), the crop is cancelled, as
 * if the user had, rather than leaving the request open with nothing on screen.
 */
const CropScreen = lazy<ComponentType<CropScreenProps>>(() =>
  import('./photo_crop_screen').then(
    (module): { default: ComponentType<CropScreenProps> } => ({ default: module.CropScreen }),
    (error: unknown) => {
      console.warn('The crop screen could not be loaded', error);
      return { default: CancelledCrop };
    },
  ),
);

interface CropScreenProps {
  request: CropRequest;
  service: PhotoCropService;
}

function CancelledCrop({ service }: CropScreenProps) {
  useEffect(() => service.answer(null), [service]);
  return null;
}

/** Shows the crop screen while the photo crop service holds a picture. */
export function PhotoCropHost() {
  const service = locator.get(PhotoCropService);
  const request = useCurrentRequest(service);
  if (!request) return null;
  return (
    <Suspense fallback={null}>
      <CropScreen key={request.id} request={request} service={service} />
    </Suspense>
  );
}
