/*
 * Pins down how the login sheet answers its web view: which load requests it refuses and hands to
 * the Vipps handling, which navigation reports are repeats, and which address ends a pending
 * logout. Taps built by androidTap go through the real policy and, save where a case replaces it,
 * the real Vipps handling, down to a fake linking module that lists the opened addresses. The
 * policy does not wait for the hand-over, so its effects are read after a settle.
 */
import { getConfig } from '@/config/getConfig';
import { androidTap } from '@/test/androidWebView';
import * as crashRecorder from '@/test/crashRecorder';
import { breadcrumbs, exceptions } from '@/test/crashRecorder';
import * as fakeLinking from '@/test/fakeLinking';

import {
  handleLoginSheetRequest,
  isFinishOfReportedLoad,
  isLogoutReturn,
  logoutCompletionUrl,
} from './loginSheetPolicy';
import * as navigationPolicy from '../webView/navigationPolicy';

// Jest hoists this call above the imports, so the factory loads the fake with require; an imported
// name would not be ready yet.
jest.mock('@/platform/linking', () => require('@/test/fakeLinking'));

const record = getConfig();
/**
 * A zero timer fires after the pending promise callbacks, so a hand-over that fails has reached
 * its catch by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => fakeLinking.reset());
afterEach(() => jest.restoreAllMocks());

/**
 * A tap in the sheet, as the wrapper hands it on from Android
 * (RNCWebViewClient.createShouldStartLoadEvent → WebViewShared.tsx nativeEvent).
 */
function ask(url: string): boolean {
  return handleLoginSheetRequest(androidTap(url));
}

describe('load requests of the login sheet', () => {
  it.each([
    ['the login page', record.loginUrl, true],
    ['a page of the site', `${record.homeUrl}samfunn/`, true],
    ['a Vipps address', 'vipps://checkout?token=abc', false],
    // The publication web view would not take this one for Vipps: it is not at the start.
    ['a Vipps address in a query', 'https://pay.example/go?next=vipps://checkout', false],
    ['a Vipps address percent-encoded', 'https://pay.example/go?next=vipps%3A%2F%2Fx', true],
    ['an intent for Vipps', 'intent://checkout#Intent;scheme=vipps;end', true],
  ])('%s (%s) loads: %p', async (_name, url, loads) => {
    expect(ask(url)).toBe(loads);
    await settle();
    expect(fakeLinking.opened).toEqual(loads ? [] : [url]);
    expect(breadcrumbs.map((b) => b.message)).toEqual(
      loads ? [] : ['Opening Vipps URL from auth-webview'],
    );
    expect(exceptions).toEqual([]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('handling failed'))],
    [
      'throws',
      () => {
        throw new Error('handling failed');
      },
    ],
  ])(
    'reports a hand-over that %s, with the address cleaned, and still refuses the load',
    async (_how, fail) => {
      // Both ways of failing must end in one report: the policy turns a synchronous throw into a
      // rejected promise, so a single catch serves both.
      jest.spyOn(navigationPolicy, 'handleVippsUrl').mockImplementation(fail);
      expect(ask('vipps://checkout?token=abc')).toBe(false);
      await settle();
      // The report keeps the parameter's name but drops its value: "token=abc" becomes "token".
      expect(exceptions).toEqual([
        {
          error: new Error('handling failed'),
          context: { extra: { data: { url: 'vipps://checkout?token' } } },
        },
      ]);
    },
  );

  it.each([
    ['no request', null],
    ['no address', {}],
    ['an address that is no text', { url: 42 }],
  ])('lets a request with %s load, and reports it', (_name, request) => {
    // Taking url from null throws, and so does calling includes on undefined or on 42; the outer
    // catch reports it and lets the load go on.
    expect(handleLoginSheetRequest(request as unknown as { url: string })).toBe(true);
    expect(exceptions).toHaveLength(1);
    expect(fakeLinking.opened).toEqual([]);
  });

  it('answers even when the crash reporter fails', () => {
    const capture = jest.spyOn(crashRecorder, 'captureException').mockImplementation(() => {
      throw new Error('reporter down');
    });
    // Here the reporter throws while the policy is already in its catch block, and the answer must
    // still come out.
    expect(handleLoginSheetRequest({} as { url: string })).toBe(true);
    expect(capture).toHaveBeenCalledTimes(1);
  });
});

describe('navigation reports of the login sheet', () => {
  const page = `${record.homeUrl}samfunn/`;
  it.each([
    [
      'the finish of the load just started',
      { url: page, loading: true },
      { url: page, loading: false },
      true,
    ],
    ['the first report', null, { url: page, loading: false }, false],
    ['a new load', { url: page, loading: false }, { url: page, loading: true }, false],
    [
      'a finish at another address',
      { url: record.homeUrl, loading: true },
      { url: page, loading: false },
      false,
    ],
    ['a report without a loading flag', { url: page, loading: true }, { url: page }, false],
    ['two reports without loading flags', { url: page }, { url: page }, false],
  ])('%s: %j then %j, a repeat: %p', (_name, previous, current, repeated) => {
    // Only loading true followed by an explicit false at the same address is a repeat; a missing
    // flag is undefined and fails the strict comparison.
    expect(isFinishOfReportedLoad(previous, current)).toBe(repeated);
  });

  it.each([
    [record.homeUrl, true],
    [`${record.homeUrl}?utm_source=paywall`, false],
    [record.homeUrl.slice(0, -1), false],
    [logoutCompletionUrl(record), false],
  ])('%s completes a pending logout: %p', (url, completes) => {
    // The comparison is exact, so an added query, a cut-off last character or the logout address
    // itself does not count.
    expect(isLogoutReturn(url, record)).toBe(completes);
  });

  it('tells the session of the logout with the home URL and "logout=true"', () => {
    expect(logoutCompletionUrl(record)).toBe(`${record.homeUrl}?logout=true`);
  });
});
