/*
 * Shows the settings screen as the settings section's first screen.
 */
import SettingsScreen from '@/screens/SettingsScreen';

export default function Page() {
  return <SettingsScreen />;
}
