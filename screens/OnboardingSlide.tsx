import { Text } from 'react-native';

// STUB: replaced by the onboarding work.
export default function OnboardingSlide() {
  return <Text>Onboarding</Text>;
}
