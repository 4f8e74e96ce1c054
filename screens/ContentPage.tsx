import { useNavigation } from 'expo-router';
import { useEffect } from 'react';

import QuarroWebView from './QuarroWebView';
import { firstParam } from './routeParams';

export type ContentPageProps = {
  initialUrl?: string | string[];
  headerTitle?: string | string[];
};

/** A content menu entry, under the content stack's header, which the web view screen fills. */
export default function ContentPage({ initialUrl, headerTitle }: ContentPageProps) {
  const navigation = useNavigation();
  const title = firstParam(headerTitle);

  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  return (
    <QuarroWebView
      initialUrl={firstParam(initialUrl)}
      keyIndex="content"
      hideHeader
      showStackHeader
    />
  );
}
