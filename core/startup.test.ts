import type * as Notifications from 'expo-notifications';

import { inits } from '@/test/crashRecorder';

import { crashReporterOptions, releaseName, runStartup, tagWithPublication } from './startup';

describe('crash reporter settings', () => {
  it('names the release "<application id>@<version> (<build number>)"', () => {
    expect(releaseName('no.quarro.quillheim', '1.2.3', '45')).toBe(
      'no.quarro.quillheim@1.2.3 (45)',
    );
  });

  it('is started once with the fixed settings of every publication', () => {
    runStartup();
    runStartup();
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
    jest.isolateModules(() => {
      jest.doMock('expo-notifications', () => ({
        ...jest.requireActual('expo-notifications'),
        setNotificationHandler,
      }));
      require('./startup').runStartup();
    });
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
      const { t } = require('./i18n');
      expect(start().record.name).toBe('whinlow');
      expect(t('settings')).toBe('Inställningar');
      expect(t('content')).toBe('Meny');
    });
  });

  it('stop the start for a build key outside the registry', () => {
    jest.isolateModules(() => {
      jest.doMock('@/config/buildSettings', () => {
        const actual = jest.requireActual('@/config/buildSettings');
        return { ...actual, buildSettings: { ...actual.buildSettings, publication: 'nowhere' } };
      });
      expect(() => require('./startup').runStartup()).toThrow(
        'Publication nowhere not found in publicationConfig',
      );
    });
  });
});
