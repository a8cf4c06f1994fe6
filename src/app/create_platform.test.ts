/*
 * Checks which platform the build settings select: local when none is named, Firebase on request,
 * an error for any other name. Settings are passed in directly, so the build's own environment
 * plays no part.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from './create_platform';

describe('createPlatform', () => {
  it('builds the local platform by default', async () => {
    const platform = await createPlatform({});
    expect(platform.name).toBe('local');
  });

  it('loads the Firebase adapter only when asked, and needs the project options then', async () => {
    await expect(createPlatform({ VITE_BACKEND: 'firebase' })).rejects.toThrow(
      'The Firebase build settings are missing',
    );
  });

  it('refuses a backend it does not know', async () => {
    await expect(createPlatform({ VITE_BACKEND: 'cloud' })).rejects.toThrow(
      'VITE_BACKEND is "cloud"',
    );
  });
});
