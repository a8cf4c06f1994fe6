/*
 * Connects a PIN pad controller owned elsewhere to the home model for as long as the page is
 * mounted, and draws the pad over black. Listening to the model redraws the page, so the confirm
 * step's subtitle follows `confirmStatusText`.
 */
import { useEffect } from 'react';
import { useModelListener } from '../../../core/viewmodel';
import { PinLockScreen } from '../../shared/pin_pad/pin_lock_screen';
import type { PinPadController } from '../../shared/pin_pad/pin_pad_controller';
import type { HomePageModel } from '../../views/home_page/home_page_model';

/**
 * The drawer's change of the parent PIN, as a page over the home screen: Cancel and the back
 * gesture leave it with nothing changed.
 */
export function ChangePinLockPage({
  model,
  controller,
  closeDrawer,
}: {
  model: HomePageModel;
  controller: PinPadController;
  closeDrawer: () => void;
}) {
  useModelListener(model);
  // The pad is reset before the handlers go in, and they are taken off again on unmount so the
  // controller keeps no link to a closed page. A prop with a new identity, such as a fresh
  // `closeDrawer`, reruns this and resets the pad in mid-entry.
  useEffect(() => {
    controller.reset();
    controller.events = model.changePadEvents(
      () => void model.navigationService.back(),
      closeDrawer,
    );
    return () => {
      controller.events = undefined;
    };
  }, [controller, model, closeDrawer]);
  return (
    <div
      data-testid="change-pin-lock-page"
      style={{ position: 'absolute', inset: 0, background: '#000000' }}
    >
      <PinLockScreen
        controller={controller}
        enterTitle="Change parent PIN"
        enterSubtitle="Enter a new parent PIN"
        confirmTitle="Confirm parent PIN"
        confirmSubtitle={model.confirmStatusText}
        onCancel={() => void model.navigationService.back()}
        barrierOpacity={0.8}
      />
    </div>
  );
}
