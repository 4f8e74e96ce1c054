// Without a flush Android keeps recent cookies in memory, and a killed app
// loses the login; a flush that fails is reported and the app goes on.
import * as cookies from '@/platform/cookies';

import * as log from '../log';

/** Writes the cookies to disk; `when` and `customMessage` say in the report which flush failed. */
export async function flushCookies(
  when: string,
  customMessage: string,
  extra?: Record<string, unknown>,
): Promise<void> {
  try {
    await cookies.flush();
  } catch (error) {
    log.error(error, {
      line: 'Error flushing cookies:',
      context: {
        tags: { context: when, platform: 'android', issue: 'cookie_flush_failed' },
        extra: { customMessage, ...extra },
      },
    });
  }
}
