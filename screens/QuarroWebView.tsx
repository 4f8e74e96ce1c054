import { Text } from 'react-native';

import type { TabName } from '@/config/types';

export { LABRADOR_ARTICLE_URL_PATTERN } from '@/core/urlRules';

// STUB: replaced by the web view screen work.
export type QuarroWebViewProps = {
  initialUrl: string;
  keyIndex: TabName;
  hideHeader?: boolean;
  pushUrl?: string;
  showStackHeader?: boolean;
};

export default function QuarroWebView({ initialUrl }: QuarroWebViewProps) {
  return <Text>{initialUrl}</Text>;
}
