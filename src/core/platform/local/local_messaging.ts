import type { MessagingPort, PushMessage } from '../types';
import type { SocketSource } from './socket_source';

/**
 * Push topics over the device's socket. A push arriving while the app is in the background becomes
 * a system notification; in the foreground it is dropped, as the app does not react to pushes.
 */
export class LocalMessaging implements MessagingPort {
  constructor(private readonly source: SocketSource) {
    // Pushes come only over an open socket, so there are none to show before it is made.
    source.whenMade((socket) => socket.onPush((message) => this.show(message)));
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    return (await Notification.requestPermission()) === 'granted';
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.source.use((socket) => socket.subscribe(topic));
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.source.use((socket) => socket.unsubscribe(topic));
  }

  /** The app opened from a notification of this kind starts as usual: there is nothing to hand over. */
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  /** Pushes are never shown while the app is in front, whatever the options. */
  async setForegroundPresentationOptions(_options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {}

  private show(message: PushMessage): void {
    if (typeof document === 'undefined' || !document.hidden) return;
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    new Notification(message.title, { body: message.body, icon: message.imageURL, data: message.data });
  }
}
