/*
 * Draws the content section's stack with header colours from the current palette. The empty title
 * keeps the route's own name out of the header until the page has set its title.
 */
import { Stack } from 'expo-router';

import { t } from '@/core/i18n';

import { usePalette } from './useColours';

export default function ContentLayout() {
  const palette = usePalette();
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
