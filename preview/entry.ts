// The browser build's start: the preview lends the platform modules its host
// map, its recorder and its web view before the app's first module loads.
import { PixelRatio } from 'react-native';

import { setBrowserHost } from '@/platform/browserHost';

import { installPreviewClock } from './clock';
import { startAsTheLauncherDoes } from './coldStart';
import { installPreviewKeyboard } from './keyboard';
import { postJson } from './delivery';
import { previewHosts } from './hostMap';
import { recordWithPreviewServer } from './recorder';
import { keepRouterHistory } from './routerHistory';
import { FONT_SCALE } from './fontScale/scaledText';
import { WebFrame } from './webView/WebFrame';

installPreviewClock();
const keyboard = installPreviewKeyboard();
startAsTheLauncherDoes(window);
keepRouterHistory(window);

// The system font scale the preview draws text at (preview:fontScale), as the
// phone reports it.
PixelRatio.getFontScale = () => FONT_SCALE;

setBrowserHost({
  // The map reads the page's own address, so it is made on first use.
  toLocal: (url) => previewHosts().toLocal(url),
  postJson,
  recordHandoff: recordWithPreviewServer,
  WebFrame,
  keyboard,
});
