/*
 * Checks when the services of later screens get registered, using the real locator and the real
 * page table. Preloading a page may ask `LaterServices` to be ready, which runs the loader given
 * to `setupFirstPageServices`. That loader adds to `loads`, then waits until the test calls
 * `release`, so a test can look at the state while the fetch is still pending. The locator is
 * shared by the whole app, so it is emptied before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../core/locator';
import { DatabaseService } from '../core/services/database_service';
import { LaterServices } from '../core/services/later_services';
import { QrScannerService } from '../core/services/device/qr_scanner_service';
import { setupFirstPageServices } from './first_page.locator';
import { setupLaterServices } from './later_services.locator';
import * as pages from './pages';

type PageName = keyof typeof pages;

let release: () => void;
let loads = 0;

beforeEach(() => {
  locator.reset();
  loads = 0;
  // A promise runs its executor at once, so `release` is already set when a test starts.
  const released = new Promise<void>((done) => (release = done));
  setupFirstPageServices(async () => {
    // Counted before the wait, so a fetch that is still held already shows as 1.
    loads += 1;
    await released;
    setupLaterServices();
  });
});

afterEach(() => locator.reset());

/**
 * Pages exported as a plain `ComponentType` hide `preload` from the type checker, hence the cast.
 * Placeholder pages have no such method.
 */
const preload = (page: PageName) =>
  (pages[page] as unknown as { preload(): Promise<void> }).preload();

/** A few turns of the event loop, for whatever was about to settle. */
const someTurns = () => new Promise((done) => setTimeout(done, 50));

describe('the services of the screens after the first page', () => {
  it.each<PageName>(['WelcomePage', 'LogInParentView', 'SignUpParentView', 'LogInChildView'])(
    'are not waited for by %s, which a device with nobody signed in opens',
    async (page) => {
      await preload(page);
      expect(loads).toBe(0);
      expect(locator.isRegistered(DatabaseService)).toBe(false);
    },
  );

  it.each<[PageName, () => Promise<unknown>]>([
    ['HomeView', () => import('../ui/views/home_page/home_view')],
    [
      'SharedChildIntroPage',
      () => import('../ui/views/shared_child_intro/shared_child_intro_page'),
    ],
    ['QRScanView', () => import('../ui/views/log_in_child/qr_scan_view')],
  ])('are registered before %s is drawn, which waits for them', async (page, pageCode) => {
    let loaded = false;
    const loading = preload(page).then(() => (loaded = true));
    // With the page's own code already imported, only the services can still be holding the
    // preload back.
    await pageCode();
    await someTurns();
    expect(loaded).toBe(false);
    expect(loads).toBe(1);
    release();
    await loading;
    expect(locator.isRegistered(DatabaseService)).toBe(true);
    expect(locator.isRegistered(QrScannerService)).toBe(true);
  });

  it('are fetched once however many ask for them', async () => {
    const services = locator.get(LaterServices);
    // Two calls arrive while the fetch is held and a third after its release, yet `loads` must
    // stay 1.
    const asked = [services.ready(), services.ready()];
    release();
    await Promise.all([...asked, services.ready()]);
    expect(loads).toBe(1);
  });

  it('are fetched again by the next who asks once a fetch has failed', async () => {
    // The set-up from `beforeEach` has to go first, because the locator throws when a class is
    // registered twice.
    locator.reset();
    let failing = true;
    setupFirstPageServices(async () => {
      loads += 1;
      if (failing) throw new Error('offline');
      setupLaterServices();
    });
    const services = locator.get(LaterServices);
    await expect(services.ready()).rejects.toThrow('offline');
    failing = false;
    await services.ready();
    expect(loads).toBe(2);
    expect(locator.isRegistered(DatabaseService)).toBe(true);
  });
});
