import { createPersistedStore } from './createPersistedStore';

export type NotificationsData = {
  hasRequestedNotificationPermission: boolean;
  pushToken: string | null;
  pushEnabled: boolean;
  systemPermissionStatus: string;
  hasCompletedOnboarding: boolean;
  /** The reader turned pushes off in the app; a permission granted again does not undo that. */
  pushSwitchedOffInApp: boolean;
  /** The token that the push service last accepted a registration for, with its state. */
  registeredPushToken: string | null;
  registeredPushEnabled: boolean;
};

export type NotificationsActions = {
  changePushStatus(value: boolean): void;
  setSystemPermissionStatus(value: string): void;
  setHasCompletedOnboarding(value: boolean): void;
};

export type NotificationsState = NotificationsData & NotificationsActions;

export const notificationsDefaults: NotificationsData = {
  hasRequestedNotificationPermission: false,
  pushToken: null,
  pushEnabled: false,
  systemPermissionStatus: 'undetermined',
  hasCompletedOnboarding: false,
  pushSwitchedOffInApp: false,
  registeredPushToken: null,
  registeredPushEnabled: false,
};

export const useNotificationsStore = createPersistedStore<NotificationsData, NotificationsActions>(
  'notifications',
  notificationsDefaults,
  (set) => ({
    changePushStatus: (value) => set({ pushEnabled: value }),
    setSystemPermissionStatus: (value) => set({ systemPermissionStatus: value }),
    setHasCompletedOnboarding: (value) => set({ hasCompletedOnboarding: value }),
  }),
);
