import { useLocalSearchParams } from 'expo-router';

import InfoPage from '@/screens/InfoPage';

export default function InfoPageRoute() {
  const { initialUrl, headerTitle } = useLocalSearchParams<{
    initialUrl?: string;
    headerTitle?: string;
  }>();
  return <InfoPage initialUrl={initialUrl} headerTitle={headerTitle} />;
}
