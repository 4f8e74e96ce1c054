// The browser build's start: the preview lends the platform modules its host
// map, its recorder and its web view before the app's first module loads.
import * as Font from 'expo-font';

import { setBrowserHost } from '@/platform/browserHost';
import { buildIconFonts } from '@/screens/QuarroIcon';

import { postJson } from './delivery';
import { previewHosts } from './hostMap';
import { recordWithPreviewServer } from './recorder';
import { WebFrame } from './webView/WebFrame';

setBrowserHost({
  // The map reads the page's own address, so it is made on first use.
  toLocal: (url) => previewHosts().toLocal(url),
  postJson,
  recordHandoff: recordWithPreviewServer,
  WebFrame,
});

// The Android app carries its icon fonts (plugins/withIconFonts.js), so its
// icons draw in the first frame. The page registers the same fonts before the
// app draws; the browser fetches the files while it starts.
Font.loadAsync(buildIconFonts() as Record<string, Font.FontSource>).catch((error: unknown) =>
  console.warn('Icon fonts did not load:', error),
);
