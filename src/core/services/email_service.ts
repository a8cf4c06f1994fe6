import { locator } from '../locator';
import { CloudPlatform } from '../platform/cloud_platform';
import { startWithoutWaiting } from './non_fatal';

/** Asks the server to mail a new parent PIN to the signed-in account's own address. */
export class EmailService {
  /** Started and not waited for; a failure is recorded without the PIN. */
  sendParentPINResetEmail(pin: string): void {
    startWithoutWaiting(() => {
      const { auth, functions } = locator.get(CloudPlatform).platform;
      return functions.call('emailMessage', {
        toAddress: auth.currentUser?.email ?? null,
        parentPin: pin,
      });
    }, 'Could not send the parent PIN mail');
  }
}
