// What the first-run onboarding screen shows and what its two actions do.
import type { PublicationRecord } from '@/config/types';
import { useNotificationsStore } from '@/stores/useNotificationsStore';

import { t } from '../i18n';
import { requestPushNotificationPermissionAndGetStatus } from './push';

export type OnboardingDrawing = 'quillheim' | 'generic';

export type OnboardingContent = {
  title: string;
  /**
   * Undefined when the 'quillheim' record brings no subtitle of its own.
   */
  subtitle: string | undefined;
  drawing: OnboardingDrawing;
  enableLabel: string;
  laterLabel: string;
};

export function onboardingContent(record: PublicationRecord): OnboardingContent {
  const buttons = {
    enableLabel: t('onboarding.buttons.enable_notifications'),
    laterLabel: t('onboarding.buttons.maybe_later'),
  };
  // This branch takes the record's own texts. An empty custom title falls back to the translated
  // one, while the subtitle has no fallback and is passed on as it is.
  if (record.name === 'quillheim') {
    const overrides = record.uiOverrides;
    return {
      title: overrides?.customTitle || t('onboarding.title'),
      subtitle: overrides?.customSubtitle,
      drawing: 'quillheim',
      ...buttons,
    };
  }
  return {
    title: t('onboarding.title'),
    subtitle: t('onboarding.subtitle'),
    drawing: 'generic',
    ...buttons,
  };
}

/** A failure passes to the caller before either flag is set, so onboarding stays. */
export async function handleEnableNotifications(): Promise<void> {
  const status = await requestPushNotificationPermissionAndGetStatus();
  const store = useNotificationsStore.getState();
  // Any answer but 'granted' stores false, including the undefined given on an emulator, and
  // onboarding is still completed.
  store.changePushStatus(status === 'granted');
  store.setHasCompletedOnboarding(true);
}

/**
 * Asks for no permission and leaves `pushEnabled` as it was, so the settings switch can still make
 * the first request later.
 */
export function handleLater(): void {
  useNotificationsStore.getState().setHasCompletedOnboarding(true);
}
