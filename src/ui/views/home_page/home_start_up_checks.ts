import type { Observable } from 'rxjs';
import { locator } from '../../../core/locator';
import { ConnectivityService } from '../../../core/services/connectivity_service';
import {
  launchPushMessage,
  requestPushPermission,
  type PushMessage,
} from '../../../core/services/push_topics';

/** What the home screen asks the device before it starts following the family's data. */
export interface HomeStartUpChecks {
  /** The permission to post notifications; resolves when the user has answered. */
  requestNotificationPermission(): Promise<unknown>;
  /** The push message that launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** One reading of whether the internet can be reached. */
  checkOnline(): Promise<boolean>;
  /** Whether it can be reached, on every change of the connection. */
  onlineChanges(): Observable<boolean>;
}

/** The checks as the device answers them: push permission and launch message, and the network. */
export function deviceStartUpChecks(): HomeStartUpChecks {
  const connectivity = () => locator.get(ConnectivityService);
  return {
    requestNotificationPermission: () => requestPushPermission(),
    getInitialMessage: () => launchPushMessage(),
    checkOnline: () => connectivity().checkOnline(),
    onlineChanges: () => connectivity().isOnline$,
  };
}
