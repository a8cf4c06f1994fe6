import type { Platform } from '../src/core/platform/types';

/** A platform of the local adapter connected to the test backend, with a device store of its own. */
export async function connectTestPlatform(_baseUrl: string): Promise<Platform> {
  throw new Error('The local realtime adapter has not arrived yet');
}
