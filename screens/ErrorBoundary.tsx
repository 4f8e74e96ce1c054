import type { ErrorBoundaryProps } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyboardHost } from '@/platform/keyboard';

import ErrorComponent from './ErrorComponent';

/**
 * The router shows this in place of the route tree when a screen fails while
 * drawing. The root layout and its keyboard provider are gone with the tree,
 * so the problem report brings its own, or no keyboard event would reach it.
 */
export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  return (
    <SafeAreaProvider>
      <KeyboardHost>
        <ErrorComponent error={error} retry={retry} />
      </KeyboardHost>
    </SafeAreaProvider>
  );
}
