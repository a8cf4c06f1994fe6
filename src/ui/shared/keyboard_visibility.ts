import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { useEffect, type RefObject } from 'react';

type Listener = (visible: boolean) => void;

/** A browser has no keyboard events; a viewport that shrank by this much is taken as the keyboard. */
const webKeyboardThreshold = 150;

/** Calls `listener` whenever the on-screen keyboard opens or closes; returns the unsubscribe. */
export function onKeyboardVisibilityChange(listener: Listener): () => void {
  if (Capacitor.isNativePlatform()) {
    const shown = Keyboard.addListener('keyboardDidShow', () => listener(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(false));
    return () => {
      void shown.then((handle) => handle.remove());
      void hidden.then((handle) => handle.remove());
    };
  }
  const viewport = window.visualViewport;
  if (!viewport) return () => undefined;
  let visible = window.innerHeight - viewport.height > webKeyboardThreshold;
  const onResize = () => {
    const now = window.innerHeight - viewport.height > webKeyboardThreshold;
    if (now !== visible) {
      visible = now;
      listener(now);
    }
  };
  viewport.addEventListener('resize', onResize);
  return () => viewport.removeEventListener('resize', onResize);
}

/**
 * Closing the keyboard (the system back key, the keyboard's own hide button) ends editing: the
 * field gives up the focus, so the next tap on it opens the keyboard again.
 */
export function useBlurWhenKeyboardCloses(field: RefObject<HTMLElement | null>): void {
  useEffect(
    () =>
      onKeyboardVisibilityChange((visible) => {
        const element = field.current;
        if (!visible && element && document.activeElement === element) element.blur();
      }),
    [field],
  );
}
