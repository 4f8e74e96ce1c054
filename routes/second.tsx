/*
 * Hands the route's optional addresses to the shared tab page under the name "second".
 */
import { useLocalSearchParams } from 'expo-router';

import TabPage from '@/screens/TabPage';

export default function SecondTab() {
  const { initialUrl, pushUrl } = useLocalSearchParams<{ initialUrl?: string; pushUrl?: string }>();
  return <TabPage name="second" initialUrl={initialUrl} pushUrl={pushUrl} />;
}
