// The user-agent text that a screen's web views send: the device's own, then the app's token.
import { useEffect, useState } from 'react';

import { buildSettings } from '@/config/buildSettings';
import { getDefaultUserAgent, isTablet } from '@/platform/deviceInfo';

export function quarroUserAgent(deviceUserAgent: string, tablet: boolean): string {
  return `${deviceUserAgent.trimEnd()} Quarro/${buildSettings.version}/android/${tablet ? 'tablet' : 'mobile'}`;
}

/** Empty until the device has answered; stays empty when it cannot. */
export function useUserAgent(): string {
  const [userAgent, setUserAgent] = useState('');

  useEffect(() => {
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
