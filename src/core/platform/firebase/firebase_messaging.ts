import { Capacitor } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification as PluginNotification } from '@capacitor-firebase/messaging';
import { PlatformError, type MessagingPort, type PushMessage } from '../types';

/**
 * Push topics through the Capacitor plugin. The web SDK cannot subscribe a device to a topic, so
 * on the web (and wherever the plugin is missing) subscribing fails with "unimplemented".
 */
export class FirebaseMessaging implements MessagingPort {
  private plugin: Promise<FirebaseMessagingPlugin> | undefined;
  private opening: PushMessage | null = null;

  private get available(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('FirebaseMessaging');
  }

  private native(): Promise<FirebaseMessagingPlugin> {
    if (!this.available) return Promise.reject(new PlatformError('unimplemented', 'topic subscription is native-only'));
    this.plugin ??= import('@capacitor-firebase/messaging').then(async ({ FirebaseMessaging: messaging }) => {
      // A tap on a notification that launched the app arrives as the first action.
      await messaging.addListener('notificationActionPerformed', (event) => {
        this.opening ??= toPushMessage(event.notification);
      });
      return messaging;
    });
    return this.plugin;
  }

  async requestPermission(): Promise<boolean> {
    if (!this.available) return false;
    return (await (await this.native()).requestPermissions()).receive === 'granted';
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.native()).subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await (await this.native()).unsubscribeFromTopic({ topic });
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (!this.available) return null;
    await this.native();
    return this.opening;
  }

  /** The plugin takes these from the app's Capacitor configuration (FirebaseMessaging.presentationOptions). */
  async setForegroundPresentationOptions(_options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {}
}

function toPushMessage(notification: PluginNotification): PushMessage {
  const data = notification.data && typeof notification.data === 'object' ? (notification.data as Record<string, unknown>) : {};
  return {
    title: notification.title ?? '',
    body: notification.body ?? '',
    ...(notification.image ? { imageURL: notification.image } : {}),
    data: Object.fromEntries(Object.entries(data).map(([key, value]) => [key, String(value)])),
  };
}
