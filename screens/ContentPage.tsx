import QuarroWebView from './QuarroWebView';
import { firstParam, type StackPageParams, useStackTitle } from './routeParams';

export type ContentPageProps = StackPageParams;

/** A content menu entry, under the content stack's header, which the web view screen fills. */
export default function ContentPage({ initialUrl, headerTitle }: ContentPageProps) {
  useStackTitle(headerTitle);

  return (
    <QuarroWebView
      initialUrl={firstParam(initialUrl)}
      keyIndex="content"
      hideHeader
      showStackHeader
    />
  );
}
