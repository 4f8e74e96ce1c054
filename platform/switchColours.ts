// The colours of React Native's Switch, as its props for this platform. On
// Android one thumb colour tints the thumb in both states (ReactSwitch.kt:60
// setThumbColor tints the one thumb drawable).
import type { SwitchProps } from 'react-native';

export type SwitchColours = { trackOff: string; trackOn: string; thumb: string };

export function switchColourProps({
  trackOff,
  trackOn,
  thumb,
}: SwitchColours): Pick<SwitchProps, 'trackColor' | 'thumbColor'> {
  return { trackColor: { false: trackOff, true: trackOn }, thumbColor: thumb };
}
