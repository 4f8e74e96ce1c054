import { Tabs } from 'expo-router';

// Placeholder until the tab bar lands.
export default function RootLayout() {
  return <Tabs />;
}
