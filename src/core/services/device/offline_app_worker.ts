import { Capacitor } from '@capacitor/core';

/** The parts of the browser's service worker container that the app uses. */
export interface WorkerContainer {
  readonly controller: unknown;
  register(url: string, options?: RegistrationOptions): Promise<{ waiting: MessagePort | null }>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

interface MessagePort {
  postMessage(message: unknown): void;
}

export interface OfflineAppWorkerHost {
  isNativePlatform(): boolean;
  /** Absent where the browser has no service workers (or not in a secure context). */
  container: WorkerContainer | undefined;
  reload(): void;
}

const browserHost = (): OfflineAppWorkerHost => ({
  isNativePlatform: () => Capacitor.isNativePlatform(),
  container: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
  reload: () => window.location.reload(),
});

/**
 * Registers the build's service worker, which keeps the whole app on the device so that every
 * screen opens offline. Only in a browser: the native shells carry their files already.
 *
 * A new version is downloaded in the background and waits while the app runs; a version that was
 * already waiting when the app starts takes over at once, and the page loads again under it, so
 * the family gets each new version on the next start and never a mix of two.
 */
export async function registerOfflineAppWorker(
  host: OfflineAppWorkerHost = browserHost(),
): Promise<void> {
  const container = host.container;
  if (host.isNativePlatform() || !container) return;
  // The first worker ever installed takes control of the open page without a reload; only a
  // change from one worker to the next means a new version.
  const underEarlierVersion = Boolean(container.controller);
  container.addEventListener('controllerchange', () => {
    if (underEarlierVersion) host.reload();
  });
  const registration = await container.register('/sw.js', { scope: '/' });
  registration.waiting?.postMessage({ type: 'SKIP_WAITING' });
}
