// The colours of React Native Web's Switch, which takes the thumb of the on
// state from `activeThumbColor` (its own default is a teal), not `thumbColor`
// (react-native-web/dist/exports/Switch/index.js: thumbCurrentColor).
import type { SwitchProps } from 'react-native';

import type { SwitchColours } from './switchColours';

export type { SwitchColours } from './switchColours';

export function switchColourProps({
  trackOff,
  trackOn,
  thumb,
}: SwitchColours): Pick<SwitchProps, 'trackColor' | 'thumbColor'> {
  const props = {
    trackColor: { false: trackOff, true: trackOn },
    thumbColor: thumb,
    activeThumbColor: thumb,
  };
  return props;
}
