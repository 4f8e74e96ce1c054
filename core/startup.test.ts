import type * as Notifications from 'expo-notifications';

import sv from '@/locales/sv.json';
import { androidChannels } from '@/test/androidChannels';
import { inits } from '@/test/crashRecorder';
import { nativeSplashScreen, startScreen } from '@/test/fakeSplashScreen';
import { withRecordingErrorHandler } from '@/test/globalErrorHandler';

import {
  crashReporterOptions,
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
    // Both calls get the one promise kept in `deferred`, so the steps behind it run once.
    await Promise.all([runDeferredStartup(), runDeferredStartup()]);
    // An exact count holds only while no earlier test has started this copy's reporter.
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

  it.each([
    ['an event without tags', {}, { publication: 'quillheim' }],
    [
      'an event with tags of its own',
      { tags: { context: 'auth-state-update', publication: 'stale' } },
      { context: 'auth-state-update', publication: 'quillheim' },
    ],
  ])('tags %s with the publication and never drops it', (_, event, tags) => {
    // The cast is enough because the options take nothing but the name from the record.
    const { beforeSend } = crashReporterOptions({ name: 'quillheim' } as never);
    // The tagger writes `tags` on the object it is given, so a copy keeps the table's row as it
    // was. The publication is spread in last: 'stale' gives way to 'quillheim', while `context`
    // stays.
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
    jest.isolateModules(() => {
      // The rest of the module stays real; only the registration is caught, so the handler can be
      // called directly below.
      jest.doMock('expo-notifications', () => ({
        ...jest.requireActual('expo-notifications'),
        setNotificationHandler,
      }));
      require('./startup').runStartup();
    });
    // The last registration is the one in force. With none at all this is undefined, and the next
    // check fails before the handler is called.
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
      jest.doMock('@/config/buildSettings', () => {
        const actual = jest.requireActual('@/config/buildSettings');
        return { ...actual, buildSettings: { ...actual.buildSettings, publication: 'whinlow' } };
      });
      const { runStartup: start } = require('./startup');
      // Required inside the same isolated load, so `t` belongs to the translations that this start
      // set up.
      const { t } = require('./i18n');
      expect(start().record.name).toBe('whinlow');
      // Nothing is awaited between the start and this line, so the texts have to be set
      // synchronously.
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
    // `runStartup` does not wait for the channel and returns no promise for it, so the test gives
    // that work a turn to finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(androidChannels.get('default')).toMatchObject({
      name: sv.notifications.channel.name,
      description: sv.notifications.channel.description,
    });
  });

  it("hold the start screen, so that the router's ready navigator leaves it up", async () => {
    jest.isolateModules(() => require('./startup').runStartup());
    await new Promise((resolve) => setImmediate(resolve));
    // Plays the navigator's part: its own attempt to hide the screen comes after the start and
    // must leave it up.
    await nativeSplashScreen.internalMaybeHideAsync();
    expect(startScreen).toMatchObject({ shown: true, userControlledAutoHide: true });
  });

  it('stop the start for a build key outside the registry', () => {
    jest.isolateModules(() => {
      jest.doMock('@/config/buildSettings', () => {
        const actual = jest.requireActual('@/config/buildSettings');
        return { ...actual, buildSettings: { ...actual.buildSettings, publication: 'nowhere' } };
      });
      // `runStartup` catches nothing, so a failed lookup reaches the caller. The require sits
      // inside the arrow, so an error thrown while loading would count as well.
      expect(() => require('./startup').runStartup()).toThrow(
        'Publication nowhere not found in publicationConfig',
      );
    });
  });
});

describe('the crash reporter start', () => {
  type Modules = {
    startup: typeof import('./startup');
    recorder: typeof import('@/test/crashRecorder');
    device: typeof import('@/test/settableDeviceInfo');
  };

  /** A fresh process start whose device answers what the test sets. */
  function freshStart(): Modules {
    let modules: Modules | undefined;
    jest.isolateModules(() => {
      // A factory given to `doMock` outlasts the isolated load it was set in. Without this line
      // the 'nowhere' settings of the test above would still apply and every start here would
      // throw.
      jest.doMock('@/config/buildSettings', () => jest.requireActual('@/config/buildSettings'));
      jest.doMock('@/platform/deviceInfo', () => require('@/test/settableDeviceInfo'));
      // All three come from one load, so answers set on `device` reach the `askDeviceEarly` of
      // this start, and `recorder` sees its init.
      modules = {
        startup: require('./startup'),
        // The recorder that stands in for the reporter in this fresh start.
        recorder: require('@/platform/crashReporter'),
        device: require('@/test/settableDeviceInfo'),
      };
    });
    return modules!;
  }

  const flush = () => new Promise((resolve) => setImmediate(resolve));

  it('asks for the user agent before anything draws, and starts a turn after the layout has drawn', async () => {
    const { startup, recorder, device } = freshStart();
    const before = recorder.inits.length;
    startup.runStartup();
    expect(device.asked.userAgent).toBe(1);
    // Runs synchronously as far as its zero-delay timer, so the reporter has not started when the
    // next check is made.
    const done = startup.runDeferredStartup();
    // Not in the render that asked for it: the first page asks for its address first.
    expect(recorder.inits).toHaveLength(before);
    await done;
    expect(recorder.inits).toHaveLength(before + 1);
  });

  // `runStartup` puts no guard around `askDeviceEarly`, so these pass only if neither answer makes
  // that call throw.
  it.each([
    ['answers nothing', null],
    ['fails', new Error('no web view provider')],
  ])('starts all the same when the user agent %s', async (_, answer) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { startup, recorder, device } = freshStart();
      device.answers.userAgent = answer;
      const before = recorder.inits.length;
      startup.runStartup();
      await startup.runDeferredStartup();
      expect(recorder.inits).toHaveLength(before + 1);
    } finally {
      // In `finally`, so that a failed expectation does not leave warnings silenced for later
      // tests.
      warn.mockRestore();
    }
  });

  it('starts at once for an uncaught error before its turn, reports it, and hands it on', () =>
    withRecordingErrorHandler(async ({ previous, raise }) => {
      const { startup, recorder } = freshStart();
      const before = recorder.inits.length;
      startup.runStartup();
      const error = new Error('effect failed during the first draw');
      raise(error, true);
      // Checked without any wait: the listener must start the reporter and log the error within
      // the raise itself, as the app may end right after.
      expect(recorder.inits).toHaveLength(before + 1);
      expect(recorder.exceptions.at(-1)).toEqual({ error, context: { level: 'fatal' } });
      expect(previous).toHaveBeenCalledWith(error, true);
      // The planned start later does not start it a second time.
      void startup.runDeferredStartup();
      await flush();
      // The deferred start's zero-delay timer was set earlier than this one, so it has fired when
      // this resolves; `reporterStarted` then turns the second start away.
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
    // Set before `runStartup`, which asks once and keeps the answer for the later check; a change
    // after that would go unseen.
    device.answers.userAgent =
      'Mozilla/5.0 (Linux; Android 11; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/99.0.4844.88 Mobile Safari/537.36';
    startup.runStartup();
    await startup.runDeferredStartup();
    await new Promise((resolve) => setImmediate(resolve));
    expect(alerts.shown.map((a) => a.title)).toEqual(['Oppdater nettleseren i telefonen']);
    // The version is the number before the first dot: Chrome/99.0.4844.88 gives 99.
    expect(recorder.breadcrumbs.at(-1)).toMatchObject({
      message: 'Outdated web view',
      data: { chromeVersion: 99 },
    });
  });
});
