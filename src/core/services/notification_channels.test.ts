/*
 * Checks that the channel's details go to the function that makes channels, and that the channel
 * can be read back through registeredChannel.
 */
import { describe, expect, it, vi } from 'vitest';
import { initNotificationChannels, registeredChannel } from './notification_channels';

describe('the local notification channel', () => {
  it('is made once through the messaging plugin where channels exist', async () => {
    const make = vi.fn(async () => undefined);
    await initNotificationChannels(make);
    expect(make).toHaveBeenCalledOnce();
    // The same key goes by two names: id in what the maker receives, channelKey in the channel
    // that is kept.
    expect(make).toHaveBeenCalledWith({
      id: 'basic_channel',
      name: 'Basic notifications',
      description: 'Notification channel for basic tests',
      importance: 3,
      lights: true,
      lightColor: '#FFFFFF',
    });
    expect(registeredChannel()?.channelKey).toBe('basic_channel');
  });

  it('is only kept in a browser, where there are no channels', async () => {
    // Without a maker argument the call must still resolve.
    await expect(initNotificationChannels()).resolves.toBeUndefined();
    expect(registeredChannel()?.channelGroupKey).toBe('basic_channel_group');
  });
});
