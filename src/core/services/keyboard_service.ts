import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { distinctUntilChanged, Observable } from 'rxjs';

/** A feed of the on-screen keyboard's visibility, true while it shows. */
export type KeyboardVisibilitySource = () => Observable<boolean>;

/** Native: the keyboard plugin's show and hide events. */
const nativeKeyboard: KeyboardVisibilitySource = () =>
  new Observable<boolean>((subscriber) => {
    const handles = [
      Keyboard.addListener('keyboardWillShow', () => subscriber.next(true)),
      Keyboard.addListener('keyboardWillHide', () => subscriber.next(false)),
    ];
    return () => {
      for (const handle of handles) {
        void handle.then((listener) => listener.remove()).catch(() => undefined);
      }
    };
  });

/**
 * A browser has no keyboard events; a phone's keyboard shrinks the visual viewport instead, so
 * it counts as showing while the viewport has lost more than a quarter of the window's height.
 */
const browserKeyboard: KeyboardVisibilitySource = () =>
  new Observable<boolean>((subscriber) => {
    const viewport = window.visualViewport;
    if (!viewport) return undefined;
    const onResize = () => subscriber.next(viewport.height < window.innerHeight * 0.75);
    viewport.addEventListener('resize', onResize);
    return () => viewport.removeEventListener('resize', onResize);
  });

export class KeyboardService {
  constructor(
    private readonly source: KeyboardVisibilitySource = Capacitor.isNativePlatform()
      ? nativeKeyboard
      : browserKeyboard,
  ) {}

  /** One value per change of the keyboard's visibility. */
  get keyboardVisibility(): Observable<boolean> {
    return this.source().pipe(distinctUntilChanged());
  }
}
