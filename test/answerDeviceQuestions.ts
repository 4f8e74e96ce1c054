// Releases what a web view screen asks the device (test/deferredDeviceInfo.ts)
// first, inside act so that the screen's updates land before the next step.
import { act } from '@testing-library/react-native';

import { pendingTablet, pendingUserAgents } from './deferredDeviceInfo';

export const ANDROID_USER_AGENT = 'Mozilla/5.0 (Linux; Android 15) TestWebView';

/**
 * The device answers the user-agent question, then the tablet question that
 * follows it, as it does shortly after a web view screen shows.
 */
export async function answerDeviceQuestions(userAgent = ANDROID_USER_AGENT): Promise<void> {
  await act(async () => {
    pendingUserAgents.shift()?.resolve(userAgent);
  });
  await act(async () => {
    pendingTablet.shift()?.resolve(false);
  });
}
