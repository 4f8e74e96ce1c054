// Thin wrapper around the clipboard.
import * as Clipboard from 'expo-clipboard';

export function setText(text: string): Promise<boolean> {
  return Clipboard.setStringAsync(text);
}
