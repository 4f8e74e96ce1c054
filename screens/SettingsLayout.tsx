import { Stack } from 'expo-router';

import { getTheme } from '@/config/getConfig';
import { t } from '@/core/i18n';

const theme = getTheme();

export default function SettingsLayout() {
  return (
    <Stack
      screenOptions={{
        headerStyle: { backgroundColor: theme.colors.headerBackgroundColor },
        headerTintColor: theme.colors.headerTextColor,
      }}
    >
      <Stack.Screen name="index" options={{ title: t('settings') }} />
      {/* The page titles itself from its headerTitle parameter. */}
      <Stack.Screen name="info-page" options={{ title: '' }} />
    </Stack>
  );
}
