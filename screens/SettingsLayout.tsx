/*
 * Draws the stack inside the settings section. Its screens share header colours from the current
 * palette and a translated back label, while the settings page takes its title from the
 * translations and the info page starts without one.
 */
import { Stack } from 'expo-router';

import { t } from '@/core/i18n';
import { stackBackButtonOptions } from '@/platform/stackBackButton';

import { usePalette } from './useColours';

export default function SettingsLayout() {
  const palette = usePalette();
  return (
    <Stack
      screenOptions={({ navigation }) => ({
        headerStyle: { backgroundColor: palette.header },
        headerTintColor: palette.headerText,
        ...stackBackButtonOptions(t('back'), navigation),
      })}
    >
      <Stack.Screen name="index" options={{ title: t('settings') }} />
      {/* The page titles itself from its headerTitle parameter. */}
      <Stack.Screen name="info-page" options={{ title: '' }} />
    </Stack>
  );
}
