import { DarkTheme, DefaultTheme, Tabs, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { getConfig, getTheme } from '@/config/getConfig';
import { isWebViewTabName, type TabName } from '@/config/tabs';
import { getPalette, navigationBarStyleFor, statusBarStyleFor } from '@/config/palette';
import { useConnectionWatch } from '@/core/shell/connection';
import { useLifecycleChecks } from '@/core/shell/lifecycle';
import { useTabWarmup } from '@/core/shell/tabWarmup';
import { useNotificationObserver } from '@/core/notifications/notificationRouting';
import { readerPlace, useReaderPlace } from '@/core/shell/readerPlace';
import { useShortcutList } from '@/core/notifications/shortcuts';
import { useNotificationsStore } from '@/stores/useNotificationsStore';
import { KeyboardHost } from '@/platform/keyboard';
import { setNavigationBarStyle } from '@/platform/navigationBar';
import { TabScreenScope } from '@/platform/tabScreenScope';
import { useUIStore } from '@/stores/useUIStore';

import LoginSheet from './LoginSheet';
import QuarroIcon from './controls/QuarroIcon';
import { focusTab, tabButton } from './controls/TabButton';
import TabLabel from './controls/TabLabel';
import { toastConfig } from './ToastMessage';
import { lazyScreen } from './controls/lazyScreen';
import { schemeStyles, useColourScheme } from './useColours';

// Drawn only before onboarding is done, with its drawings and the vector library.
const OnboardingSlide = lazyScreen(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./OnboardingSlide') as typeof import('./OnboardingSlide')).default,
);

const record = getConfig();
const theme = getTheme();

/**
 * The navigators' own surfaces (behind screens, between tabs) in each look; the
 * light look keeps the navigators' defaults.
 */
const NAVIGATION_THEMES = schemeStyles<typeof DefaultTheme>((palette, scheme) =>
  scheme === 'light'
    ? DefaultTheme
    : {
        ...DarkTheme,
        colors: {
          ...DarkTheme.colors,
          primary: palette.tabBarActive,
          background: palette.screen,
          card: palette.header,
          text: palette.headerText,
          border: palette.rowSeparator,
        },
      },
);
/** The web view tabs on the bar, in its order: the ones made ready in the background. */
const WEB_VIEW_TABS = record.tabs
  .filter((tab) => !tab.hideTab)
  .map((tab) => tab.name)
  .filter(isWebViewTabName);
const tabButtons = new Map(record.tabs.map((tab) => [tab.name, tabButton(tab.name)]));

type TabPressEvent = { preventDefault(): void };
type TabNavigation = { isFocused(): boolean };

export default function RootLayout() {
  useNotificationObserver();
  useLifecycleChecks();
  useConnectionWatch();
  const createdInBackground = useTabWarmup(WEB_VIEW_TABS);
  const hasCompletedOnboarding = useNotificationsStore((s) => s.hasCompletedOnboarding);
  useReaderPlace(hasCompletedOnboarding);
  useShortcutList();
  const incrementKey = useUIStore((s) => s.incrementKey);
  const scheme = useColourScheme();
  const palette = getPalette(scheme);

  // Once onboarding is done its screen is gone, and with it the reader's focus:
  // it goes to the front-page tab, which says where the reader now is.
  const wasOnboarding = useRef(!hasCompletedOnboarding);
  useEffect(() => {
    if (!hasCompletedOnboarding) wasOnboarding.current = true;
    else if (wasOnboarding.current) {
      wasOnboarding.current = false;
      focusTab('index');
    }
  }, [hasCompletedOnboarding]);

  // The navigator itself says which tab is shown: notifications, the error
  // screen and links from outside change it without any press, and a copy of
  // it kept here would turn the press that should switch into a restart.
  const handleTabPress = (name: string, navigation: TabNavigation, event: TabPressEvent) => {
    if (navigation.isFocused() && isWebViewTabName(name)) {
      event.preventDefault();
      incrementKey(name);
    }
  };

  const statusBar = <StatusBar style={statusBarStyleFor(theme, scheme)} />;
  // React Native sets the navigation bar's buttons once, for the mode the app
  // starts in; a later change of look, the phone's or the reader's, is handed on
  // here. Where that fails the buttons keep the style they had.
  const navigationBarStyle = navigationBarStyleFor(scheme);
  useEffect(() => {
    setNavigationBarStyle(navigationBarStyle).catch(() => undefined);
  }, [navigationBarStyle]);

  if (!hasCompletedOnboarding) {
    return (
      <SafeAreaProvider>
        <KeyboardHost>
          <ThemeProvider value={NAVIGATION_THEMES[scheme]}>
            {statusBar}
            <OnboardingSlide />
          </ThemeProvider>
        </KeyboardHost>
      </SafeAreaProvider>
    );
  }

  return (
    <SafeAreaProvider>
      <KeyboardHost>
        <ThemeProvider value={NAVIGATION_THEMES[scheme]}>
          {statusBar}
          <Tabs
            screenOptions={{
              headerShown: false,
              tabBarActiveTintColor: palette.tabBarActive,
              tabBarInactiveTintColor: palette.tabBarInactive,
              // The bar grows with the labels at large text instead of cutting them.
              tabBarStyle: { backgroundColor: palette.tabBar, height: 'auto' },
            }}
            screenLayout={({ children, navigation }) => (
              <TabScreenScope focused={navigation.isFocused()}>{children}</TabScreenScope>
            )}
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
                  // Read as the name alone: the icon's glyphs are letters to a screen reader.
                  tabBarAccessibilityLabel: tab.tabName,
                  ...(tab.hideTab ? {} : { tabBarButton: tabButtons.get(tab.name) }),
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
          <Toast config={toastConfig} />
        </ThemeProvider>
      </KeyboardHost>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  sheetHost: { position: 'absolute' },
});
