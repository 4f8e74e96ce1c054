/*
 * Takes initialUrl and headerTitle from the route's parameters and hands them to InfoPage, whose
 * module waits in the loader until lazyScreen asks for it.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/screens/controls/lazyScreen';
import type { StackPageParams } from '@/screens/routeParams';

const InfoPage = lazyScreen(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('@/screens/InfoPage') as typeof import('@/screens/InfoPage')).default,
);

export default function InfoPageRoute() {
  const { initialUrl, headerTitle } = useLocalSearchParams<StackPageParams>();
  return <InfoPage initialUrl={initialUrl} headerTitle={headerTitle} />;
}
