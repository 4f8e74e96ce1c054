// expo-notifications' channel manager over the channels Android keeps for the
// app. They outlive the app's code: a channel made by an earlier install or an
// earlier start is still there, and creating it again does not start it afresh.

type ChannelInput = Record<string, unknown> & { name: string };
export type StoredChannel = Record<string, unknown> & { id: string; name: string };

const channels = new Map<string, StoredChannel>();

/** The channels as Android holds them, for a test to read or to set up as an earlier install left them. */
export const androidChannels = {
  get(id: string): StoredChannel | undefined {
    return channels.get(id);
  },
  put(channel: StoredChannel): void {
    channels.set(channel.id, { ...channel });
  },
  reset(): void {
    channels.clear();
  },
};

export const nativeChannelManager = {
  getNotificationChannelsAsync: jest.fn(async () => [...channels.values()]),
  getNotificationChannelAsync: jest.fn(async (id: string) => channels.get(id) ?? null),
  setNotificationChannelAsync: jest.fn(async (id: string, input: ChannelInput) => {
    const existing = channels.get(id);
    // NotificationManager.createNotificationChannel on an id it has (called at
    // AndroidXNotificationsChannelManager.java:82) takes only the new name and
    // description (none, when the new channel has none: its description is set at
    // line 103 only when given); importance, vibration and light stay as first
    // made, or as the reader set them.
    const channel: StoredChannel = existing
      ? { ...existing, name: input.name, description: input.description ?? null }
      : { ...input, id };
    channels.set(id, channel);
    // AndroidXNotificationsChannelManager.java:86: the answer is the channel Android holds, not the one asked for.
    return { ...channel };
  }),
  deleteNotificationChannelAsync: jest.fn(async (id: string) => {
    channels.delete(id);
  }),
};
