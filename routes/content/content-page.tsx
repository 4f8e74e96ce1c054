import { useLocalSearchParams } from 'expo-router';

import ContentPage from '@/screens/ContentPage';

export default function ContentPageRoute() {
  const { initialUrl, headerTitle } = useLocalSearchParams<{
    initialUrl?: string;
    headerTitle?: string;
  }>();
  return <ContentPage initialUrl={initialUrl} headerTitle={headerTitle} />;
}
