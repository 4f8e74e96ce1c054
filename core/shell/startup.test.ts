/*
 * Runs start-up in its two steps, runStartup() and then runDeferredStartup(), and watches the
 * effects through recorders and fakes. Start-up does some things once per process, so many tests
 * load their own copy of the modules inside jest.isolateModules, after registering the mocks that
 * copy should see. Stores and recorders used with such a copy are required in the same callback,
 * because another copy would hold other state. The timing of the crash reporter is tested by
 * moving the tab store and a fake clock.
 */
import type * as Notifications from 'expo-notifications';

import sv from '@/locales/sv.json';
import { androidChannels } from '@/test/androidChannels';
import { inits } from '@/test/crashRecorder';
import { nativeSplashScreen, startScreen } from '@/test/fakeSplashScreen';
import { withRecordingErrorHandler } from '@/test/globalErrorHandler';

import {
  crashReporterOptions,
  DEFERRED_START_LIMIT_MS,
  releaseName,
  runDeferredStartup,
  runStartup,
  tagWithPublication,
} from './startup';

describe('crash reporter settings', () => {
  it('names the release "<application id>@<version> (<build number>)"', () => {
    expect(releaseName('no.quarro.quillheim', '1.2.3', '45')).toBe(
      'no.quarro.quillheim@1.2.3 (45)',
    );
  });

  it('is started once with the fixed settings of every publication', async () => {
    runStartup();
    // Two deferred starts at the same time must share one start of the reporter, hence the single
    // init below.
    await Promise.all([runDeferredStartup(), runDeferredStartup()]);
    expect(inits).toHaveLength(1);
    expect(inits[0]).toMatchObject({
      environment: 'production',
      release: 'no.quarro.quillheim@1.0.0 (1)',
      replaysSessionSampleRate: 0.1,
      replaysOnErrorSampleRate: 1,
      tracesSampleRate: 1,
      profilesSampleRate: 1,
      debug: false,
    });
    expect(inits[0].dsn).toMatch(/^https:\/\//);
  });

  // The build's publication wins over a tag of the same name on the event: 'stale' becomes
  // 'quillheim', while the event's other tags stay.
  it.each([
    ['an event without tags', {}, { publication: 'quillheim' }],
    [
      'an event with tags of its own',
      { tags: { context: 'auth-state-update', publication: 'stale' } },
      { context: 'auth-state-update', publication: 'quillheim' },
    ],
  ])('tags %s with the publication and never drops it', (_, event, tags) => {
    const { beforeSend } = crashReporterOptions({ name: 'quillheim' } as never);
    const sent = beforeSend({ ...event, message: 'x' });
    expect(sent).not.toBeNull();
    expect(sent.tags).toEqual(tags);
    expect(sent.message).toBe('x');
  });

  it('tags with whatever publication the build serves', () => {
    expect(tagWithPublication('whinlow')({ tags: { a: 1 } }).tags).toEqual({
      a: 1,
      publication: 'whinlow',
    });
  });
});

describe('foreground notifications', () => {
  it('are presented in full: sound, badge, banner and list', async () => {
    const setNotificationHandler = jest.fn();
    // jest.doMock is not hoisted, so it has to run before the require that loads start-up. The
    // mock keeps the rest of the real module and replaces one function.
    jest.isolateModules(() => {
      jest.doMock('expo-notifications', () => ({
        ...jest.requireActual('expo-notifications'),
        setNotificationHandler,
      }));
      require('./startup').runStartup();
    });
    // Takes the handler from the latest call, the one in force if it was set more than once.
    const handler: Notifications.NotificationHandler | undefined =
      setNotificationHandler.mock.calls.at(-1)?.[0];
    expect(handler).toBeTruthy();
    await expect(handler!.handleNotification({} as never)).resolves.toEqual({
      shouldPlaySound: true,
      shouldSetBadge: true,
      shouldShowBanner: true,
      shouldShowList: true,
    });
  });
});

describe('start-up', () => {
  it('are Swedish for a Swedish publication as soon as start-up has run, before any screen draws', () => {
    jest.isolateModules(() => {
      // Changes the publication key alone; the other build settings stay real.
      jest.doMock('@/config/buildSettings', () => {
        const actual = jest.requireActual('@/config/buildSettings');
        return { ...actual, buildSettings: { ...actual.buildSettings, publication: 'whinlow' } };
      });
      // Both modules come from the same isolated registry, so `t` reads the language that this
      // start() has set. Nothing is awaited in between: the texts must be right when start()
      // returns.
      const { runStartup: start } = require('./startup');
      const { t } = require('../i18n');
      expect(start().record.name).toBe('whinlow');
      expect(t('settings')).toBe('Inställningar');
      expect(t('content')).toBe('Meny');
    });
  });

  it("set up the notification channel at every start, in the publication's language", async () => {
    jest.isolateModules(() => {
      jest.doMock('@/config/buildSettings', () => {
        const actual = jest.requireActual('@/config/buildSettings');
        return { ...actual, buildSettings: { ...actual.buildSettings, publication: 'whinlow' } };
      });
      require('./startup').runStartup();
    });
    // The channel is set up asynchronously and isolateModules takes a synchronous callback, so the
    // wait stands outside it.
    await new Promise((resolve) => setImmediate(resolve));
    expect(androidChannels.get('default')).toMatchObject({
      name: sv.notifications.channel.name,
      description: sv.notifications.channel.description,
    });
  });

  it("hold the start screen, so that the router's ready navigator leaves it up", async () => {
    jest.isolateModules(() => require('./startup').runStartup());
    await new Promise((resolve) => setImmediate(resolve));
    await nativeSplashScreen.internalMaybeHideAsync();
    expect(startScreen).toMatchObject({ shown: true, userControlledAutoHide: true });
  });

  it('stop the start for a build key outside the registry', () => {
    jest.isolateModules(() => {
      jest.doMock('@/config/buildSettings', () => {
        const actual = jest.requireActual('@/config/buildSettings');
        return { ...actual, buildSettings: { ...actual.buildSettings, publication: 'nowhere' } };
      });
      // The require is inside the function under test, so an error counts whether it comes while
      // the module loads or while it runs.
      expect(() => require('./startup').runStartup()).toThrow(
        'Publication nowhere not found in publicationConfig',
      );
    });
  });
});

describe('the crash reporter start', () => {
  // `typeof import` gives types alone and loads nothing; the modules themselves are loaded in
  // freshStart().
  type Modules = {
    startup: typeof import('./startup');
    recorder: typeof import('@/test/crashRecorder');
    device: typeof import('@/test/settableDeviceInfo');
    tabs: typeof import('@/stores/useTabWarmupStore').useTabWarmupStore;
    notifications: typeof import('@/stores/useNotificationsStore').useNotificationsStore;
  };

  /** A fresh process start whose device answers what the test sets. */
  function freshStart(): Modules {
    let modules: Modules | undefined;
    jest.isolateModules(() => {
      // A doMock registration outlives its isolateModules callback, so the real build settings are
      // put back over the ones earlier tests registered.
      jest.doMock('@/config/buildSettings', () => jest.requireActual('@/config/buildSettings'));
      jest.doMock('@/platform/deviceInfo', () => require('@/test/settableDeviceInfo'));
      modules = {
        startup: require('./startup'),
        // The recorder that stands in for the reporter in this fresh start.
        recorder: require('@/platform/crashReporter'),
        device: require('@/test/settableDeviceInfo'),
        tabs: require('@/stores/useTabWarmupStore').useTabWarmupStore,
        notifications: require('@/stores/useNotificationsStore').useNotificationsStore,
      };
    });
    return modules!;
  }

  // setImmediate comes after the promise callbacks already queued, chained ones included. It needs
  // real timers: on a fake clock nobody moves, the await would never end.
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  it('asks for the user agent before anything draws', () => {
    const { startup, device } = freshStart();
    startup.runStartup();
    // Read straight after the synchronous call, so the question must have been asked within
    // runStartup() itself.
    expect(device.asked.userAgent).toBe(1);
  });

  /** The fresh start's stores: past onboarding, no tab created yet. */
  function pastOnboarding({ tabs, notifications }: Modules) {
    notifications.setState({ hasCompletedOnboarding: true });
    tabs.setState({ created: [], settled: [], inBackground: [] });
    return tabs;
  }

  // Two different tabs show that the wait follows whichever tab the start shows, not 'index'
  // alone.
  it.each([
    ['the front page', 'index'],
    ['the third tab, where the start restored the reader', 'third'],
  ] as const)(
    'waits until the page of %s is uncovered and the screen is idle, holding what is reported before',
    async (_, shown) => {
      // Set before the modules load and start, so that the timers they create are on the fake
      // clock.
      jest.useFakeTimers();
      try {
        const modules = freshStart();
        const { startup, recorder } = modules;
        const tabs = pastOnboarding(modules);
        // Later counts are compared with this one, so inits recorded earlier do not matter.
        const before = recorder.inits.length;
        startup.runStartup();
        // Called while no tab exists yet, so the wait has to cope with a tab that is created
        // later.
        const done = startup.runDeferredStartup();
        tabs.getState().tabCreated(shown);
        // A tab that is created but not settled must keep the reporter waiting through this whole
        // second.
        await jest.advanceTimersByTimeAsync(1000);
        expect(recorder.inits).toHaveLength(before);

        tabs.getState().tabSettled(shown);
        // Not in the change that takes the cover off.
        expect(recorder.inits).toHaveLength(before);
        // The async form also lets promise callbacks run between timers, which a wait built from
        // both needs.
        await jest.advanceTimersByTimeAsync(100);
        await done;
        expect(recorder.inits).toHaveLength(before + 1);
      } finally {
        // In `finally`, so that a failed expectation does not leave the fake clock to later tests
        // that wait on real timers.
        jest.useRealTimers();
      }
    },
  );

  it.each([
    ['the page never loads', true, DEFERRED_START_LIMIT_MS + 100],
    ['the start shows onboarding, which has no page', false, 100],
  ])('starts all the same when %s', async (_, onboarded, waitMs) => {
    jest.useFakeTimers();
    try {
      const modules = freshStart();
      const { startup, recorder } = modules;
      const tabs = pastOnboarding(modules);
      modules.notifications.setState({ hasCompletedOnboarding: onboarded });
      const before = recorder.inits.length;
      startup.runStartup();
      const done = startup.runDeferredStartup();
      // The tab is never settled. With onboarding done, the time limit has to end the wait;
      // without it, 100 ms are enough although the page is still loading.
      tabs.getState().tabCreated('index');
      await jest.advanceTimersByTimeAsync(waitMs);
      await done;
      expect(recorder.inits).toHaveLength(before + 1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('starts at once when the error screen shows a failure before the first page', () => {
    const modules = freshStart();
    const { startup, recorder } = modules;
    pastOnboarding(modules);
    const before = recorder.inits.length;
    startup.runStartup();
    void startup.runDeferredStartup();
    // The planned start is still pending here. The count is checked without an await, so this call
    // must start the reporter synchronously.
    startup.startCrashReporterNow();
    expect(recorder.inits).toHaveLength(before + 1);
  });

  it('tries again after a start that failed, by itself and at the next failure shown', async () => {
    jest.useFakeTimers();
    try {
      const modules = freshStart();
      const { startup, recorder } = modules;
      pastOnboarding(modules);
      startup.runStartup();
      const restore = recorder.breakReporter();
      startup.startCrashReporterNow();
      // Read after the failed attempt, so it makes no difference whether that attempt was itself
      // recorded.
      const before = recorder.inits.length;
      restore();
      // runDeferredStartup() is not called in this test, so the init that follows can come only
      // from the retry the failed start planned.
      await jest.advanceTimersByTimeAsync(DEFERRED_START_LIMIT_MS + 1);
      expect(recorder.inits).toHaveLength(before + 1);

      // The second half needs a new start, as the first one's reporter is running by now. The
      // clock is not moved again, so the new init comes from the second call and not from a
      // planned retry.
      const again = freshStart();
      again.startup.runStartup();
      const restoreAgain = again.recorder.breakReporter();
      again.startup.startCrashReporterNow();
      restoreAgain();
      const count = again.recorder.inits.length;
      again.startup.startCrashReporterNow();
      expect(again.recorder.inits).toHaveLength(count + 1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('starts at once for an uncaught error before its turn, reports it, and hands it on', () =>
    withRecordingErrorHandler(async ({ previous, raise }) => {
      // Loaded and started inside the callback, with the recording handler already in place, so
      // start-up's own handler has `previous` to hand errors on to.
      const { startup, recorder } = freshStart();
      const before = recorder.inits.length;
      startup.runStartup();
      const error = new Error('effect failed during the first draw');
      // The second argument marks the error as fatal. It shows up as the level of the report and
      // is passed on unchanged to the previous handler.
      raise(error, true);
      expect(recorder.inits).toHaveLength(before + 1);
      expect(recorder.exceptions.at(-1)).toEqual({ error, context: { level: 'fatal' } });
      expect(previous).toHaveBeenCalledWith(error, true);
      // The planned start later does not start it a second time.
      void startup.runDeferredStartup();
      await flush();
      // Leaves the planned start a moment of real time to run, so an unchanged count means it was
      // skipped and not merely late.
      await new Promise((resolve) => setTimeout(resolve, 1));
      expect(recorder.inits).toHaveLength(before + 1);
    }));
});

describe('the web view check at start', () => {
  it('notices an outdated web view from the user agent the first page uses, after the reporter has started', async () => {
    let modules:
      | {
          startup: typeof import('./startup');
          recorder: typeof import('@/test/crashRecorder');
          device: typeof import('@/test/settableDeviceInfo');
          alerts: typeof import('@/test/fakeAlerts');
        }
      | undefined;
    jest.isolateModules(() => {
      jest.doMock('@/platform/deviceInfo', () => require('@/test/settableDeviceInfo'));
      jest.doMock('@/platform/alerts', () => require('@/test/fakeAlerts'));
      modules = {
        startup: require('./startup'),
        recorder: require('@/platform/crashReporter'),
        device: require('@/test/settableDeviceInfo'),
        alerts: require('@/platform/alerts'),
      };
    });
    const { startup, recorder, device, alerts } = modules!;
    // Has to be set before runStartup(), which asks for the user agent during the call. The
    // version noted below is the major part of the Chrome token: 99.0.4844.88 gives 99, and
    // Version/4.0 is not used.
    device.answers.userAgent =
      'Mozilla/5.0 (Linux; Android 11; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/99.0.4844.88 Mobile Safari/537.36';
    startup.runStartup();
    await startup.runDeferredStartup();
    // The alert and the breadcrumb may follow just after the deferred start has resolved, so
    // queued callbacks get a turn first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(alerts.shown.map((a) => a.title)).toEqual(['Oppdater nettleseren i telefonen']);
    expect(recorder.breadcrumbs.at(-1)).toMatchObject({
      message: 'Outdated web view',
      data: { chromeVersion: 99 },
    });
  });
});
