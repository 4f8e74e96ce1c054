// What a tab's screen is wrapped in. On Android the tab navigator's screen
// container takes the screens of tabs left behind out of the window: it removes
// their fragments (react-native-screens 4.26, android/.../ScreenContainer.kt,
// onUpdate: an INACTIVE screen goes through detachScreen, which is
// transaction.remove(fragment)), so nothing in them can take focus or be read.
// The navigator does that by itself here.
import type { ReactNode } from 'react';

export type TabScreenScopeProps = { focused: boolean; children: ReactNode };

export function TabScreenScope({ children }: TabScreenScopeProps) {
  return children;
}
