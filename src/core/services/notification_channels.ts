import { Capacitor } from '@capacitor/core';
import type { CreateChannelOptions } from '@capacitor-firebase/messaging';

/**
 * The local notification channel registered at start-up. Nothing ever posts to it (pushes arrive
 * through the messaging service). Channels exist only on Android; elsewhere this only keeps the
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

/** Android's "default" importance of a channel (sound, no pop-up). */
const defaultImportance = 3;

/**
 * The channel as the messaging plugin creates it. The plugin's channels carry no group, accent
 * colour or small icon: those come from the app's manifest, so only the channel itself is made.
 */
export function channelOptions(): CreateChannelOptions {
  return {
    id: basicChannel.channelKey,
    name: basicChannel.channelName,
    description: basicChannel.channelDescription,
    importance: defaultImportance,
    lights: true,
    lightColor: `#${(basicChannel.ledColor & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`,
  };
}

/** Makes a notification channel on the device. */
export type ChannelMaker = (options: CreateChannelOptions) => Promise<void>;

/** The messaging plugin already in use for pushes, on an Android device that has it. */
async function pluginChannelMaker(): Promise<ChannelMaker | undefined> {
  if (Capacitor.getPlatform() !== 'android' || !Capacitor.isPluginAvailable('FirebaseMessaging'))
    return undefined;
  const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
  return (options) => FirebaseMessaging.createChannel(options);
}

let registered: typeof basicChannel | undefined;

/** Registers the channel on Android (through `make`, the plugin by default); elsewhere keeps it. */
export async function initNotificationChannels(
  make: ChannelMaker | undefined | Promise<ChannelMaker | undefined> = pluginChannelMaker(),
): Promise<void> {
  const maker = await make;
  if (maker) await maker(channelOptions());
  registered = basicChannel;
}

export function registeredChannel(): typeof basicChannel | undefined {
  return registered;
}
