/*
 * Passes the route's title and address on to the content page; the type argument only types them
 * and checks nothing at run time.
 */
import { useLocalSearchParams } from 'expo-router';

import ContentPage from '@/screens/ContentPage';
import type { StackPageParams } from '@/screens/routeParams';

export default function ContentPageRoute() {
  const { initialUrl, headerTitle } = useLocalSearchParams<StackPageParams>();
  return <ContentPage initialUrl={initialUrl} headerTitle={headerTitle} />;
}
