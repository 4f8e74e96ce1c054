import { Stack } from 'expo-router';

import { getPalette } from '@/config/palette';
import { t } from '@/core/i18n';
import { stackBackButtonOptions } from '@/platform/stackBackButton';

const palette = getPalette();

export default function SettingsLayout() {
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
