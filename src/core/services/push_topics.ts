import { locator } from '../locator';
import { CloudPlatform } from '../platform/cloud_platform';
import type { PushMessage } from '../platform/types';

export type { PushMessage };

// Each asks the messaging port at the moment it acts, so it follows the platform start-up installed.
const messaging = () => locator.get(CloudPlatform).platform.messaging;

/** Whether start-up has connected the cloud yet; before that no topic can be changed. */
export function canChangePushTopics(): boolean {
  return locator.get(CloudPlatform).isInstalled;
}

/** This device hears the pushes sent to the topic. */
export function followPushTopic(topic: string): Promise<void> {
  return messaging().subscribeToTopic(topic);
}

/** This device no longer hears the pushes sent to the topic. */
export function leavePushTopic(topic: string): Promise<void> {
  return messaging().unsubscribeFromTopic(topic);
}

/** Asks for the permission to post notifications; resolves when the user has answered. */
export function requestPushPermission(): Promise<boolean> {
  return messaging().requestPermission();
}

/** The push message that launched the app, if any. */
export function launchPushMessage(): Promise<PushMessage | null> {
  return messaging().getInitialMessage();
}
