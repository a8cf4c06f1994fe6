/**
 * The local notification channel registered at start-up. Nothing ever posts to it (pushes arrive
 * through the messaging service), so on the web, where channels do not exist, this only keeps the
 * settings.
 */
export const basicChannel = {
  channelGroupKey: 'basic_channel_group',
  channelGroupName: 'Basic group',
  channelKey: 'basic_channel',
  channelName: 'Basic notifications',
  channelDescription: 'Notification channel for basic tests',
  importance: 'default',
  defaultColor: 0xff9d50dd,
  ledColor: 0xffffffff,
  groupKey: 'group_1',
  defaultIcon: 'resource://drawable/logo',
  debug: false,
} as const;

let registered: typeof basicChannel | undefined;

export async function initNotificationChannels(): Promise<void> {
  registered = basicChannel;
}

export function registeredChannel(): typeof basicChannel | undefined {
  return registered;
}
