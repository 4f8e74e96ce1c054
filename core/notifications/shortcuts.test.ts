import { act, renderHook } from '@testing-library/react-native';

import { getConfig } from '@/config/getConfig';
import type { TabRecord } from '@/config/types';
import { openRoutedEvent, useNotificationObserver } from '@/core/notifications/notificationRouting';
import { PLACE_MAX_AGE_MS } from '@/core/shell/placeRules';
import { createReaderPlace } from '@/core/shell/readerPlace';
import {
  CONTINUE_SHORTCUT_ID,
  nextListChange,
  resetLaunchShortcut,
  shortcutItems,
  shortcutRoute,
  startShortcutObserver,
  useShortcutList,
} from '@/core/notifications/shortcuts';
import { useNotificationsStore } from '@/stores/useNotificationsStore';
import { placeDefaults, usePlaceStore, type PlaceData } from '@/stores/usePlaceStore';
import { breadcrumbMessages, exceptions } from '@/test/crashRecorder';
import { fakeAppState } from '@/test/fakeAppState';
import { fakeQuickActions } from '@/test/fakeQuickActions';
import { createRecordingRouter, fakeRouter } from '@/test/fakeRouter';

jest.mock('@/platform/router', () => require('@/test/fakeRouter'));
jest.mock('@/platform/appState', () => require('@/test/fakeAppState'));
jest.mock('@/platform/notifications', () => require('@/test/fakeNotifications'));

const NOW = 1_700_000_000_000;
const SITE = 'https://www.quillheim.example';
const SOUND = `${SITE}/lyd/sak-nummer-1/1001`;
const QUIZ = `${SITE}/kviss/uke-52/2002`;
const CONTINUE = { id: CONTINUE_SHORTCUT_ID, title: 'Fortsett å lese' };
const TABS = [
  { id: 'index', title: 'Forside' },
  { id: 'second', title: 'Lyd' },
  { id: 'third', title: 'Kviss' },
];

/** A stored place: `second` showing SOUND since `soundAt`, `third` QUIZ since `quizAt`. */
function place(soundAt: number, quizAt = 0, shownTab: string | null = 'second'): PlaceData {
  return {
    ...placeDefaults,
    shownTab,
    leftAt: Math.max(soundAt, quizAt),
    secondUrl: soundAt ? SOUND : null,
    secondAt: soundAt,
    thirdUrl: quizAt ? QUIZ : null,
    thirdAt: quizAt,
  };
}

const withoutTab = (name: string): TabRecord[] =>
  getConfig().tabs.map((tab) => (tab.name === name ? { ...tab, hideTab: true } : tab));

beforeEach(() => {
  fakeAppState.reset();
  fakeRouter.pushes.length = 0;
  resetLaunchShortcut();
  usePlaceStore.getState().setPlace(placeDefaults);
});

describe('the launcher list', () => {
  it.each([
    ['no place', place(0), [...TABS]],
    ['a place a minute old', place(NOW - 60_000), [CONTINUE, ...TABS]],
    ['a place just under two hours old', place(NOW - PLACE_MAX_AGE_MS + 1), [CONTINUE, ...TABS]],
    ['a place exactly two hours old', place(NOW - PLACE_MAX_AGE_MS), [...TABS]],
    // A clock put back since: how long ago is unknown.
    ['a place stamped in the future', place(NOW + 60_000), [...TABS]],
  ])('with %s', (_case, data, expected) => {
    expect(shortcutItems(data, NOW)).toEqual(expected);
  });

  it('leaves out a tab the bar does not show, and a place in it', () => {
    expect(shortcutItems(place(NOW - 60_000), NOW, withoutTab('second'))).toEqual([
      TABS[0],
      TABS[2],
    ]);
  });

  it('changes by time alone when the last recent place gets too old', () => {
    expect(nextListChange(place(NOW - 60_000, NOW - 120_000), NOW)).toBe(
      NOW - 60_000 + PLACE_MAX_AGE_MS,
    );
    expect(nextListChange(place(0), NOW)).toBeUndefined();
  });
});

describe('where a tapped shortcut goes', () => {
  it.each([
    ['second', place(0), { tab: 'second' }],
    ['third', place(NOW - 60_000), { tab: 'third' }],
    // The shown tab's page, though another tab was seen later.
    [CONTINUE_SHORTCUT_ID, place(NOW - 90_000, NOW - 30_000), { tab: 'second', url: SOUND }],
    // The shown tab is no web view tab: the web view tab seen last.
    [
      CONTINUE_SHORTCUT_ID,
      place(NOW - 90_000, NOW - 30_000, 'settings'),
      { tab: 'third', url: QUIZ },
    ],
  ])('%s with its place', (id, data, expected) => {
    expect(shortcutRoute({ id, title: '' }, data, NOW)).toEqual(expected);
    expect(breadcrumbMessages()).toEqual([]);
  });

  it.each([
    ['a tab this build no longer has', { id: 'sport' }],
    ['a section tab', { id: 'content' }],
    ['a route', { id: '/third' }],
    ['no id', { id: null }],
    ['an id of another type', { id: 3 }],
  ])('opens the first tab for %s, with a breadcrumb', (_case, tap) => {
    expect(shortcutRoute(tap, place(NOW - 60_000), NOW)).toEqual({ tab: 'index' });
    expect(breadcrumbMessages()).toEqual([
      'Shortcut names no tab of this build, opening the first tab',
    ]);
  });

  it('opens the first tab for a hidden tab, and for a place that is gone', () => {
    const tabs = ['index', 'third'] as const;
    expect(shortcutRoute({ id: 'second' }, place(0), NOW, [...tabs])).toEqual({ tab: 'index' });
    const stale = place(NOW - PLACE_MAX_AGE_MS);
    expect(shortcutRoute({ id: CONTINUE_SHORTCUT_ID }, stale, NOW)).toEqual({ tab: 'index' });
  });

  it.each([
    [{ tab: 'third' }, [{ kind: 'navigate', href: '/third' }]],
    [{ tab: 'second', url: SOUND }, [{ pathname: '/second', params: { pushUrl: SOUND } }]],
  ])('is opened as a notification tap is: %j', (route, expected) => {
    const router = createRecordingRouter();
    const navigations: unknown[] = [];
    openRoutedEvent(route, {
      push: (href) => navigations.push(href),
      navigate: (href) => navigations.push({ kind: 'navigate', href }),
      replace: router.replace,
    });
    expect(navigations).toEqual(expected);
  });
});

describe('the observer', () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('opens the launch shortcut once a run, however often it starts, and later taps', async () => {
    fakeQuickActions.initial = { id: 'third', title: 'Kviss', params: null };
    const opened: unknown[] = [];
    const options = { now: () => NOW, place: () => createReaderPlace({ now: () => NOW }) };
    const stop = startShortcutObserver((route) => opened.push(route), options);
    await flush();
    stop();
    // Android answers the same launch shortcut to every read in the run.
    const stopAgain = startShortcutObserver((route) => opened.push(route), options);
    await flush();
    usePlaceStore.getState().setPlace(place(NOW - 60_000));
    fakeQuickActions.tap(CONTINUE_SHORTCUT_ID);
    stopAgain();
    fakeQuickActions.tap('second');
    expect(opened).toEqual([{ tab: 'third' }, { tab: 'second', url: SOUND }]);
    expect(fakeQuickActions.listeners.size).toBe(0);
  });

  it('at a launch, continues where the reader left, and the tab left is not shown over it', async () => {
    const left = place(NOW - 90_000, NOW - 30_000, 'second');
    usePlaceStore.getState().setPlace({ ...left, indexUrl: `${SITE}/`, indexAt: NOW - 100_000 });
    const reader = createReaderPlace({ now: () => NOW });
    // The first tab draws and says it is shown before the observer starts.
    reader.tabShown('index');
    fakeQuickActions.initial = { id: CONTINUE_SHORTCUT_ID, title: 'Fortsett å lese' };
    const opened: unknown[] = [];
    const stop = startShortcutObserver((route) => opened.push(route), {
      now: () => NOW,
      place: () => reader,
    });
    await flush();
    expect(opened).toEqual([{ tab: 'second', url: SOUND }]);
    expect(reader.takeShownTab()).toBeUndefined();
    stop();
  });

  it('reports an opening that fails, and keeps listening', () => {
    const open = jest.fn().mockImplementationOnce(() => {
      throw new Error('no navigator');
    });
    const stop = startShortcutObserver(open, { now: () => NOW });
    fakeQuickActions.tap('second');
    fakeQuickActions.tap('third');
    expect(exceptions).toHaveLength(1);
    expect(open).toHaveBeenLastCalledWith({ tab: 'third' });
    stop();
  });

  it('with the root layout: onboarding first, then the launch shortcut opens', async () => {
    fakeQuickActions.initial = { id: 'third', title: 'Kviss' };
    useNotificationsStore.setState({ hasCompletedOnboarding: false });
    const { unmount } = renderHook(() => useNotificationObserver());
    await act(flush);
    expect(fakeRouter.pushes).toEqual([]);
    act(() => useNotificationsStore.setState({ hasCompletedOnboarding: true }));
    expect(fakeRouter.pushes).toEqual(['/third']);
    usePlaceStore.getState().setPlace(place(NOW - 60_000));
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    act(() => fakeQuickActions.tap(CONTINUE_SHORTCUT_ID));
    expect(fakeRouter.pushes.at(-1)).toEqual({ pathname: '/second', params: { pushUrl: SOUND } });
    unmount();
    jest.restoreAllMocks();
  });
});

describe('useShortcutList', () => {
  let now = NOW;
  const clock = () => now;

  beforeEach(() => {
    now = NOW;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('sets the list at start, again only when it changes, and when the app leaves', () => {
    const { unmount } = renderHook(() => useShortcutList(clock));
    expect(fakeQuickActions.sets).toEqual([TABS]);

    act(() => usePlaceStore.getState().setPlace(place(NOW)));
    expect(fakeQuickActions.sets.at(-1)).toEqual([CONTINUE, ...TABS]);
    // Scrolling and reading on write the place again and again.
    for (const scrollY of [100, 200, 300]) {
      act(() => usePlaceStore.getState().setPlace({ ...place(NOW), secondScrollY: scrollY }));
    }
    expect(fakeQuickActions.sets).toHaveLength(2);

    act(() => fakeAppState.change('background'));
    expect(fakeQuickActions.sets).toHaveLength(3);

    // Two hours later, with the app left open: "continue reading" goes.
    now = NOW + PLACE_MAX_AGE_MS;
    act(() => jest.advanceTimersByTime(PLACE_MAX_AGE_MS));
    expect(fakeQuickActions.sets.at(-1)).toEqual(TABS);
    expect(fakeQuickActions.sets).toHaveLength(4);
    unmount();
  });

  it('reports a list the launcher refuses, and sets it at the next chance', async () => {
    fakeQuickActions.noActivity = true;
    const { unmount } = renderHook(() => useShortcutList(clock));
    await act(async () => {
      await Promise.resolve();
    });
    expect(exceptions).toHaveLength(1);
    fakeQuickActions.noActivity = false;
    act(() => fakeAppState.change('background'));
    expect(fakeQuickActions.items).toEqual(TABS);
    unmount();
  });
});
