import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { locator } from '../../../core/locator';
import { SnackbarService, type SnackbarRequest } from '../../../core/services/snackbar_service';
import { dropClearOf, liftClearOf, tappableBands } from './snackbar_placement';
import './snackbar_host.css';

function useCurrentSnackbar(service: SnackbarService): SnackbarRequest | null {
  return useSyncExternalStore(
    (listener) => {
      const subscription = service.snackbar$.subscribe(listener);
      return () => subscription.unsubscribe();
    },
    () => service.currentSnackbar,
  );
}

/** Draws the snackbar the service holds, in its registered style; a vertical swipe dismisses it. */
export function SnackbarHost() {
  const service = locator.get(SnackbarService);
  const request = useCurrentSnackbar(service);
  const [shown, setShown] = useState<SnackbarRequest | null>(null);
  const [visible, setVisible] = useState(false);
  const [touchStart, setTouchStart] = useState<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  /** How far the notice moves from its usual place so that it covers no control. */
  const [shift, setShift] = useState(0);

  useEffect(() => {
    if (request) {
      setShown(request);
      const frame = requestAnimationFrame(() => setVisible(true));
      return () => cancelAnimationFrame(frame);
    }
    setVisible(false);
    return undefined;
  }, [request]);

  // Each notice finds its place before it slides in: where it would cover a button or a link the
  // user may need next, it moves up (or, at the top, down) to the nearest free band. It looks
  // again whenever the page changes under it (a dialog or sheet closing as the notice shows).
  useLayoutEffect(() => {
    const element = box.current;
    if (!shown || !element) return undefined;
    const { position, margin } = service.configOf(shown.variant);
    const placeClear = position === 'top' ? dropClearOf : liftClearOf;
    const findPlace = () => {
      // A notice already on screen must not hide the controls under it from the look-up.
      const events = element.style.pointerEvents;
      element.style.pointerEvents = 'none';
      const controls = tappableBands(document, element);
      element.style.pointerEvents = events;
      setShift(placeClear(window.innerHeight, element.offsetHeight + 2 * margin, 0, controls) ?? 0);
    };
    findPlace();
    let frame = 0;
    const observer = new MutationObserver((changes) => {
      if (changes.every((change) => element.contains(change.target))) return;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(findPlace);
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class', 'hidden', 'inert'],
    });
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [shown, service]);

  if (!shown) return null;
  const config = service.configOf(shown.variant);
  const hiddenOffset = config.position === 'top' ? '-120%' : '120%';
  const placed = config.position === 'top' ? `translateY(${shift}px)` : `translateY(${-shift}px)`;

  return (
    <div
      ref={box}
      className={`quorvel-snackbar quorvel-snackbar-${config.position}`}
      role="status"
      aria-live="polite"
      data-testid="snackbar"
      style={{
        background: config.background,
        margin: config.margin,
        borderRadius: config.borderRadius,
        padding: config.padding,
        transform: visible ? placed : `translateY(${hiddenOffset})`,
        transition: `transform ${config.animationMs}ms ${config.easing}`,
      }}
      onTransitionEnd={() => {
        // A notice that arrived while the last one slid away must not go with it.
        if (!visible && !request) setShown(null);
      }}
      onTouchStart={(e) => setTouchStart(e.touches[0]?.clientY ?? null)}
      onTouchEnd={(e) => {
        const end = e.changedTouches[0]?.clientY;
        if (touchStart !== null && end !== undefined && Math.abs(end - touchStart) > 24)
          service.dismiss(shown.id);
        setTouchStart(null);
      }}
    >
      <div className="quorvel-snackbar-texts">
        <div
          style={{
            color: config.titleColor,
            fontSize: config.titleSize,
            fontWeight: config.titleWeight,
          }}
        >
          {shown.title}
        </div>
        <div
          style={{
            color: config.messageColor,
            fontSize: config.messageSize,
            fontWeight: config.messageWeight,
          }}
        >
          {shown.message}
        </div>
      </div>
      {shown.mainButtonTitle && (
        <button
          type="button"
          className="quorvel-snackbar-action"
          style={{ color: config.actionColor }}
          onClick={() => service.tapMainButton()}
        >
          {shown.mainButtonTitle}
        </button>
      )}
    </div>
  );
}
