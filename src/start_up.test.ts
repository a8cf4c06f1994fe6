/*
 * Runs the real `main` on a local platform and checks the order of its steps, what stops it and
 * what it leaves running afterwards. Each case hands over its own callbacks, which record that
 * they were called or fail on purpose. The service locator and the local storage outlive a single
 * case, so both are emptied before the next one.
 */
import WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { locator } from './core/locator';
import { CloudPlatform } from './core/platform/cloud_platform';
import { createLocalPlatform } from './core/platform/local/local_platform';
import type { WebSocketConstructor } from './core/platform/local';
import type { Platform } from './core/platform/types';
import { AuthService } from './core/services/auth_service';
import { KeptServerCalls } from './core/services/kept_server_calls';
import { SnackbarService } from './core/services/snackbar_service';
import { SnackBarType } from './core/enums/snackbar_type';
import { main } from './start_up';

function localPlatform(): Platform {
  return createLocalPlatform({
    baseUrl: inject('backendUrl'),
    WebSocket: WebSocket as unknown as WebSocketConstructor,
  });
}

describe('start-up', () => {
  beforeEach(() => {
    locator.reset();
    localStorage.clear();
  });
  afterEach(() => {
    // Spies are undone after every case, or a replaced `localStorage` getter or `resend` would
    // stay in force for whatever runs next.
    vi.restoreAllMocks();
    locator.reset();
  });

  it('shows the root view only after the preferences and the cloud services are ready, and after portrait was asked for', async () => {
    // One list takes both the names from `onStep` and the marks pushed by the callbacks. That is
    // how the expected order can show the portrait request falling between the steps 'orientation'
    // and 'show'.
    const steps: string[] = [];
    await main({
      createPlatform: async () => localPlatform(),
      lockPortrait: async () => {
        steps.push('portrait requested');
      },
      showApp: () => steps.push('shown'),
      onStep: (name) => steps.push(name),
    });
    expect(steps).toEqual([
      'locator',
      'snackbars',
      'notification-channels',
      'preferences',
      'firebase:initialise',
      'firebase:crash-collection',
      'firebase:push-presentation',
      'orientation',
      'portrait requested',
      'show',
      'shown',
    ]);
    // `initFirebase` installs the platform it was given, so once `main` has resolved the locator
    // hands out the local one.
    expect(locator.get(CloudPlatform).platform.name).toBe('local');
    // Both snackbar styles are registered before anything can show one.
    expect(locator.get(SnackbarService).configOf(SnackBarType.style2).borderRadius).toBe(10);
  });

  it.each([
    [
      'the cloud services cannot start',
      { createPlatform: () => Promise.reject(new Error('no cloud')) },
      'no cloud',
    ],
    [
      'the orientation request fails',
      { lockPortrait: () => Promise.reject(new Error('no portrait')) },
      'no portrait',
    ],
  ])('stops without showing the app when %s', async (_case, failing, message) => {
    let shown = false;
    // The failing step is spread in last, so it replaces the working one of the same name and the
    // others stay as they are.
    const run = main({
      createPlatform: async () => localPlatform(),
      lockPortrait: async () => undefined,
      showApp: () => (shown = true),
      ...failing,
    });
    // Waiting for the rejection first means `shown` is read only after `main` has ended.
    await expect(run).rejects.toThrow(message);
    expect(shown).toBe(false);
  });

  it('follows the sign-in for the whole run, sending the account’s unanswered calls again', async () => {
    // Replaced on the prototype, so the spy is met whichever instance the later services use, and
    // nothing is really sent.
    const resent = vi.spyOn(KeptServerCalls.prototype, 'resend').mockResolvedValue();
    await main({
      createPlatform: async () => localPlatform(),
      lockPortrait: async () => undefined,
      showApp: () => undefined,
    });
    // The sign-up happens after `main` has returned, so only what `main` left listening to the
    // user can lead to the resend. The time in the address keeps it different from those of
    // earlier runs.
    const signedUp = await locator
      .get(AuthService)
      .signUpWithEmailAndPassword(`start${Date.now()}@example.com`, 'correct horse 42');
    // A string result means the sign-up failed. Throwing it shows the text in the test's output
    // and narrows the type, so `uid` can be read below.
    if (typeof signedUp === 'string') throw new Error(signedUp);
    // The code that follows them comes with the later services, transformed for the tests on demand.
    await vi.waitFor(() => expect(resent).toHaveBeenCalledWith(signedUp.uid), { timeout: 10_000 });
  });

  // Each row holds the wording, the step at whose start the timer is queued (undefined: before
  // `main` is called) and the step that must come after the timer has run.
  it.each([
    ['the entry was evaluated', undefined, 'locator'],
    ['the preferences were read', 'preferences', 'firebase:initialise'],
    ['portrait was asked for', 'orientation', 'show'],
  ])(
    'gives the browser a turn once %s, before the next step',
    async (_case, queuedAt: string | undefined, before) => {
      const steps: string[] = [];
      // A timer of 0 ms runs only when the event loop gets a turn; awaiting promises that are
      // already settled does not let it through.
      const queueTurn = () => setTimeout(() => steps.push('browser turn'), 0);
      if (queuedAt === undefined) queueTurn();
      await main({
        createPlatform: async () => localPlatform(),
        lockPortrait: async () => undefined,
        showApp: () => undefined,
        onStep: (name) => {
          steps.push(name);
          if (name === queuedAt) queueTurn();
        },
      });
      expect(steps.indexOf('browser turn')).toBeLessThan(steps.indexOf(before));
      // `indexOf` gives -1 for a missing entry, which would pass the check above. Requiring more
      // than -1, or more than the queuing step's position, proves that the turn really took place.
      expect(steps.indexOf('browser turn')).toBeGreaterThan(
        queuedAt === undefined ? -1 : steps.indexOf(queuedAt),
      );
    },
  );

  it('stops before connecting the cloud when the device preferences cannot be opened', async () => {
    // A browser that keeps no site data refuses the store outright.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('no preference store', 'SecurityError');
    });
    // Set inside `createPlatform`, which `main` reaches only after the awaited preferences step,
    // so it must still be false when that step throws.
    let connected = false;
    let shown = false;
    const run = main({
      createPlatform: async () => {
        connected = true;
        return localPlatform();
      },
      lockPortrait: async () => undefined,
      showApp: () => (shown = true),
    });
    await expect(run).rejects.toThrow('no preference store');
    expect({ connected, shown }).toEqual({ connected: false, shown: false });
  });
});
