// What a tab's screen is wrapped in, in the browser. The browser build keeps
// the screens of tabs left behind laid out underneath the shown one (so their
// web views keep their page and place, as Android's detached views do); marked
// inert, they leave the keyboard's order and the screen reader's reach the way
// Android takes them out of its window (see tabScreenScope.tsx).
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TabScreenScopeProps } from './tabScreenScope';

export type { TabScreenScopeProps } from './tabScreenScope';

export function TabScreenScope({ focused, children }: TabScreenScopeProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = !focused;
  }, [focused]);
  return (
    <View ref={ref} style={styles.fill} testID={focused ? 'tab-screen-shown' : 'tab-screen-left'}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
