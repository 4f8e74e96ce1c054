// A screen whose module is required the first time it draws, not when the
// module that names it loads: what the first screen does not draw (onboarding
// and its drawings, the settings and content screens, the diagnostics drawer)
// then costs nothing at start, on the phone as in the browser.
//
//   const SettingsScreen = lazyScreen(() => require('@/screens/SettingsScreen').default);
import type { ComponentType } from 'react';

export function lazyScreen<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let Loaded: ComponentType<P> | undefined;
  function LazyScreen(props: P) {
    Loaded ??= load();
    return <Loaded {...props} />;
  }
  return LazyScreen;
}
