import { Stack } from 'expo-router';

import { getPalette } from '@/config/palette';
import { t } from '@/core/i18n';

const palette = getPalette();

export default function ContentLayout() {
  return (
    <Stack
      screenOptions={{
        headerStyle: { backgroundColor: palette.header },
        headerTintColor: palette.headerText,
      }}
    >
      <Stack.Screen name="index" options={{ title: t('content') }} />
      {/* The page titles itself from its headerTitle parameter. */}
      <Stack.Screen name="content-page" options={{ title: '' }} />
    </Stack>
  );
}
