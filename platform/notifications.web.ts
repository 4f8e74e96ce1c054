// Notifications in the browser preview. There is no push service here: the
// permission is granted when asked, the token is a fixed stand-in for this
// browser, and a notification tap is delivered by the preview page's
// "Notification tap" control (or by window.__previewNotify({ tab, url })).
import type {
  PermissionRecord,
  NotificationResponseRecord,
  ChannelSettings,
} from './notifications';

export type {
  PermissionRecord,
  NotificationRecord,
  NotificationResponseRecord,
  ChannelSettings,
} from './notifications';
export type PreviewNotification = { tab?: string; url?: string; title?: string; body?: string };

declare global {
  interface Window {
    __previewNotify?: (notification: PreviewNotification) => void;
  }
}

const PERMISSION_ITEM = 'preview:notification-permission';
const TOKEN_ITEM = 'preview:push-token';

type Listener = (response: NotificationResponseRecord) => void;
const listeners = new Set<Listener>();
let lastResponse: NotificationResponseRecord | null = null;
let count = 0;

export async function setDefaultChannel(_id: string, _settings: ChannelSettings): Promise<unknown> {
  return null;
}

export async function getPermissions(): Promise<PermissionRecord> {
  return { status: window.localStorage.getItem(PERMISSION_ITEM) ?? 'undetermined' };
}

export async function requestPermissions(): Promise<PermissionRecord> {
  window.localStorage.setItem(PERMISSION_ITEM, 'granted');
  return { status: 'granted' };
}

export async function getPushToken(_projectId: string): Promise<string> {
  let token = window.localStorage.getItem(TOKEN_ITEM);
  if (!token) {
    const bytes = crypto.getRandomValues(new Uint8Array(11));
    const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    token = `ExponentPushToken[preview-${id}]`;
    window.localStorage.setItem(TOKEN_ITEM, token);
  }
  return token;
}

export function presentForegroundNotificationsInFull(): void {}

export async function getLastResponse(): Promise<NotificationResponseRecord | null> {
  return lastResponse;
}

export function addResponseListener(listener: Listener): { remove(): void } {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

/** Delivers a tap on a notification with the given data, as the system would. */
export function deliverNotificationTap(notification: PreviewNotification): void {
  count += 1;
  const data: Record<string, unknown> = {};
  if (notification.tab) data.tab = notification.tab;
  if (notification.url) data.url = notification.url;
  const response: NotificationResponseRecord = {
    notification: {
      date: Date.now(),
      request: {
        identifier: `preview-${count}`,
        content: {
          title: notification.title ?? 'Quarro preview',
          body: notification.body ?? notification.url ?? '',
          data,
        },
      },
    },
  };
  lastResponse = response;
  for (const listener of [...listeners]) listener(response);
}

if (typeof window !== 'undefined') window.__previewNotify = deliverNotificationTap;
