// The app's root layout with its tabs, rendered through the router as the app
// starts it; the section tabs show a placeholder text instead of their screens.
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

export function renderTabs() {
  return renderRouter({
    _layout: require('@/routes/_layout'),
    index: require('@/routes/index'),
    second: require('@/routes/second'),
    third: require('@/routes/third'),
    'content/_layout': require('@/routes/content/_layout'),
    'content/index': () => <Text>Content menu</Text>,
    'settings/_layout': require('@/routes/settings/_layout'),
    'settings/index': () => <Text>Settings screen</Text>,
  });
}
