import { Text } from 'react-native';

export default function Page() {
  return <Text>second</Text>;
}
