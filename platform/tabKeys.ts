// Keys that press a tab besides a tap. On Android the tab is a focusable view,
// and the view itself treats Enter, the D-pad centre and Space as a press
// (android.view.KeyEvent.isConfirmKey), so the tab needs nothing of its own.
export type PressKeyProps = Record<string, never>;

export function pressKeyProps(_onPress: (event: unknown) => void): PressKeyProps {
  return {};
}
