import type { ErrorBoundaryProps } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import ErrorComponent from './ErrorComponent';

/** The router shows this in place of the route tree when a screen fails while drawing. */
export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  return (
    <SafeAreaProvider>
      <ErrorComponent error={error} retry={retry} />
    </SafeAreaProvider>
  );
}
