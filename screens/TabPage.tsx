import type { WebViewTabName } from '@/config/tabs';

import QuarroWebView from './QuarroWebView';
import { firstParam } from './routeParams';

export type TabPageProps = {
  name: WebViewTabName;
  initialUrl?: string | string[];
  pushUrl?: string | string[];
};

/** One of the three web tabs; its name is the counter that a repeated tab press raises. */
export default function TabPage({ name, initialUrl, pushUrl }: TabPageProps) {
  return (
    <QuarroWebView
      initialUrl={firstParam(initialUrl)}
      keyIndex={name}
      pushUrl={firstParam(pushUrl) || undefined}
    />
  );
}
