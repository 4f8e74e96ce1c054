// The platform web view, recording the address each new web view is created
// with: what a native web view loads first. Use it as the module's mock:
//   jest.mock('@/platform/WebView', () => require('@/test/recordingWebView'));
import { forwardRef, useState } from 'react';

import type * as WebViewModule from '@/platform/WebView';

// This file stands in for the module, so the real one is asked for by name.
const actual = jest.requireActual<typeof WebViewModule>('@/platform/WebView');

/** The start address of every web view created since the last reset, in order. */
export const createdWith: string[] = [];

export const WebView = forwardRef(function RecordingWebView(
  props: React.ComponentProps<typeof actual.WebView>,
  ref: React.Ref<unknown>,
) {
  useState(() => createdWith.push((props.source as { uri: string }).uri));
  return <actual.WebView {...props} ref={ref as never} />;
});
