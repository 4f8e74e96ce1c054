/*
 * Checks the external purchase link from the request that is built to the answer that is recorded.
 * The fake module keeps the requests it gets and answers with behaviour.answer, or fails with
 * behaviour.error, so a test sets these before the call and reads requests and breadcrumbs after
 * it. handleELAPurchase returns without waiting for the module, so the cases that look at the
 * outcome settle first.
 */
import { getConfig } from '@/config/getConfig';
import sv from '@/locales/sv.json';
import { breadcrumbs } from '@/test/crashRecorder';
import { behaviour, requests } from '@/test/fakeExternalLinkAccount';

import { setUpTranslations, t } from '../i18n';
import { handleELAPurchase, openManageAccountLink } from './purchase';

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * toEqual ignores the order of keys, so the order is compared separately through Object.keys.
 */
const FIELD_ORDER = [
  'actionURL',
  'action1Text',
  'action2Text',
  'bodyText',
  'learnMoreText',
  'titleText',
];
let consoleError: jest.SpyInstance;

beforeEach(() => {
  setUpTranslations('nb');
  // An imported binding cannot be reassigned, so the shared array is emptied in place.
  requests.length = 0;
  behaviour.answer = 'continue';
  // An error left over from an earlier test would make the next module call fail.
  delete behaviour.error;
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('handleELAPurchase', () => {
  it('asks the module with the purchase page and the five texts, in order', async () => {
    handleELAPurchase();
    await settle();
    expect(requests).toHaveLength(1);
    expect(Object.keys(requests[0])).toEqual(FIELD_ORDER);
    expect(requests[0]).toEqual({
      actionURL: getConfig().elaPaywallUrl,
      action1Text: t('ela_paywall.action1Text'),
      action2Text: t('ela_paywall.action2Text'),
      bodyText: t('ela_paywall.bodyText'),
      learnMoreText: t('ela_paywall.learnMoreText'),
      titleText: t('ela_paywall.titleText'),
    });
    expect(breadcrumbs).toEqual([
      { message: 'Handling ELA purchase', level: 'info', category: 'purchase', data: undefined },
      {
        message: 'ELA purchase completed',
        level: 'info',
        category: 'purchase',
        data: { result: 'continue' },
      },
    ]);
  });

  it('looks the texts up in the current language each time', async () => {
    setUpTranslations('sv');
    handleELAPurchase();
    await settle();
    expect(Object.keys(requests[0])).toEqual(FIELD_ORDER);
    expect(requests[0]).toMatchObject({
      action1Text: sv.ela_paywall.action1Text,
      action2Text: sv.ela_paywall.action2Text,
      bodyText: sv.ela_paywall.bodyText,
      learnMoreText: sv.ela_paywall.learnMoreText,
      titleText: sv.ela_paywall.titleText,
    });
  });

  it('returns before the module answers', () => {
    handleELAPurchase();
    // The completion breadcrumb is added in a then callback, which cannot run before this
    // synchronous check.
    expect(breadcrumbs.map((b) => b.message)).toEqual(['Handling ELA purchase']);
  });

  it('records false when the module fails, and shows nothing', async () => {
    behaviour.error = new Error('no activity');
    expect(() => handleELAPurchase()).not.toThrow();
    await settle();
    expect(consoleError).toHaveBeenCalledWith(
      'Error opening manage account link:',
      behaviour.error,
    );
    // The failure has already been turned into the answer false, so the completion breadcrumb is
    // still written, with that result.
    expect(breadcrumbs[1]).toEqual({
      message: 'ELA purchase completed',
      level: 'info',
      category: 'purchase',
      data: { result: false },
    });
  });
});

describe('openManageAccountLink', () => {
  const request = {
    actionURL: '',
    action1Text: 'a',
    action2Text: 'b',
    bodyText: 'c',
    learnMoreText: 'd',
    titleText: 'e',
  };

  it.each(['continue', 'cancel', 'learnMore', 'dismissed', false, null])(
    'passes the record unchanged and answers what the module answered (%p)',
    async (answer) => {
      behaviour.answer = answer;
      // false and null must pass through as they are; an answer of false therefore looks the same
      // to the caller as a failed call.
      await expect(openManageAccountLink(request)).resolves.toBe(answer);
      expect(requests).toEqual([request]);
    },
  );

  it('answers false when the module call fails', async () => {
    behaviour.error = new Error('module missing');
    await expect(openManageAccountLink(request)).resolves.toBe(false);
  });
});
