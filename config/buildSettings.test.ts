/*
 * Runs the settings reader on the test config's own settings, first whole and then damaged in one
 * way per row. Each row's function receives a fresh copy and returns the value to pass as the
 * config's extra.
 */
import Constants from 'expo-constants';

import { buildSettings, readBuildSettings } from './buildSettings';

/**
 * The spread makes a new object per call, so the delete in `without` cannot strip a setting from
 * the shared config and spoil later rows.
 */
const complete = (): Record<string, unknown> => ({
  ...(Constants.expoConfig?.extra?.buildSettings as object),
});

describe('readBuildSettings', () => {
  it('hands out the settings the build wrote, and nothing else', () => {
    const written = complete();
    expect(readBuildSettings({ buildSettings: { ...written, unknown: 'x' } })).toEqual(written);
    expect(buildSettings).toEqual(written);
  });

  type Settings = Record<string, unknown>;
  const without = (name: string) => (settings: Settings) => {
    delete settings[name];
    return { buildSettings: settings };
  };
  const withValues = (values: Settings) => (settings: Settings) => ({
    buildSettings: { ...settings, ...values },
  });

  // Names are expected in the order of the reader's own table, not in the order of the damage: the
  // last row removes widgetOrigin first, yet it is named last.
  it.each<[string, (settings: Settings) => unknown, string]>([
    ['no extra at all', () => undefined, 'publication, urlScheme, version'],
    ['extra without buildSettings', () => ({ eas: {} }), 'publication, urlScheme, version'],
    ['a missing value', without('sentryDsn'), 'sentryDsn'],
    ['an empty value', withValues({ pushBaseUrl: '' }), 'pushBaseUrl'],
    ['a value that is no text', withValues({ buildNumber: 42 }), 'buildNumber'],
    ['no checkout origins', withValues({ checkoutOrigins: [] }), 'checkoutOrigins'],
    [
      'an empty checkout origin',
      withValues({ checkoutOrigins: ['https://a.example', ''] }),
      'checkoutOrigins',
    ],
    [
      'several at once',
      (settings) =>
        withValues({ version: '', storeWebHost: null })(
          without('widgetOrigin')(settings).buildSettings,
        ),
      'version, storeWebHost, widgetOrigin',
    ],
  ])('stops the start for %s, naming each', (_, change, named) => {
    // Given a string, toThrow looks for a substring, so the first two rows need only the start of
    // the list of eleven names.
    expect(() => readBuildSettings(change(complete()))).toThrow(
      `Build settings missing from the app config: ${named}`,
    );
  });
});
