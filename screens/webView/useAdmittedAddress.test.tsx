import { render, waitFor } from '@testing-library/react-native';
import { useRef } from 'react';

import { getConfig } from '@/config/getConfig';
import { LAB_OPTS } from '@/config/labOpts';
import type { TabName } from '@/config/tabs';
import { WIDGET_CLICK_ENDPOINT } from '@/core/webView/navigationPolicy';
import type { WebViewHandle } from '@/core/types';
import * as linking from '@/test/fakeLinking';

import { useAdmittedAddress } from './useAdmittedAddress';
import { useShownPage } from './useShownPage';

jest.mock('@/platform/linking', () => require('@/test/fakeLinking'));

const record = getConfig();
const FRONT = record.tabs[0].tabUrl;
const ARTICLE = `${record.homeUrl}samfunn/en-lang-tittel/12345?${LAB_OPTS}`;

const onRendererGone = () => undefined;

/** The address of every draw of a screen, in order. */
function drawnAddresses(initialUrl: string, keyIndex: TabName = 'index') {
  const drawn: string[] = [];
  function Screen() {
    const webViewRef = useRef<WebViewHandle | null>(null);
    const page = useShownPage();
    drawn.push(
      useAdmittedAddress({ initialUrl, keyIndex, webViewRef, page, onRendererGone }).attemptedUrl,
    );
    return null;
  }
  render(<Screen />);
  return drawn;
}

beforeEach(() => linking.reset());
afterEach(() => jest.restoreAllMocks());

describe('the start address', () => {
  // The first page is asked for as the web view is first drawn, so an address
  // that needs no navigation policy must be there from the first draw on.
  it.each([
    ['the tab address the record configures', FRONT, FRONT],
    ['no address at all (the tab address instead)', '', FRONT],
  ])('is %s from the first draw on', (_name, initialUrl, shown) => {
    expect(new Set(drawnAddresses(initialUrl))).toEqual(new Set([shown]));
  });

  it('waits for the navigation policy when the record does not name it', async () => {
    const drawn = drawnAddresses(ARTICLE);
    await waitFor(() => expect(drawn.at(-1)).toBe(ARTICLE));
    expect(drawn[0]).toBe('');
  });

  it('never draws a foreign address, and hands it on instead', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const drawn = drawnAddresses('https://phish.example/login');
    // The policy hands it on after its answer, in a task of its own.
    await waitFor(() => expect(linking.opened).toEqual(['https://phish.example/login']));
    expect(drawn).not.toContain('https://phish.example/login');
    expect(drawn.at(-1)).toBe(FRONT);
  });

  // The route parameter is read as the web view will read it before the policy
  // decides: dot segments resolved, the host written as the standard writes it.
  it('is drawn as the URL standard writes it', async () => {
    const drawn = drawnAddresses(
      `${record.homeUrl.toUpperCase()}x/../samfunn/en-lang-tittel/12345?${LAB_OPTS}`,
    );
    await waitFor(() => expect(drawn.at(-1)).toBe(ARTICLE));
  });

  it('hands on an address that leaves the widget endpoint by dot segments', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const raw = `${WIDGET_CLICK_ENDPOINT}/../../../x?${LAB_OPTS}`;
    const read = new URL(raw).href;
    const drawn = drawnAddresses(raw);
    await waitFor(() => expect(linking.opened).toEqual([read]));
    expect(read).toBe(`${new URL(WIDGET_CLICK_ENDPOINT).origin}/x?${LAB_OPTS}`);
    expect(drawn).not.toContain(raw);
    expect(drawn).not.toContain(read);
    expect(drawn.at(-1)).toBe(FRONT);
  });
});
