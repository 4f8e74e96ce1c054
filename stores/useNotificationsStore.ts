import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { createJsonStorage, mergeStoredFields } from './storage';

export type NotificationsData = {
  hasRequestedNotificationPermission: boolean;
  pushToken: string | null;
  pushEnabled: boolean;
  systemPermissionStatus: string;
  hasCompletedOnboarding: boolean;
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
      }),
    },
  ),
);
