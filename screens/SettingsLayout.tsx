import { Stack } from 'expo-router';

import { getTheme } from '@/config/getConfig';
import { t } from '@/core/i18n';
import { stackBackButtonOptions } from '@/platform/stackBackButton';

const theme = getTheme();

export default function SettingsLayout() {
  return (
    <Stack
      screenOptions={({ navigation }) => ({
        headerStyle: { backgroundColor: theme.colors.headerBackgroundColor },
        headerTintColor: theme.colors.headerTextColor,
        ...stackBackButtonOptions(t('back'), navigation),
      })}
    >
      <Stack.Screen name="index" options={{ title: t('settings') }} />
      {/* The page titles itself from its headerTitle parameter. */}
      <Stack.Screen name="info-page" options={{ title: '' }} />
    </Stack>
  );
}
