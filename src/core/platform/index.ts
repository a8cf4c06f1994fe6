import type { Platform } from './types';

/** The adapter chosen by the build (VITE_BACKEND). */
export async function createPlatform(): Promise<Platform> {
  throw new Error('The embedded backend adapter is not available in this build');
}
