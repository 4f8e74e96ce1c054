// Arbitrary texts for the places where pages and the paywall hand the app an address.
import * as fc from 'fast-check';

import { buildSettings, SETTINGS_DEEP_LINK } from '@/config/buildSettings';
import { getConfig } from '@/config/getConfig';

const record = getConfig();

const loneSurrogate = fc
  .integer({ min: 0xd800, max: 0xdfff })
  .map((code) => String.fromCharCode(code));

/** Pieces that steer a URL into each rule and each parser corner. */
const urlPieces = fc.oneof(
  fc.constantFrom(
    '?',
    '#',
    '&',
    '=',
    '%',
    '%E2%82',
    '%zz',
    '+',
    'lab_opts=',
    't=1',
    'id=',
    'signedInSuccess=true',
    '/2024',
    record.homeUrl,
    record.homeUrl.replace(/\/$/, ''),
    ...record.urlsThatShouldShowExternalBrowserAlert,
    `${buildSettings.widgetOrigin}/public/widget/click`,
    `${buildSettings.storeWebHost}/store/apps/details`,
    'vipps://',
    'tel:',
    'mailto:',
    SETTINGS_DEEP_LINK,
    '\n',
    '\u2028',
    '"',
    "'",
    '\\',
    '</script>',
  ),
  loneSurrogate,
  fc.string({ maxLength: 8 }),
  fc.string({ unit: 'grapheme', maxLength: 4 }),
);

export const hostileText: fc.Arbitrary<string> = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.string({ unit: 'grapheme' }),
  fc.string({ unit: loneSurrogate }),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc.array(urlPieces, { maxLength: 12 }).map((pieces) => pieces.join('')),
);
