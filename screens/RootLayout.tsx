import { Tabs } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { getConfig, getTheme, isWebViewTabName } from '@/config/getConfig';
import { getPalette } from '@/config/palette';
import type { TabName } from '@/config/types';
import { useConnectionWatch } from '@/core/connection';
import { useLifecycleChecks } from '@/core/lifecycle';
import { useTabWarmup } from '@/core/tabWarmup';
import { useNotificationObserver } from '@/core/notificationRouting';
import { readerPlace, useReaderPlace } from '@/core/readerPlace';
import { useNotificationsStore } from '@/stores/useNotificationsStore';
import { useUIStore } from '@/stores/useUIStore';

import LoginSheet from './LoginSheet';
import OnboardingSlide from './OnboardingSlide';
import QuarroIcon from './QuarroIcon';
import TabLabel from './TabLabel';

const record = getConfig();
const theme = getTheme();
const palette = getPalette();
/** The web view tabs on the bar, in its order: the ones made ready in the background. */
const WEB_VIEW_TABS = record.tabs
  .filter((tab) => !tab.hideTab)
  .map((tab) => tab.name)
  .filter(isWebViewTabName);

type TabPressEvent = { preventDefault(): void };
type TabNavigation = { isFocused(): boolean };

export default function RootLayout() {
  useNotificationObserver();
  useLifecycleChecks();
  useConnectionWatch();
  const createdInBackground = useTabWarmup(WEB_VIEW_TABS);
  const hasCompletedOnboarding = useNotificationsStore((s) => s.hasCompletedOnboarding);
  useReaderPlace(hasCompletedOnboarding);
  const incrementKey = useUIStore((s) => s.incrementKey);

  // The navigator itself says which tab is shown: notifications, the error
  // screen and links from outside change it without any press, and a copy of
  // it kept here would turn the press that should switch into a restart.
  const handleTabPress = (name: string, navigation: TabNavigation, event: TabPressEvent) => {
    if (navigation.isFocused() && isWebViewTabName(name)) {
      event.preventDefault();
      incrementKey(name as TabName);
    }
  };

  const statusBar = <StatusBar style={theme.colors.statusBarStyle} />;

  if (!hasCompletedOnboarding) {
    return (
      <SafeAreaProvider>
        {statusBar}
        <OnboardingSlide />
      </SafeAreaProvider>
    );
  }

  return (
    <SafeAreaProvider>
      {statusBar}
      <Tabs
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: palette.tabBarActive,
          tabBarInactiveTintColor: palette.tabBarInactive,
          tabBarStyle: { backgroundColor: palette.tabBar },
        }}
        screenListeners={({ route, navigation }) => ({
          tabPress: (event) => handleTabPress(route.name, navigation, event),
          focus: () => readerPlace().tabShown(route.name as TabName),
        })}
      >
        {record.tabs.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            initialParams={{ initialUrl: tab.tabUrl }}
            options={{
              href: tab.hideTab ? null : undefined,
              lazy: !(isWebViewTabName(tab.name) && createdInBackground.includes(tab.name)),
              title: tab.tabName,
              tabBarLabel: ({ color, position, children }) => (
                <TabLabel color={String(color)} position={position}>
                  {children}
                </TabLabel>
              ),
              tabBarButtonTestID: `tab-${tab.name}`,
              tabBarIcon: ({ focused, color, size }) => (
                <QuarroIcon
                  iconSet={tab.iconSetName}
                  iconName={focused ? tab.activeIconName : tab.iconName}
                  size={size}
                  color={String(color)}
                />
              ),
            }}
          />
        ))}
      </Tabs>
      <View style={styles.sheetHost}>
        <LoginSheet />
      </View>
      <Toast />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  sheetHost: { position: 'absolute' },
});
