/*
 * Hands the route's optional addresses to the shared tab page under the name "third".
 */
import { useLocalSearchParams } from 'expo-router';

import TabPage from '@/screens/TabPage';

export default function ThirdTab() {
  const { initialUrl, pushUrl } = useLocalSearchParams<{ initialUrl?: string; pushUrl?: string }>();
  return <TabPage name="third" initialUrl={initialUrl} pushUrl={pushUrl} />;
}
