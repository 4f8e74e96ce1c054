import { useNavigation } from 'expo-router';
import { useEffect } from 'react';

import QuarroWebView from './QuarroWebView';
import { firstParam } from './routeParams';

export type InfoPageProps = {
  initialUrl?: string | string[];
  headerTitle?: string | string[];
};

/** A settings entry; the settings stack keeps its own back button, which leaves the page at once. */
export default function InfoPage({ initialUrl, headerTitle }: InfoPageProps) {
  const navigation = useNavigation();
  const title = firstParam(headerTitle);

  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  return <QuarroWebView initialUrl={firstParam(initialUrl)} keyIndex="settings" hideHeader />;
}
