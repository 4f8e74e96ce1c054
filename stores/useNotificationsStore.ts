import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { createJsonStorage, mergeStoredFields } from './storage';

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

export type NotificationsState = NotificationsData & {
  changePushStatus(value: boolean): void;
  setSystemPermissionStatus(value: string): void;
  setHasCompletedOnboarding(value: boolean): void;
};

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

export const useNotificationsStore = create<NotificationsState>()(
  persist(
    (set) => ({
      ...notificationsDefaults,
      changePushStatus: (value) => set({ pushEnabled: value }),
      setSystemPermissionStatus: (value) => set({ systemPermissionStatus: value }),
      setHasCompletedOnboarding: (value) => set({ hasCompletedOnboarding: value }),
    }),
    {
      name: 'notifications',
      storage: createJsonStorage<NotificationsData>(),
      merge: mergeStoredFields(notificationsDefaults),
      partialize: (s) => ({
        hasRequestedNotificationPermission: s.hasRequestedNotificationPermission,
        pushToken: s.pushToken,
        pushEnabled: s.pushEnabled,
        systemPermissionStatus: s.systemPermissionStatus,
        hasCompletedOnboarding: s.hasCompletedOnboarding,
        pushSwitchedOffInApp: s.pushSwitchedOffInApp,
        registeredPushToken: s.registeredPushToken,
        registeredPushEnabled: s.registeredPushEnabled,
      }),
    },
  ),
);
