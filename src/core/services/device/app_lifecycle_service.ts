import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';

/** The app's place on the device: in front, or sent to the background. */
export type AppLifecycle = 'resumed' | 'paused';

/** A feed of lifecycle changes: the app state on native, the page's visibility in a browser. */
export type LifecycleSource = () => Observable<AppLifecycle>;

export const deviceLifecycle: LifecycleSource = () =>
  new Observable<AppLifecycle>((subscriber) => {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      subscriber.next(isActive ? 'resumed' : 'paused'),
    );
    return () => {
      void handle.then((listener) => listener.remove()).catch(() => undefined);
    };
  });

export const pageVisibility: LifecycleSource = () =>
  new Observable<AppLifecycle>((subscriber) => {
    const onChange = () => subscriber.next(document.hidden ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  });

/** Tells the pages that keep music playing when the app goes to the background and back. */
export class AppLifecycleService {
  constructor(
    private readonly source: LifecycleSource = Capacitor.isNativePlatform()
      ? deviceLifecycle
      : pageVisibility,
  ) {}

  get changes$(): Observable<AppLifecycle> {
    return this.source();
  }
}
