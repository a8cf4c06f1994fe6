import { Capacitor } from '@capacitor/core';
import { setupIonicReact } from '@ionic/react';

/** The interface bindings: Ionic's components in material look on Android and the web. */
export function setUpIonic(): void {
  setupIonicReact({ mode: Capacitor.getPlatform() === 'ios' ? 'ios' : 'md' });
}
