/*
 * Hands the route's optional addresses to the shared tab page under the name "index".
 */
import { useLocalSearchParams } from 'expo-router';

import TabPage from '@/screens/TabPage';

export default function IndexTab() {
  const { initialUrl, pushUrl } = useLocalSearchParams<{ initialUrl?: string; pushUrl?: string }>();
  return <TabPage name="index" initialUrl={initialUrl} pushUrl={pushUrl} />;
}
