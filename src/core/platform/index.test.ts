/*
 * Checks which backend createPlatform is expected to pick from the build settings in its second
 * argument. The first two cases keep hold of the stub adapters to see which one was called and
 * with what base URL; the last two look just at the message the promise is rejected with.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPlatform, type RealtimeAdapters } from './index';
import type { DatabasePort, MessagingPort } from './types';

/** The realtime side is another adapter's; here it only needs to be there. */
function realtime(): RealtimeAdapters & { local: ReturnType<typeof vi.fn> } {
  const parts = { database: {} as DatabasePort, messaging: {} as MessagingPort };
  // The stubs differ in shape: local gives the parts at once, while firebase first resolves to a
  // factory that gives them, so loading stays a separate step from building.
  return { local: vi.fn(() => parts), firebase: vi.fn(async () => () => parts) };
}

describe('createPlatform', () => {
  it('builds the local platform by default, reaching the server the app came from', async () => {
    const adapters = realtime();
    const platform = await createPlatform(adapters, {});
    expect(platform.name).toBe('local');
    expect(adapters.local).toHaveBeenCalledWith(
      expect.objectContaining({ baseUrl: window.location.origin }),
    );
    expect(adapters.firebase).not.toHaveBeenCalled();
  });

  it('reaches the server named by VITE_BACKEND_URL when it is set', async () => {
    const adapters = realtime();
    await createPlatform(adapters, {
      VITE_BACKEND: 'local',
      VITE_BACKEND_URL: 'http://192.168.1.20:8080',
    });
    expect(adapters.local).toHaveBeenCalledWith(
      expect.objectContaining({ baseUrl: 'http://192.168.1.20:8080' }),
    );
  });

  it('loads the Firebase adapter only when asked, and needs the project options then', async () => {
    await expect(createPlatform(realtime(), { VITE_BACKEND: 'firebase' })).rejects.toThrow(
      'The Firebase build settings are missing',
    );
  });

  it('refuses a backend it does not know', async () => {
    await expect(createPlatform(realtime(), { VITE_BACKEND: 'cloud' })).rejects.toThrow(
      'VITE_BACKEND is "cloud"',
    );
  });
});
