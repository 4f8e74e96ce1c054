import { Stack } from 'expo-router';

import { getTheme } from '@/config/getConfig';
import { t } from '@/core/i18n';

const theme = getTheme();

export default function ContentLayout() {
  return (
    <Stack
      screenOptions={{
        headerStyle: { backgroundColor: theme.colors.headerBackgroundColor },
        headerTintColor: theme.colors.headerTextColor,
      }}
    >
      <Stack.Screen name="index" options={{ title: t('content') }} />
      {/* The page titles itself from its headerTitle parameter. */}
      <Stack.Screen name="content-page" options={{ title: '' }} />
    </Stack>
  );
}
