// Thin wrapper around the toast host.
import Toast from 'react-native-toast-message';

export type ToastOptions = {
  type: string;
  text1: string;
  text2?: string;
  visibilityTime: number;
  autoHide: boolean;
  position: 'top' | 'bottom';
  bottomOffset: number;
  text1Style: { fontSize: number; fontWeight: '400' };
};

/**
 * `visibilityTime` is in milliseconds and counts only while `autoHide` is true; `bottomOffset`
 * matters only at position 'bottom'.
 */
export function show(options: ToastOptions): void {
  Toast.show(options);
}
