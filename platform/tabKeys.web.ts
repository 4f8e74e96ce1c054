// Keys that press a tab in the browser. React Native Web presses a control on
// Enter, and on Space only when its role is "button"; a tab (role "tab") would
// ignore Space, which a keyboard user expects to work as it does on the phone.
export type PressKeyProps = {
  onKeyDown: (event: { key?: string; preventDefault(): void }) => void;
};

export function pressKeyProps(onPress: (event: unknown) => void): PressKeyProps {
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // Space would scroll the page as well.
      event.preventDefault();
      onPress(event);
    },
  };
}
