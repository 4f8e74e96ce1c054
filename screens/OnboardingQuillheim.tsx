import Svg, { Circle, Path, Polyline } from 'react-native-svg';

const INK = '#990101';

// A reader holding up a phone, with a round speech bubble carrying a bell;
// the bubble's tail points down toward the reader.
const FIGURE =
  'M28.6 26.2a10.4 10.4 0 1 1 0 20.8a10.4 10.4 0 1 1 0-20.8Z' +
  'M6.2 95.18C6.2 71.4 15.4 52.6 28.6 52.6c6.6 0 12.1 4.7 15.8 12.2l8.8-15.6 6.4 3.6-10.6 18.8' +
  'c2.7 7.6 4 15.4 4 24.6Z' +
  'M49.2 33h10.6a1.6 1.6 0 0 1 1.6 1.6v16.6a1.6 1.6 0 0 1-1.6 1.6H49.2a1.6 1.6 0 0 1-1.6-1.6' +
  'V34.6a1.6 1.6 0 0 1 1.6-1.6Z';

const BELL =
  'M77.72 6.9c-1.3 0-2.2.9-2.2 2.1v.6c-3.9 1-6.4 4.4-6.4 8.7v5.3l-2.5 3.2v1.5h22.2v-1.5' +
  'l-2.5-3.2v-5.3c0-4.3-2.5-7.7-6.4-8.7V9c0-1.2-.9-2.1-2.2-2.1Z' +
  'M74.6 29.6a3.12 3.12 0 0 0 6.24 0Z';

export default function OnboardingQuillheim() {
  return (
    <Svg viewBox="0 0 95.72 95.18" width="100%" height="100%" testID="onboarding-quillheim">
      <Path d={FIGURE} fill={INK} />
      <Polyline points="74.81 32.14 62.05 34.84 64.75 22.08" fill={INK} />
      <Circle cx={77.72} cy={18.36} r={16.8} fill={INK} />
      <Path d={BELL} fill="#fff" />
    </Svg>
  );
}
