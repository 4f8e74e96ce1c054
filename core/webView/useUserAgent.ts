// The user-agent text that a screen's web views send: the device's own, then the app's token.
import { useState } from 'react';

import { buildSettings } from '@/config/buildSettings';
import { getDefaultUserAgent, isTablet } from '@/platform/deviceInfo';

import * as log from '../log';

export function quarroUserAgent(deviceUserAgent: string, tablet: boolean): string {
  return `${deviceUserAgent.trimEnd()} Quarro/${buildSettings.version}/android/${tablet ? 'tablet' : 'mobile'}`;
}

export const NO_USER_AGENT_MESSAGE =
  'No default web user agent from the device; the web views wait';

// Reported once per process: each screen that finds no user agent would say the same.
let reported = false;

function reportNoUserAgent(reason: unknown): void {
  if (reported) return;
  reported = true;
  log.line('warn', NO_USER_AGENT_MESSAGE, reason);
  log.message(NO_USER_AGENT_MESSAGE, {
    level: 'warning',
    tags: { context: 'user-agent' },
    extra: { reason: reason instanceof Error ? reason.message : String(reason) },
  });
}

/**
 * The device's own user agent, asked synchronously; null when it has none to give.
 * The first time it has none (no answer, an empty one, a failure) is reported.
 */
function deviceUserAgent(): string | null {
  let answer: unknown;
  try {
    answer = getDefaultUserAgent();
  } catch (error) {
    reportNoUserAgent(error);
    return null;
  }
  if (typeof answer !== 'string' || !answer.trim()) {
    reportNoUserAgent(answer === '' ? 'empty' : answer);
    return null;
  }
  return answer;
}

/**
 * Asks the device at process start, before the first render: on Android the first
 * question loads the web view engine if nothing has yet, and the first screen's
 * own question then finds it loaded. Answers the device's user agent, or null.
 */
export function askDeviceEarly(): string | null {
  return deviceUserAgent();
}

function userAgentText(): string {
  const device = deviceUserAgent();
  if (device === null) return '';
  try {
    return quarroUserAgent(device, isTablet());
  } catch (error) {
    reportNoUserAgent(error);
    return '';
  }
}

/**
 * Asked by each screen for itself when it is first built, so that its web view is
 * drawn in that first render; empty, and the screen waits without a web view,
 * when the device has none.
 */
export function useUserAgent(): string {
  const [userAgent] = useState(userAgentText);
  return userAgent;
}
