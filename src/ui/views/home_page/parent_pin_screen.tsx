import { useEffect } from 'react';
import { PinLockScreen } from '../../shared/pin_pad/pin_lock_screen';
import type { PinPadController, PinPadEvents } from '../../shared/pin_pad/pin_pad_controller';

/**
 * Covers the whole home screen while the account has no parent PIN: the parent must create one
 * before anything else, so the pad has no cancel key.
 */
export function ParentPINScreen({
  controller,
  statusText,
  events,
}: {
  controller: PinPadController;
  statusText: string;
  events: PinPadEvents;
}) {
  useEffect(() => {
    controller.events = events;
  }, [controller, events]);
  return (
    <div data-testid="parent-pin-screen" style={{ position: 'absolute', inset: 0 }}>
      <PinLockScreen
        controller={controller}
        enterTitle="Create parent PIN"
        enterSubtitle="A parent PIN is required to ensure children can not access parent restricted parts of the app"
        confirmTitle="Confirm parent PIN"
        confirmSubtitle={statusText}
        barrierOpacity={0.7}
      />
    </div>
  );
}
