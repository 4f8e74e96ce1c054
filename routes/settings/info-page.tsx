/*
 * Passes the route's title and address on to the info page, which shares its parameter type with
 * the content page.
 */
import { useLocalSearchParams } from 'expo-router';

import InfoPage from '@/screens/InfoPage';
import type { StackPageParams } from '@/screens/routeParams';

export default function InfoPageRoute() {
  const { initialUrl, headerTitle } = useLocalSearchParams<StackPageParams>();
  return <InfoPage initialUrl={initialUrl} headerTitle={headerTitle} />;
}
