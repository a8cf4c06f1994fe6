import { BehaviorSubject, Observable, skip } from 'rxjs';
import type { ConnectionMonitor } from '../src/core/services/connectivity_service';

export interface SwitchableNetwork {
  fetch: typeof fetch;
  online: boolean;
  /** The device's view of the connection, for a `ConnectivityService` of the test's own. */
  monitor: ConnectionMonitor;
  /** How many are listening for the connection's changes now (a call waiting for it, say). */
  readonly listeners: number;
}

/**
 * The device's network, which a test can cut off: while off, every request fails as a real
 * fetch does when the device has no connection, and the monitor reports the device offline.
 */
export function switchableNetwork(): SwitchableNetwork {
  const state = new BehaviorSubject(true);
  let listeners = 0;
  const monitor: ConnectionMonitor = {
    isConnected: async () => state.value,
    changes: () =>
      new Observable<boolean>((subscriber) => {
        listeners++;
        const changes = state.pipe(skip(1)).subscribe(subscriber);
        return () => {
          listeners--;
          changes.unsubscribe();
        };
      }),
  };
  return {
    get online() {
      return state.value;
    },
    set online(value: boolean) {
      if (value !== state.value) state.next(value);
    },
    get listeners() {
      return listeners;
    },
    monitor,
    fetch: (input, init) =>
      state.value ? fetch(input, init) : Promise.reject(new TypeError('Failed to fetch')),
  };
}
