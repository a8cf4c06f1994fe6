/*
 * Covers the adapter outside a native app, where the plugin is never imported: subscribing
 * rejects, while the permission and opening-message calls answer quietly.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseMessaging } from './firebase_messaging';

describe('Firebase messaging on the web', () => {
  it('says that topic subscription is native-only', async () => {
    const messaging = new FirebaseMessaging();
    await expect(messaging.subscribeToTopic('family')).rejects.toMatchObject({
      code: 'unimplemented',
      message: 'topic subscription is native-only',
    });
    await expect(messaging.unsubscribeFromTopic('family')).rejects.toMatchObject({ code: 'unimplemented' });
  });

  it('asks for nothing and has no opening message', async () => {
    const messaging = new FirebaseMessaging();
    // Both calls check availability before `native()`, which would otherwise reject with
    // "unimplemented".
    expect(await messaging.requestPermission()).toBe(false);
    expect(await messaging.getInitialMessage()).toBeNull();
  });
});
