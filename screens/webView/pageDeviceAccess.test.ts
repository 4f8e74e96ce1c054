/*
 * Checks the web view props built from a publication record: the two download texts follow the
 * current language, and location follows the record's list.
 */
import { getConfig } from '@/config/getConfig';
import { setUpTranslations } from '@/core/i18n';

import { pageDeviceAccessProps } from './pageDeviceAccess';

const record = getConfig();

// The language is shared state and the last row leaves it at "sv", so it is set back.
afterAll(() => setUpTranslations('nb'));

describe('what a page may ask of the phone', () => {
  it.each([
    ['nb', 'Laster ned filen', /^Filen kan ikke lastes ned/],
    ['nn', 'Lastar ned fila', /^Fila kan ikkje lastast ned/],
    ['sv', 'Laddar ned filen', /^Filen kan inte laddas ned/],
  ] as const)('gives the download toasts in "%s"', (locale, downloading, lacking) => {
    setUpTranslations(locale);
    expect(pageDeviceAccessProps(record)).toMatchObject({
      downloadingMessage: downloading,
      lackPermissionToDownloadMessage: expect.stringMatching(lacking),
    });
  });

  it.each([
    ['no field', undefined, false],
    ['an empty list', [], false],
    ['camera only', ['camera'], false],
    ['location', ['location', 'microphone'], true],
  ] as const)('turns location on only when the record lists it: %s', (_, access, enabled) => {
    // The spread turns the readonly row into a plain array, while undefined stays undefined and
    // ends as false.
    const asked = { ...record, pageDeviceAccess: access && [...access] };
    expect(pageDeviceAccessProps(asked).geolocationEnabled).toBe(enabled);
  });
});
