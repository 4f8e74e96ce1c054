/*
 * Checks in one pass that configuration, theme, translations and the auth store load and work
 * together for the default test build.
 */
import { getConfig, getTheme } from '@/config/getConfig';
import { useAuthStore } from '@/stores/useAuthStore';
import { setUpTranslations, t } from './i18n';

it('boots config, stores and texts', () => {
  expect(getConfig().name).toBe('quillheim');
  expect(getTheme().colors.primary).toBe('#990101');
  setUpTranslations('nb');
  expect(t('content')).toBe('Innhold');
  useAuthStore.getState().setIsLoggedIn(true);
  expect(useAuthStore.getState().isLoggedIn).toBe(true);
});
