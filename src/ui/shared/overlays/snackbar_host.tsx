import { useEffect, useState, useSyncExternalStore } from 'react';
import { locator } from '../../../app/locator';
import { SnackbarService, type SnackbarRequest } from '../../../core/services/snackbar_service';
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

  useEffect(() => {
    if (request) {
      setShown(request);
      const frame = requestAnimationFrame(() => setVisible(true));
      return () => cancelAnimationFrame(frame);
    }
    setVisible(false);
    return undefined;
  }, [request]);

  if (!shown) return null;
  const config = service.configOf(shown.variant);
  const hiddenOffset = config.position === 'top' ? '-120%' : '120%';

  return (
    <div
      className={`quorvel-snackbar quorvel-snackbar-${config.position}`}
      role="status"
      aria-live="polite"
      data-testid="snackbar"
      style={{
        background: config.background,
        margin: config.margin,
        borderRadius: config.borderRadius,
        padding: config.padding,
        transform: visible ? 'translateY(0)' : `translateY(${hiddenOffset})`,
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
