// The user-agent text that a screen's web views send: the device's own, then the app's token.
import { useEffect, useRef, useState } from 'react';

import { buildSettings } from '@/config/buildSettings';
import { getDefaultUserAgent, isTablet } from '@/platform/deviceInfo';

export function quarroUserAgent(deviceUserAgent: string, tablet: boolean): string {
  return `${deviceUserAgent.trimEnd()} Quarro/${buildSettings.version}/android/${tablet ? 'tablet' : 'mobile'}`;
}

// The device's answers asked for at process start, once they have come.
const early: { userAgent?: string; tablet?: boolean } = {};

/**
 * Asks the device at process start, while the rest of the app loads, so that the
 * first web view has its user agent when it first draws instead of a turn later.
 * Resolves with the device's user agent as `getDefaultUserAgent` does.
 */
export function askDeviceEarly(): Promise<string | null> {
  const userAgent = getDefaultUserAgent();
  userAgent.then(
    (answer) => {
      if (typeof answer === 'string' && answer.trim()) early.userAgent = answer;
    },
    () => undefined,
  );
  isTablet().then(
    (tablet) => {
      early.tablet = tablet;
    },
    () => undefined,
  );
  return userAgent;
}

function earlyUserAgent(): string {
  if (early.userAgent === undefined || typeof early.tablet !== 'boolean') return '';
  return quarroUserAgent(early.userAgent, early.tablet);
}

/** Empty until the device has answered; stays empty when it cannot. */
export function useUserAgent(): string {
  const [userAgent, setUserAgent] = useState(earlyUserAgent);
  const drawnWithEarlyAnswers = useRef(userAgent !== '');

  useEffect(() => {
    // Drawn with the answers asked for at start: nothing more to ask.
    if (drawnWithEarlyAnswers.current) return undefined;
    let mounted = true;
    (async () => {
      const deviceUserAgent = await getDefaultUserAgent();
      if (!mounted || typeof deviceUserAgent !== 'string' || !deviceUserAgent.trim()) return;
      const tablet = await isTablet();
      if (mounted) setUserAgent(quarroUserAgent(deviceUserAgent, tablet));
    })().catch(() => {
      // No answer means no user agent; the screen waits without a web view.
    });
    return () => {
      mounted = false;
    };
  }, []);

  return userAgent;
}
