/*
 * Runs registerOfflineAppWorker against an in-memory browser, so no real worker is installed and
 * no page reloads. The options decide whether the page is already under a worker and whether the
 * registration holds a waiting one. Tests then read the recorded URLs, posted messages and reload
 * count, and fire the controller change by hand where the outcome depends on it.
 */
import { describe, expect, it } from 'vitest';
import {
  registerOfflineAppWorker,
  type OfflineAppWorkerHost,
  type WorkerContainer,
} from './offline_app_worker';

/** The browser's service worker container as far as the app uses it, with a waiting worker or none. */
function fakeBrowser(options: { native?: boolean; controlled: boolean; waiting: boolean }) {
  const messages: unknown[] = [];
  const registered: string[] = [];
  // Starts as a no-op so that takeOver can be called even when no listener was added.
  let controllerChange = () => {};
  let reloads = 0;
  // The controller is tested just for being there, so an empty object is enough for a page that
  // already runs under a worker.
  const container: WorkerContainer = {
    controller: options.controlled ? {} : null,
    register: async (url) => {
      registered.push(url);
      return { waiting: options.waiting ? { postMessage: (m) => messages.push(m) } : null };
    },
    addEventListener: (_type, listener) => {
      controllerChange = listener;
    },
  };
  const host: OfflineAppWorkerHost = {
    isNativePlatform: () => options.native ?? false,
    container,
    reload: () => reloads++,
  };
  return {
    host,
    messages,
    registered,
    takeOver: () => controllerChange(),
    // A function, because a plain property would keep the count of 0 from the moment the fake was
    // built.
    reloads: () => reloads,
  };
}

describe('keeping the web app on the device', () => {
  it('registers no worker inside the native shells', async () => {
    const browser = fakeBrowser({ native: true, controlled: false, waiting: false });
    await registerOfflineAppWorker(browser.host);
    expect(browser.registered).toEqual([]);
  });

  it('does nothing where the browser has no service workers', async () => {
    const browser = fakeBrowser({ controlled: false, waiting: false });
    await expect(
      registerOfflineAppWorker({ ...browser.host, container: undefined }),
    ).resolves.toBeUndefined();
  });

  it('on a first visit lets the new worker take the page without loading it again', async () => {
    const browser = fakeBrowser({ controlled: false, waiting: false });
    await registerOfflineAppWorker(browser.host);
    expect(browser.registered).toEqual(['/sw.js']);
    // The listener does run here, but the controller was null at registration, so it leaves the
    // page alone.
    browser.takeOver();
    expect(browser.reloads()).toBe(0);
  });

  it('lets a version that waited since the last run take over at start, under which the app loads again', async () => {
    const browser = fakeBrowser({ controlled: true, waiting: true });
    await registerOfflineAppWorker(browser.host);
    expect(browser.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    // Posting the message changes nothing in the fake by itself; the change is fired here, and
    // since a controller was present at registration it leads to one reload.
    browser.takeOver();
    expect(browser.reloads()).toBe(1);
  });

  it('leaves a running app on its version while none is waiting', async () => {
    const browser = fakeBrowser({ controlled: true, waiting: false });
    await registerOfflineAppWorker(browser.host);
    expect(browser.messages).toEqual([]);
    expect(browser.reloads()).toBe(0);
  });
});
