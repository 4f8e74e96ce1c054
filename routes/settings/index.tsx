/*
 * Renders SettingsScreen, whose module is required only when lazyScreen calls the loader.
 */
import { lazyScreen } from '@/screens/controls/lazyScreen';

const SettingsScreen = lazyScreen(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('@/screens/SettingsScreen') as typeof import('@/screens/SettingsScreen')).default,
);

export default function Page() {
  return <SettingsScreen />;
}
