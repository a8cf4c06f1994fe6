import type { Platform } from '../core/platform/types';
import { withEarlyRenewal } from './early_renewal';

export type PlatformSettings = Record<string, string | boolean | undefined>;

/**
 * The platform chosen by the build setting VITE_BACKEND: "local" (the default, the embedded backend, reached at
 * VITE_BACKEND_URL or else where the app was loaded from) or "firebase". The Firebase SDK is imported only
 * when it is chosen, so a local build does not download it.
 */
export async function createPlatform(
  settings: PlatformSettings = import.meta.env,
): Promise<Platform> {
  const backend = settings.VITE_BACKEND || 'local';
  if (backend === 'firebase') {
    const { createFirebasePlatform } = await import('../core/platform/firebase/firebase_platform');
    return createFirebasePlatform({ settings });
  }
  if (backend !== 'local')
    throw new Error(`VITE_BACKEND is "${backend}"; it must be "local" or "firebase".`);
  const { createLocalPlatform } = await import('../core/platform/local/local_platform');
  const baseUrl =
    typeof settings.VITE_BACKEND_URL === 'string' && settings.VITE_BACKEND_URL
      ? settings.VITE_BACKEND_URL
      : window.location.origin;
  return createLocalPlatform({ baseUrl, fetch: withEarlyRenewal((...args) => fetch(...args)) });
}
