import { runStartup } from '@/core/startup';
import RootLayout from '@/screens/RootLayout';

runStartup();

export { ErrorBoundary } from '@/screens/ErrorBoundary';
export default RootLayout;
