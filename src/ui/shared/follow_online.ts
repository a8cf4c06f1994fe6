import { locator } from '../../core/locator';
import { ConnectivityService } from '../../core/services/connectivity_service';
import { recordNonFatal } from '../../core/services/non_fatal';
import type { BaseViewModel } from '../../core/viewmodel';

/**
 * Keeps a page model's `online` flag with the device's connection for the model's life (the
 * pages that show the offline notice instead of their content).
 */
export function followOnline(model: BaseViewModel & { online: boolean }): void {
  model.addSubscription(
    locator.get(ConnectivityService).isOnline$.subscribe({
      next: (online) => {
        model.online = online;
        model.notifyListeners();
      },
      error: (error: unknown) => void recordNonFatal(error, 'The connection check failed'),
    }),
  );
}
