/*
 * Takes initialUrl and headerTitle from the route's parameters and hands them to ContentPage. That
 * screen's module is required inside the loader, so importing this route does not load it.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/screens/controls/lazyScreen';
import type { StackPageParams } from '@/screens/routeParams';

const ContentPage = lazyScreen(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('@/screens/ContentPage') as typeof import('@/screens/ContentPage')).default,
);

export default function ContentPageRoute() {
  const { initialUrl, headerTitle } = useLocalSearchParams<StackPageParams>();
  return <ContentPage initialUrl={initialUrl} headerTitle={headerTitle} />;
}
