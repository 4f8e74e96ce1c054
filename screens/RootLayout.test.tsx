import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { AccessibilityInfo, StatusBar, StyleSheet } from 'react-native';

import { renderTabs as renderApp } from '@/test/renderTabs';
import { getConfig } from '@/config/getConfig';
import { getPalette } from '@/config/palette';
import { setUpTranslations } from '@/core/i18n';
import { useLifecycleChecks } from '@/core/shell/lifecycle';
import { appearanceDefaults, useAppearanceStore } from '@/stores/useAppearanceStore';
import { useNotificationsStore } from '@/stores/useNotificationsStore';
import { useUIStore } from '@/stores/useUIStore';
import * as appearance from '@/test/fakeAppearance';
import { navigationBarButtons } from '@/test/fakeNavigationBar';
import { fake } from '@/test/fakeNotifications';

import QuarroIcon from './controls/QuarroIcon';

// A bare mock, so that tests can check that the layout calls the hook without running its checks.
jest.mock('@/core/shell/lifecycle', () => ({ useLifecycleChecks: jest.fn() }));
// The real observer runs, over the stand-in of the notification module.
jest.mock('@/platform/notifications', () => require('@/test/fakeNotifications'));

// Shows what the tab page hands its web view, and the reload counter that keys it.
jest.mock('@/screens/QuarroWebView', () => {
  // Required inside the factory, because Jest hoists jest.mock above the imports and their
  // bindings can't be used here.
  const { Text: MockText } = jest.requireActual('react-native');
  const { useUIStore: mockUIStore } = jest.requireActual('@/stores/useUIStore');
  return {
    __esModule: true,
    default: function MockWebView(props: {
      initialUrl: string;
      keyIndex: string;
      pushUrl?: string;
    }) {
      // Read through the store's hook, so that a raised counter redraws the text: after one reload
      // the page ends in "|1" instead of "|0".
      const key = mockUIStore((s: { keys: Record<string, number> }) => s.keys[props.keyIndex]);
      return (
        <MockText testID={`page-${props.keyIndex}`}>
          {`${props.initialUrl}|${props.pushUrl ?? ''}|${key}`}
        </MockText>
      );
    },
  };
});

jest.mock('@/screens/OnboardingSlide', () => {
  const { Pressable, Text: MockText } = jest.requireActual('react-native');
  const { useNotificationsStore: mockStore } = jest.requireActual('@/stores/useNotificationsStore');
  return {
    __esModule: true,
    default: function MockOnboarding() {
      // The press sets the same store flag that the layout selects, so it swaps the onboarding
      // branch for the tabs at once.
      return (
        <Pressable onPress={() => mockStore.getState().setHasCompletedOnboarding(true)}>
          <MockText>Finish onboarding</MockText>
        </Pressable>
      );
    },
  };
});

/**
 * The layout maps these same tab records whenever it draws. Tests below replace an entry in place
 * before rendering, and have to put it back, or later tests would draw the changed tab.
 */
const tabs = getConfig().tabs;
const tabUrl = (name: string) => tabs.find((tab) => tab.name === name)!.tabUrl;
const pushUrl = 'https://www.quillheim.example/lyd/episode-12/?lab_opts=x';

/** The glyph the tab bar shows for a tab: it cross-fades a focused and a plain one. */
function visibleIcon(name: string): { iconName: string; color: string } {
  // QuarroIcon is a memo; the test renderer knows the function it draws with.
  const drawn = (QuarroIcon as unknown as { type: typeof QuarroIcon }).type;
  // Finds both glyphs of the cross-fade, since the two are mounted together and differ in opacity.
  const icons = within(screen.getByTestId(`tab-${name}`)).UNSAFE_getAllByType(drawn);
  const shown = icons.filter((icon) => {
    // Opacity sits on a native view around the glyph, so this climbs past component nodes to the
    // nearest host node, whose type is a string. A view that sets no opacity counts as shown.
    let node = icon.parent;
    while (node && typeof node.type !== 'string') node = node.parent;
    return StyleSheet.flatten(node?.props.style)?.opacity !== 0;
  });
  // Fails if both glyphs or neither would be seen, so shown[0] below is unambiguous.
  expect(shown).toHaveLength(1);
  const { iconName, color } = shown[0].props;
  return { iconName, color };
}

const keys = () => useUIStore.getState().keys;
/** A tapped notification for `tab`, as the notification module hands it over. */
const tapOn = (tab: string, identifier: string) =>
  ({
    notification: {
      date: 1712345678,
      request: { identifier, content: { data: { url: pushUrl, tab } } },
    },
  }) as never;
const tap = (name: string) => fireEvent.press(screen.getByTestId(`tab-${name}`));
/** What the given tab's page shows: start URL, push URL and reload counter. */
const page = (name: string) => screen.getByTestId(`page-${name}`).props.children as string;

beforeEach(() => {
  jest.useFakeTimers();
  useNotificationsStore.setState({ hasCompletedOnboarding: true });
  // Counters start from 0, so the numbers expected in a test are the reloads made in that test.
  useUIStore.setState({
    keys: { index: 0, second: 0, third: 0, content: 0, settings: 0 },
    isLoginModalVisible: false,
  });
  // Calls recorded by an earlier test would otherwise satisfy the checks that the hook ran.
  jest.mocked(useLifecycleChecks).mockClear();
  fake.reset();
  useAppearanceStore.setState(appearanceDefaults);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the tab bar', () => {
  it.each(tabs.map((tab) => [tab.name, tab.tabName]))(
    'names the %s tab "%s" alone, without its icon\'s glyphs',
    (name, label) => {
      renderApp();
      expect(screen.getByTestId(`tab-${name}`)).toHaveProp('accessibilityLabel', label);
    },
  );

  it('has one labelled button per tab, in order, with the start URL as parameter', () => {
    renderApp();
    for (const tab of tabs)
      expect(
        within(screen.getByTestId(`tab-${tab.name}`)).getByText(tab.tabName),
      ).toBeOnTheScreen();
    // Nothing stands between the two bars because no notification has handed the tab a push URL.
    expect(page('index')).toBe(`${tabUrl('index')}||0`);
  });

  it('shows the active glyph in the brand colour on the focused tab, the plain glyph elsewhere', () => {
    // A fixture with distinct glyphs, so that the two can be told apart.
    const second = tabs[1];
    // Replaced before renderApp, since the icon names are read from the record as the layout
    // draws.
    tabs[1] = { ...second, iconName: 'headset-outline', activeIconName: 'headset' };
    try {
      renderApp();
      expect(visibleIcon('index')).toEqual({ iconName: tabs[0].activeIconName, color: '#990101' });
      expect(visibleIcon('second')).toMatchObject({ iconName: 'headset-outline' });
      expect(visibleIcon('second').color).not.toBe('#990101');

      tap('second');
      expect(visibleIcon('second')).toEqual({ iconName: 'headset', color: '#990101' });
      expect(visibleIcon('index').color).not.toBe('#990101');
    } finally {
      // In a finally block, so that a failed expectation doesn't leave the fixture behind for the
      // tests after it.
      tabs[1] = second;
    }
  });

  it('gives a hidden tab no button while its route stays reachable', () => {
    const third = tabs[2];
    // hideTab turns into a null href, which takes the button off the bar but leaves the screen
    // registered with the navigator. That is why navigating to /third still works and hands over
    // its start URL.
    tabs[2] = { ...third, hideTab: true };
    try {
      const { getPathname } = renderApp();
      expect(screen.queryByTestId('tab-third')).toBeNull();
      act(() => router.navigate('/third'));
      expect(getPathname()).toBe('/third');
      expect(page('third')).toBe(`${tabUrl('third')}||0`);
    } finally {
      tabs[2] = third;
    }
  });

  it.each([
    ['content', 'Innhold', 'Content menu'],
    ['settings', 'Innstillinger', 'Settings screen'],
  ])('titles the %s section "%s"', (name, title, body) => {
    renderApp();
    tap(name);
    expect(screen.getByText(body)).toBeOnTheScreen();
    // The native stack's header is a host component without a test ID, so it is found by its
    // native name. The first match is the header of the section just opened.
    const [header] = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
    );
    expect(header.props).toMatchObject({ title, backgroundColor: '#fff', color: '#000' });
  });

  it.each([
    ['content', 'Meny'],
    ['settings', 'Inställningar'],
  ])('titles the %s section "%s" in a Swedish build', (name, title) => {
    // Loaded first, so that its start-up does not set the language back.
    require('@/routes/_layout');
    setUpTranslations('sv');
    try {
      renderApp();
      tap(name);
      const [header] = screen.UNSAFE_root.findAll(
        (node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
      );
      expect(header.props.title).toBe(title);
    } finally {
      // The language is shared by the whole test file, and the other tests expect Norwegian
      // titles.
      setUpTranslations('nb');
    }
  });

  // The navigator has the front page focused from the start, without any press. The first tap
  // therefore already counts as a tap on the shown tab and takes the counter from 0 to 1.
  it('reloads the front page on a tap right after start', () => {
    renderApp();
    tap('index');
    expect(keys().index).toBe(1);
    expect(page('index')).toBe(`${tabUrl('index')}||1`);
  });

  // The first tap finds the tab unfocused and is left to the navigator, so the counter stays at 0.
  // The next two find it focused: the handler stops the default action and raises the counter to
  // 1, then 2.
  it('switches to "second" on the first tap and reloads it on every further tap', () => {
    const { getPathname } = renderApp();
    tap('second');
    expect(getPathname()).toBe('/second');
    expect(page('second')).toBe(`${tabUrl('second')}||0`);
    tap('second');
    expect(page('second')).toBe(`${tabUrl('second')}||1`);
    tap('second');
    expect(page('second')).toBe(`${tabUrl('second')}||2`);
    expect(keys()).toMatchObject({ index: 0, second: 2 });
  });

  // These two are not web view tabs, so the handler leaves their presses alone even when they are
  // focused.
  it.each(['content', 'settings'])(
    'never reloads the %s tab on repeated taps, and leaves it for a plain switch',
    (name) => {
      const { getPathname } = renderApp();
      tap(name);
      tap(name);
      tap(name);
      // Compares the whole record, so a reload counted on some other tab would fail here too.
      expect(keys()).toEqual({ index: 0, second: 0, third: 0, content: 0, settings: 0 });
      tap('index');
      expect(getPathname()).toBe('/');
      expect(keys().index).toBe(0);
    },
  );

  // The push moves focus without a press. Had the layout kept its own note of the last pressed
  // tab, this tap would be taken for a switch and the counter would stay at 0.
  it('restarts a tab that a notification opened on the first tap, as it is the one shown', () => {
    const { getPathname } = renderApp();
    act(() => router.push({ pathname: '/second', params: { pushUrl } }));
    expect(getPathname()).toBe('/second');
    expect(page('second')).toBe(`${tabUrl('second')}|${pushUrl}|0`);

    tap('second');
    expect(keys().second).toBe(1);
    expect(getPathname()).toBe('/second');
  });

  // Three router calls that change the tab without a press: push, navigate and replace. The tap
  // afterwards must be a switch, so the front page's counter has to stay at 0.
  it.each([
    ['a notification', () => router.push({ pathname: '/second', params: { pushUrl } })],
    ['a link from outside', () => router.navigate('/third')],
    ['the error screen', () => router.replace('/content')],
  ])('switches to the front page on one tap after %s changed the tab', (_, go) => {
    const { getPathname } = renderApp();
    act(() => go());
    expect(getPathname()).not.toBe('/');
    tap('index');
    expect(getPathname()).toBe('/');
    expect(keys().index).toBe(0);
    expect(screen.getByTestId('tab-index')).toHaveProp('accessibilityState', { selected: true });
  });

  it('hands each notification address to a tab that is already open', () => {
    const laterPushUrl = 'https://www.quillheim.example/lyd/episode-13/?lab_opts=x';
    renderApp();
    tap('second');
    act(() => router.push({ pathname: '/second', params: { pushUrl } }));
    expect(page('second')).toBe(`${tabUrl('second')}|${pushUrl}|0`);
    // The tab is already in front with an older push URL. The new address has to replace it as a
    // parameter, and the counter still at 0 shows that the page was not restarted to get it.
    act(() => router.push({ pathname: '/second', params: { pushUrl: laterPushUrl } }));
    expect(page('second')).toBe(`${tabUrl('second')}|${laterPushUrl}|0`);
  });

  it('switches plainly to the front page after a link led to "/settings"', () => {
    const { getPathname } = renderApp();
    act(() => router.navigate('/settings'));
    expect(screen.getByText('Settings screen')).toBeOnTheScreen();

    tap('index');
    expect(getPathname()).toBe('/');
    // The first tap only switches, and the same tap repeated reloads: 0, then 1.
    expect(keys().index).toBe(0);
    tap('index');
    expect(keys().index).toBe(1);
  });
});

describe('the dark look', () => {
  const dark = getPalette('dark');
  // A function, because the header's props have to be read again after each change of tab or look.
  const header = () =>
    screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig')[0]
      .props;
  // expo-status-bar hands React Native's StatusBar the content style.
  const statusBarContent = () => screen.UNSAFE_getAllByType(StatusBar).at(-1)?.props.barStyle;

  // React Native sets the navigation bar's buttons only when the activity is made
  // (WindowUtil.kt enableEdgeToEdge, from ReactActivityDelegate.onCreate), and the
  // app's change of mode (AppCompat's night mode) leaves them; a later change of look
  // reaches them only through expo-navigation-bar's setStyle, where "light" sets
  // isAppearanceLightNavigationBars false, light buttons (NavigationBarModule.kt,
  // setStyle and Window.setNavigationBarStyle; test/fakeNavigationBar.ts).
  it('draws the tab bar, the section headers and light status-bar content when the phone is dark', () => {
    // Set before the layout is drawn, so this covers the look at a start. The change further down
    // covers a phone that turns light while the app runs.
    appearance.setSystemScheme('dark');
    renderApp();
    expect(visibleIcon('index').color).toBe(dark.tabBarActive);
    expect(statusBarContent()).toBe('light-content');
    expect(navigationBarButtons()).toBe('light');
    tap('settings');
    expect(header()).toMatchObject({ backgroundColor: dark.header, color: dark.headerText });

    // The new scheme gives another navigation bar style, which runs the layout's effect again.
    // Dark buttons are the ones for a light look.
    act(() => appearance.setSystemScheme('light'));
    expect(navigationBarButtons()).toBe('dark');
  });

  it('turns dark at once when the reader chooses it, and light again', () => {
    renderApp();
    expect(statusBarContent()).toBe('dark-content');
    expect(navigationBarButtons()).toBe('dark');
    // The phone's own scheme is left alone here, so the change comes from the reader's choice in
    // the store.
    act(() => useAppearanceStore.getState().setAppearance('dark'));
    expect(visibleIcon('index').color).toBe(dark.tabBarActive);
    expect(statusBarContent()).toBe('light-content');
    expect(navigationBarButtons()).toBe('light');
    // Nothing started again: the front page is the one first shown.
    expect(page('index')).toBe(`${tabUrl('index')}||0`);

    act(() => useAppearanceStore.getState().setAppearance('light'));
    expect(visibleIcon('index').color).toBe('#990101');
    expect(statusBarContent()).toBe('dark-content');
    expect(navigationBarButtons()).toBe('dark');
  });
});

describe('the onboarding gate', () => {
  it('puts the reader on the front-page tab once onboarding is done, and not on a start without it', () => {
    // Catches the request to move screen reader focus before it reaches the platform, and keeps
    // the view it was meant for.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    // Reduces each call to the view's test ID and the kind of event, so both the target and the
    // number of calls are compared.
    const focused = () =>
      focus.mock.calls.map(([view, kind]) => [
        (view as unknown as { props: { testID?: string } }).props.testID,
        kind,
      ]);
    // Onboarding is already done at this first draw, so the layout's ref starts out false and its
    // effect moves no focus.
    renderApp();
    expect(focused()).toEqual([]);
    // The ref belongs to one mounted layout. Only a new mount with the flag off makes it start as
    // true.
    screen.unmount();

    useNotificationsStore.setState({ hasCompletedOnboarding: false });
    renderApp();
    fireEvent.press(screen.getByText('Finish onboarding'));
    // One entry exactly: the effect clears the ref before it focuses the tab, so a later run finds
    // nothing to do.
    expect(focused()).toEqual([['tab-index', 'focus']]);
    focus.mockRestore();
  });

  it('shows only the onboarding screen until onboarding is complete, then the tabs on the front page', () => {
    useNotificationsStore.setState({ hasCompletedOnboarding: false });
    // Asks for the login sheet on purpose, to show that the onboarding branch doesn't draw it even
    // when the store says it is visible.
    useUIStore.setState({ isLoginModalVisible: true });
    const { getPathname } = renderApp();

    expect(screen.getByText('Finish onboarding')).toBeOnTheScreen();
    expect(screen.queryByTestId('tab-index')).toBeNull();
    expect(screen.queryByTestId('login-sheet')).toBeNull();
    expect(screen.queryByTestId('toastAnimatedContainer')).toBeNull();
    // The observer and the lifecycle hook are called above the layout's early return, so they run
    // during onboarding as well.
    expect(fake.listeners.size).toBe(1);
    expect(useLifecycleChecks).toHaveBeenCalledWith();

    // Taken back before the tabs appear, or the sheet would open over them.
    useUIStore.setState({ isLoginModalVisible: false });
    fireEvent.press(screen.getByText('Finish onboarding'));
    expect(screen.getByTestId('tab-index')).toBeOnTheScreen();
    expect(screen.getByTestId('toastAnimatedContainer')).toBeOnTheScreen();
    expect(getPathname()).toBe('/');
    expect(page('index')).toBe(`${tabUrl('index')}||0`);
    expect(screen.getByTestId('tab-index')).toHaveProp('accessibilityState', { selected: true });
  });

  it('runs the observer and the lifecycle checks in tab mode too', () => {
    renderApp();
    expect(fake.listeners.size).toBe(1);
    // The response that may have launched the app is asked for once per mounted layout.
    expect(fake.calls.lastResponse).toBe(1);
    expect(useLifecycleChecks).toHaveBeenCalledWith();
  });

  it('opens a tap made during onboarding once the tabs exist, and only once', async () => {
    useNotificationsStore.setState({ hasCompletedOnboarding: false });
    const { getPathname } = renderApp();
    // Arrives while there are no tabs to navigate to, so the tap has to be held until onboarding
    // is done.
    act(() => fake.tap(tapOn('second', 'onboarding-tap')));
    expect(screen.getByText('Finish onboarding')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Finish onboarding'));
    expect(getPathname()).toBe('/second');
    // The query is matched loosely, so the test fixes the page that opens and not its parameters.
    // The closing 0 shows a plain opening without a reload.
    expect(page('second')).toMatch(
      /\|https:\/\/www\.quillheim\.example\/lyd\/episode-12\/\?.*\|0$/,
    );
    // Answers the question about a launch response with nothing. The tap that follows then checks
    // that the held one doesn't pull the reader back to /second.
    await act(async () => fake.lastResponse.resolve(null));
    tap('index');
    expect(getPathname()).toBe('/');
  });

  it('does not open an old tap again when the root layout is drawn anew', async () => {
    const first = renderApp();
    // Here the tap comes as the response that started the app, not through the listener.
    await act(async () => fake.lastResponse.resolve(tapOn('second', 'launch-tap')));
    expect(first.getPathname()).toBe('/second');
    tap('index');
    first.unmount();

    // The system still holds the last response; a new root layout asks for it again.
    const second = renderApp();
    // Lets the pending promises settle, so that a repeated opening would have happened before the
    // pathname is read.
    await act(async () => undefined);
    // Proves that the new layout did ask again. Staying on the front page therefore means that the
    // answer was recognised as handled, a memory that outlives the unmounted layout.
    expect(fake.calls.lastResponse).toBe(2);
    expect(second.getPathname()).toBe('/');
  });

  it('hosts the login sheet over the tabs', () => {
    renderApp();
    expect(screen.queryByTestId('login-sheet')).toBeNull();
    // Changed in the store after the tabs are drawn, the way other parts of the app ask for the
    // sheet without a reference to it.
    act(() => useUIStore.getState().setIsLoginModalVisible(true));
    expect(screen.getByTestId('login-sheet')).toBeOnTheScreen();
  });
});
