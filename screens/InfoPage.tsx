import QuarroWebView from './QuarroWebView';
import { firstParam, type StackPageParams, useStackTitle } from './routeParams';

export type InfoPageProps = StackPageParams;

/** A settings entry; the settings stack keeps its own back button, which leaves the page at once. */
export default function InfoPage({ initialUrl, headerTitle }: InfoPageProps) {
  useStackTitle(headerTitle);

  return <QuarroWebView initialUrl={firstParam(initialUrl)} keyIndex="settings" hideHeader />;
}
