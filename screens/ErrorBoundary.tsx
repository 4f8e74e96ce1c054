import type { ErrorBoundaryProps } from 'expo-router';
import { Text, View } from 'react-native';

// Placeholder until the error screen lands.
export function ErrorBoundary({ error }: ErrorBoundaryProps) {
  return (
    <View>
      <Text>{error.message}</Text>
    </View>
  );
}
