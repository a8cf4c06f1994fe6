/*
 * Defines the look of the two snackbar styles and registers both with the snackbar service. Each
 * style lays its own position, background, margin, corners and timing over a shared base. The
 * setup takes the service from the locator, so the locator has to be filled first, as start-up
 * does.
 */
import { locator } from '../core/locator';
import { SnackBarType } from '../core/enums/snackbar_type';
import { SnackbarService, type SnackbarConfig } from '../core/services/snackbar_service';

const shared = {
  padding: 16,
  titleColor: '#ffffff',
  titleSize: 16,
  titleWeight: 800,
  messageColor: '#ffffff',
  messageSize: 14,
  messageWeight: 300,
  actionColor: '#74cce1',
  // The ease-out circular curve.
  easing: 'cubic-bezier(0.075, 0.82, 0.165, 1)',
} as const;

/**
 * The `Record` type demands an entry for each `SnackBarType`, but a new style must also be
 * registered in `setupSnackBarUi`.
 */
export const snackbarStyles: Record<SnackBarType, SnackbarConfig> = {
  [SnackBarType.style1]: {
    ...shared,
    position: 'top',
    background: '#000000',
    margin: 0,
    borderRadius: 0,
    animationMs: 1000,
  },
  [SnackBarType.style2]: {
    ...shared,
    position: 'bottom',
    background: '#323232',
    margin: 8,
    borderRadius: 10,
    animationMs: 250,
  },
};

export function setupSnackBarUi(): void {
  const service = locator.get(SnackbarService);
  service.registerCustomSnackbarConfig(SnackBarType.style1, snackbarStyles[SnackBarType.style1]);
  service.registerCustomSnackbarConfig(SnackBarType.style2, snackbarStyles[SnackBarType.style2]);
}
