/*
 * Calls runStartup while the module is evaluated, so before Layout first renders.
 */
import { runStartup, useDeferredStartup } from '@/core/shell/startup';
import RootLayout from '@/screens/RootLayout';

runStartup();

export { ErrorBoundary } from '@/screens/ErrorBoundary';

export default function Layout() {
  useDeferredStartup();
  return <RootLayout />;
}
