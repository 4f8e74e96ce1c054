/*
 * Tests the web view header's buttons: their labels and touch areas, which of them show for which
 * props, and what a press does. The haptics module is replaced by a fake that records taps, which
 * the tests read back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { setUpTranslations } from '@/core/i18n';
import * as haptics from '@/test/fakeHaptics';

import WebViewHeader, { HEADER_HIT_SLOP, headerButtonLabels } from './WebViewHeader';

jest.mock('@/platform/haptics', () => require('@/test/fakeHaptics'));

beforeAll(() => setUpTranslations('nb'));
// The recorded taps are shared by the whole file, so a tap left from one test would break the
// exact lists in the next.
beforeEach(() => haptics.reset());

/** Renders and lets the icon font settle, as it does on the device before the first tap. */
async function show(element: ReactElement) {
  render(element);
  // An empty async act lets pending promises and the state updates they cause finish before the
  // test goes on.
  await act(async () => undefined);
}

const BUTTONS = ['header-back', 'header-share', 'header-refresh'];

describe('WebViewHeader', () => {
  it('labels every icon-only button for screen readers and widens its touch area', async () => {
    await show(<WebViewHeader showBackButton showRefreshButton showShareButton />);
    expect(
      BUTTONS.map((id) => {
        const { accessibilityRole, accessibilityLabel, hitSlop } = screen.getByTestId(id).props;
        return [accessibilityRole, accessibilityLabel, hitSlop];
      }),
    ).toEqual([
      ['button', 'Tilbake', HEADER_HIT_SLOP],
      ['button', 'Del', HEADER_HIT_SLOP],
      ['button', 'Last inn på nytt', HEADER_HIT_SLOP],
    ]);
  });

  // The unknown locale 'xx' gets the same texts as 'nb'.
  it.each([
    ['nb', { share: 'Del', refresh: 'Last inn på nytt' }],
    ['nn', { share: 'Del', refresh: 'Last inn på nytt' }],
    ['sv', { share: 'Dela', refresh: 'Ladda om' }],
    ['xx', { share: 'Del', refresh: 'Last inn på nytt' }],
  ])('names share and refresh in %s', (locale, expected) => {
    setUpTranslations(locale);
    try {
      expect(headerButtonLabels()).toMatchObject(expected);
    } finally {
      // The language is set only once for the file, in beforeAll, so it must be restored even when
      // the expectation throws; otherwise later tests would look for Norwegian labels in another
      // language.
      setUpTranslations('nb');
    }
  });

  // The logo and the share button trade places: with share false the logo shows, with share true
  // it is gone. The back button depends on its own prop alone.
  it.each([
    [false, false, ['header-logo', 'header-refresh']],
    [true, false, ['header-back', 'header-logo', 'header-refresh']],
    [true, true, ['header-back', 'header-share', 'header-refresh']],
  ])('back %s, share %s shows %j', async (showBackButton, showShareButton, shown) => {
    await show(
      <WebViewHeader
        showBackButton={showBackButton}
        showShareButton={showShareButton}
        showRefreshButton
      />,
    );
    // Filtering a fixed list keeps the ids in this order, so the comparison tells which elements
    // are present, not how they are laid out.
    const present = ['header-back', 'header-logo', 'header-share', 'header-refresh'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(present).toEqual(shown);
  });

  it('runs each action, and refresh ends with a light tap', async () => {
    const onBackPress = jest.fn();
    const onSharePress = jest.fn();
    const onRefresh = jest.fn();
    await show(
      <WebViewHeader
        showBackButton
        showRefreshButton
        showShareButton
        onBackPress={onBackPress}
        onSharePress={onSharePress}
        onRefresh={onRefresh}
      />,
    );
    BUTTONS.forEach((id) => fireEvent.press(screen.getByTestId(id)));
    expect([onBackPress, onSharePress, onRefresh].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
    // Three buttons were pressed but one tap is recorded, so back and share give none.
    expect(haptics.taps).toEqual(['light']);
  });

  it('still gives the tap when refresh has no action', async () => {
    await show(<WebViewHeader showBackButton={false} showRefreshButton showShareButton={false} />);
    // No onRefresh is passed, so the press must neither throw nor skip the tap.
    fireEvent.press(screen.getByTestId('header-refresh'));
    expect(haptics.taps).toEqual(['light']);
  });
});
