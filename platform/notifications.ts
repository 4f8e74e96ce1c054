// Thin wrapper around the notification library calls that core/ needs.
import * as Notifications from 'expo-notifications';

export type PermissionRecord = { status: string };

export type NotificationRecord = {
  date: number;
  request: {
    identifier: string;
    content: { data?: Record<string, unknown> | null; dataString?: string | null } & Record<
      string,
      unknown
    >;
  };
};

export type NotificationResponseRecord = { notification: NotificationRecord };

export type ChannelSettings = {
  name: string;
  description: string;
  vibrationPattern: number[];
  lightColor: string;
};

/**
 * Creates the channel, or, when it exists, gives it this name and description
 * (NotificationChannelManagerModule.kt setNotificationChannelAsync, through
 * NotificationManager.createNotificationChannel).
 */
export function setDefaultChannel(id: string, settings: ChannelSettings): Promise<unknown> {
  // `importance` follows the spread, so MAX holds even if the settings object carries its own.
  return Notifications.setNotificationChannelAsync(id, {
    ...settings,
    importance: Notifications.AndroidImportance.MAX,
  });
}

export function getPermissions(): Promise<PermissionRecord> {
  return Notifications.getPermissionsAsync();
}

export function requestPermissions(): Promise<PermissionRecord> {
  // From Android 13 the system prompt needs an existing channel, so setDefaultChannel has to run
  // first; the ios options have no effect there.
  return Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
}

export async function getPushToken(projectId: string): Promise<string> {
  // Only the token string is handed on; a failed request rejects to the caller.
  return (await Notifications.getExpoPushTokenAsync({ projectId })).data;
}

/** Foreground notifications are shown in full: sound, badge, banner and list. */
export function presentForegroundNotificationsInFull(): void {
  // The library keeps one handler, so this replaces an earlier one; with none set, a notification
  // arriving in the foreground is not shown.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldPlaySound: true,
      shouldSetBadge: true,
      shouldShowBanner: true,
      shouldShowList: true,
    }),
  });
}

export async function getLastResponse(): Promise<NotificationResponseRecord | null> {
  // The cast through unknown checks nothing at run time, so readers must cope with absent or null
  // `data` and `dataString`.
  return (await Notifications.getLastNotificationResponseAsync()) as unknown as NotificationResponseRecord | null;
}

export function addResponseListener(listener: (response: NotificationResponseRecord) => void): {
  remove(): void;
} {
  // The same unchecked cast, made per event; the listener stays subscribed until remove() is
  // called on the result.
  return Notifications.addNotificationResponseReceivedListener((r) =>
    listener(r as unknown as NotificationResponseRecord),
  );
}
