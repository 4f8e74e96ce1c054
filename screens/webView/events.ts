import type { ComponentProps } from 'react';

import type { WebView } from '@/platform/WebView';

type WebViewProps = ComponentProps<typeof WebView>;

/** What the web view hands its `K` callback, e.g. `WebViewEvent<'onLoad'>`. */
export type WebViewEvent<K extends keyof WebViewProps> =
  NonNullable<WebViewProps[K]> extends (event: infer E) => unknown ? E : never;

export type NavigationState = WebViewEvent<'onNavigationStateChange'>;
