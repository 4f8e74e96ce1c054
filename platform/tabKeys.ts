// Keys that press a tab besides a tap. On Android a pressable is a focusable
// view whose click listener React Native turns into the press
// (ReactAndroid .../views/view/ReactViewManager.kt, setFocusable: a
// ViewGroupClickEvent, which Pressability's onClick hands to onPress), and
// Android's own View clicks on its confirm keys: Enter, the D-pad centre and
// Space (android.view.KeyEvent.isConfirmKey). The tab needs nothing of its own.
export type PressKeyProps = Record<string, never>;

export function pressKeyProps(_onPress: (event: unknown) => void): PressKeyProps {
  return {};
}
