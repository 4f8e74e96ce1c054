import { Text } from 'react-native';

export default function Page() {
  return <Text>settings/index</Text>;
}
