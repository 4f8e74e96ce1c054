/*
 * Checks the error screen and its problem report, both alone and inside a real route tree. Simple
 * cases draw the component through show, while the front page and boundary cases use renderRouter,
 * since they depend on which screens the router keeps. Report tests follow one path: open the
 * sheet, type, send, then move the fake clock, because the thanks and the closing come 1000 ms
 * after the report has gone out. What was sent is read from the crash recorder's feedback and
 * exceptions lists, and what the reader was told from the alerts fake.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';
import type { ViewStyle } from 'react-native';
import { router, Stack, Tabs } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { setUpTranslations } from '@/core/i18n';
import { useUIStore } from '@/stores/useUIStore';
import { exceptions, feedback } from '@/test/crashRecorder';
import * as alerts from '@/test/fakeAlerts';
import { fakeKeyboard } from '@/test/fakeKeyboardController';

import { ErrorBoundary } from './ErrorBoundary';
import ErrorComponent, { limitReportText } from './ErrorComponent';
import type { ErrorComponentProps } from './ErrorComponent';

// The factory requires the fake itself because Jest lifts this call above the imports. The
// component and this test then share the same alerts list.
jest.mock('@/platform/alerts', () => require('@/test/fakeAlerts'));

/**
 * One shared error object, so the reporting test can compare the recorded exception with it.
 */
const failure = new Error('Page failed');

// The texts and button names below are the Norwegian ones, so the language must be set before the
// first render.
beforeAll(() => setUpTranslations('nb'));
beforeEach(() => {
  alerts.reset();
  // With fake timers the 1000 ms wait after sending passes only when a test advances the clock.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * By default no isWebViewError is given, which is how the screen is used for a failed route. Given
 * props are spread last, so they override the error and retry defaults too; the returned retry is
 * the default mock.
 */
function show(props: Partial<ErrorComponentProps> = {}) {
  const retry = jest.fn();
  const utils = render(<ErrorComponent error={failure} retry={retry} {...props} />);
  return { retry, ...utils };
}

const box = () => screen.getByTestId('report-text');
const counter = () => screen.getByTestId('report-counter');
const sendButton = () => screen.getByTestId('report-send');
/**
 * A closed sheet is not in the drawn tree at all, so its absence stands for closed.
 */
const sheetOpen = () => screen.queryByTestId('report-sheet') !== null;

function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'Rapporter' }));
}

/**
 * Hands the text straight to the box's change handler. The native maxLength does not act here, so
 * any cut that a test sees was made by the component itself.
 */
function typeReport(text: string) {
  fireEvent.changeText(box(), text);
}

describe('the error screen', () => {
  it('shows the texts', () => {
    show({ isWebViewError: true, code: -2, errorDomain: 'net::ERR_NAME_NOT_RESOLVED' });
    expect(screen.getByText('Beklager, noe gikk galt')).toBeOnTheScreen();
    expect(screen.getByText(/Forsøk å laste inn på nytt/)).toBeOnTheScreen();
    expect(screen.getByText('Eller rapporter feilen inn til oss')).toBeOnTheScreen();
  });

  // Android's web view codes (WebViewClient.ERROR_*); the preview's frame reports -1.
  it.each<[string | number | undefined, string | undefined, string]>([
    [-1, undefined, 'Siden kunne ikke vises.'],
    [-2, 'net::ERR_NAME_NOT_RESOLVED', 'Vi fikk ikke kontakt med nettstedet.'],
    [-6, undefined, 'Vi fikk ikke kontakt med nettstedet.'],
    [-8, undefined, 'Vi fikk ikke kontakt med nettstedet.'],
    ['-8', undefined, 'Vi fikk ikke kontakt med nettstedet.'],
    [-11, undefined, 'Det gikk ikke å opprette en sikker forbindelse til siden.'],
    [-12, undefined, 'Siden kunne ikke vises.'],
    [undefined, undefined, 'Siden kunne ikke vises.'],
    ['', undefined, 'Siden kunne ikke vises.'],
  ])('for code %j tells the reader a sentence, never the code or domain', (code, domain, text) => {
    // The table mixes numbers, a numeric string, an empty string and undefined. "-8" must give the
    // same sentence as -8, while unmapped or absent codes fall to the general sentence.
    show({ isWebViewError: true, code, errorDomain: domain });
    expect(screen.getByTestId('error-detail')).toHaveTextContent(new RegExp(`^${text}`));
    // Searches the whole drawn tree, props included, not just the detail line. The last pattern
    // rejects a minus sign before a digit anywhere, so a code hidden in a longer sentence or a
    // label is caught as well.
    const shown = screen.toJSON();
    const written = JSON.stringify(shown);
    if (code !== undefined && code !== '') expect(written).not.toContain(`"${code}"`);
    expect(written).not.toMatch(/ERR_|net::|-\d/);
  });

  it.each<[string, Partial<ErrorComponentProps>, Record<string, unknown>]>([
    [
      'the code and domain',
      { code: -2, errorDomain: 'net::ERR_NAME_NOT_RESOLVED' },
      { error_code: -2, error_domain: 'net::ERR_NAME_NOT_RESOLVED' },
    ],
    ["Android's code without a domain", { code: -1 }, { error_code: -1 }],
    ['nothing more without either', {}, {}],
  ])('puts %s in the problem report', (_, props, extra) => {
    // The code and domain that are kept from the reader are sent as tags instead. A missing one
    // adds no tag, as the second and third rows show.
    show({ isWebViewError: true, ...props });
    openSheet();
    typeReport('Siden kom ikke');
    fireEvent.press(sendButton());
    expect(feedback).toEqual([
      {
        message: 'Siden kom ikke',
        tags: { did_user_leave_message: true, is_webview_error: true, ...extra },
      },
    ]);
  });

  // The web view screen reports its failed load itself, with the load's tags.
  it.each([
    ['over a web view', true, []],
    ['for a route', undefined, [{ error: failure, context: undefined }]],
  ])(
    '%s reports the error that many times, however often it redraws',
    (_name, isWebViewError, reports) => {
      // Opening the sheet and typing both redraw the screen. A report made on each draw, rather
      // than once, would leave more than one entry for the route case.
      show({ isWebViewError });
      openSheet();
      typeReport('noe');
      expect(exceptions).toEqual(reports);
    },
  );

  // Over a web view the screen is laid on top of the page and pinned to its top and bottom edges;
  // elsewhere it takes the free space as an ordinary flex child. Undefined behaves like false.
  it.each<[boolean | undefined, ViewStyle]>([
    [true, { position: 'absolute', top: 0, bottom: 0 }],
    [false, { flex: 1 }],
    [undefined, { flex: 1 }],
  ])('with isWebViewError %s lays itself out as %j', (isWebViewError, style) => {
    show({ isWebViewError });
    expect(screen.getByTestId('error-component')).toHaveStyle(style);
  });

  it('runs retry once per tap without waiting for it', () => {
    const { retry } = show();
    // This promise never settles. If the button waited for it or disabled itself meanwhile, the
    // second tap would be lost and the count would stay at 1.
    retry.mockReturnValue(new Promise(() => undefined));
    const button = screen.getByRole('button', { name: 'Last inn på nytt' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(retry).toHaveBeenCalledTimes(2);
  });

  describe('"Til forsiden"', () => {
    /** A web view page: its error screen until its tab's counter has restarted it. */
    function WebPage({ name }: { name: 'index' | 'second' }) {
      // The page follows its own counter in the store: at 0 it shows the error screen, and any
      // higher count shows the fresh page. That makes a restart visible on the screen.
      const key = useUIStore((s) => s.keys[name]);
      if (key > 0) return <Text>{`${name} page, fresh`}</Text>;
      return (
        <ErrorComponent error={failure} retry={() => undefined} isWebViewError failedTab={name} />
      );
    }
    // Two tabs with pages that can fail, plus a content stack whose menu works and whose inner
    // page has failed. The content page shows the error regardless of any counter, so it can
    // disappear only by leaving the stack.
    const tree = {
      _layout: () => <Tabs />,
      index: () => <WebPage name="index" />,
      second: () => <WebPage name="second" />,
      'content/_layout': () => <Stack />,
      'content/index': () => <Text>Content menu</Text>,
      'content/content-page': () => (
        <ErrorComponent
          error={failure}
          retry={() => undefined}
          isWebViewError
          failedTab="content"
        />
      ),
    };

    // The store outlives a test, so the counters go back to 0 before each one. The keys object is
    // replaced whole, which is why every tab is listed.
    beforeEach(() =>
      useUIStore.setState({ keys: { index: 0, second: 0, third: 0, content: 0, settings: 0 } }),
    );

    // The expected counters show the rule. From the first tab, index rises once and not twice,
    // although it is both the failed tab and the front page. From the second tab, both rise, so
    // neither keeps a failed page. From a content page, only index rises.
    it.each([
      ['the first tab', '/', { index: 1, second: 0 }],
      ['another tab', '/second', { index: 1, second: 1 }],
      ['a content page', '/content/content-page', { index: 1, second: 0 }],
    ])('from %s shows a fresh front page and leaves no failed page behind', (_, from, keys) => {
      const { getPathname } = renderRouter(tree, { initialUrl: from });
      fireEvent.press(screen.getByRole('button', { name: 'Til forsiden' }));

      expect(getPathname()).toBe('/');
      expect(screen.getByText('index page, fresh')).toBeOnTheScreen();
      expect(useUIStore.getState().keys).toMatchObject(keys);
      // The content tab is not restarted by its counter; its failed page is taken off the stack
      // instead, which the next step proves.
      expect(useUIStore.getState().keys.content).toBe(0);

      // Going back to the content tab must land on its menu. If the failed page were still on the
      // stack, its error screen would show again here.
      act(() => router.navigate('/content'));
      expect(screen.getByText('Content menu')).toBeOnTheScreen();
      expect(screen.queryByTestId('error-component')).toBeNull();
    });

    it('from the route boundary draws the route tree again', () => {
      // A screen that fails while drawing until whatever broke it has passed.
      let broken = true;
      // Reads the flag at draw time, so the same route can fail at first and succeed when the tree
      // is drawn again.
      function Flaky() {
        if (broken) throw new Error('Screen failed');
        return <Text>Recovered page</Text>;
      }
      // React writes the caught error to console.error, which would fill the test output.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      renderRouter(
        {
          _layout: { default: () => <Tabs />, ErrorBoundary },
          index: () => <Text>Front page</Text>,
          flaky: Flaky,
        },
        { initialUrl: '/flaky' },
      );
      expect(screen.getByTestId('error-component')).toBeOnTheScreen();

      // The cause is removed before the tap, so that drawing the route tree again cannot fail a
      // second time and bring the boundary back.
      broken = false;
      fireEvent.press(screen.getByRole('button', { name: 'Til forsiden' }));
      expect(screen.queryByTestId('error-component')).toBeNull();
      // The front page counter rises here as well, from 0 to 1, although no failedTab was passed.
      expect(useUIStore.getState().keys.index).toBe(1);
    });
  });

  // This tree has no tabs and the screen gets no isWebViewError, so it covers the plain route
  // case: the failed route gives way to the front page.
  it('replaces the failed route with the front page', () => {
    const { getPathname } = renderRouter(
      {
        index: () => <Text>Front page</Text>,
        broken: () => <ErrorComponent error={failure} retry={() => undefined} />,
      },
      { initialUrl: '/broken' },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Til forsiden' }));
    expect(getPathname()).toBe('/');
    expect(screen.getByText('Front page')).toBeOnTheScreen();
  });
});

describe('for a screen reader', () => {
  it('starts the reader on the title as the screen appears, and scrolls when the content is taller than the screen', () => {
    // The spy is set before show, because this screen moves the focus as it appears and not on a
    // later event.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    focus.mockClear();
    show();
    expect(screen.getByRole('header', { name: 'Beklager, noe gikk galt' })).toHaveProp(
      'testID',
      'error-title',
    );
    expect(
      focus.mock.calls.map(([view, kind]) => [
        (view as unknown as { props: { testID?: string } }).props.testID,
        kind,
      ]),
    ).toEqual([['error-title', 'focus']]);
    focus.mockRestore();
    expect(screen.getByTestId('error-scroll')).toHaveProp('contentContainerStyle', {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 24,
      paddingVertical: 16,
    });
  });

  // Android's Modal hands no label to its dialog (Modal.js:330-351); the heading names it.
  it('names the report sheet by the heading the reader starts on', () => {
    show();
    // Set after show, unlike in the test above, so the error title's own focus move is not counted
    // with the sheet's.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    focus.mockClear();
    openSheet();
    expect(screen.getByRole('header', { name: 'Rapporter feil' })).toHaveProp(
      'testID',
      'report-title',
    );
    expect(screen.getByTestId('report-sheet')).toHaveProp('accessibilityLabel', 'Rapporter feil');
    // The sheet moves the focus on its show event, which the test fires itself because no native
    // dialog opens.
    fireEvent(screen.getByTestId('report-sheet'), 'show');
    expect(
      focus.mock.calls.map(([view, kind]) => [
        (view as unknown as { props: { testID?: string } }).props.testID,
        kind,
      ]),
    ).toEqual([['report-title', 'focus']]);
    focus.mockRestore();
  });
});

describe('the problem report', () => {
  // Spaces, tabs and line breaks count as blank, since the text is trimmed before it is judged.
  it.each(['', '   ', ' \n\t \n'])(
    'refuses the blank text %j with an alert and sends nothing',
    (text) => {
      show();
      openSheet();
      typeReport(text);
      fireEvent.press(sendButton());
      expect(alerts.shown).toEqual([
        {
          title: 'Melding påkrevd',
          message: 'Vennligst skriv en kort beskrivelse av hva som skjedde.',
          buttons: [{ text: 'OK' }],
        },
      ]);
      // Runs well past the 1000 ms wait, so a report or a closing that came late would be caught.
      // The sheet stays open with the typed text untouched and the button ready for another try.
      act(() => jest.advanceTimersByTime(2000));
      expect(feedback).toEqual([]);
      expect(sheetOpen()).toBe(true);
      expect(box().props.value).toBe(text);
      expect(sendButton()).toBeEnabled();
    },
  );

  it.each([
    [true, { did_user_leave_message: true, is_webview_error: true }],
    [false, { did_user_leave_message: true, is_webview_error: false }],
  ])('sends the trimmed text, isWebViewError %s', (isWebViewError, tags) => {
    show({ isWebViewError });
    openSheet();
    typeReport('  Appen frøs\n');
    // The counter shows the text as typed: two spaces, ten characters and a line break make 13.
    // Trimming happens on sending, and the report carries the ten characters alone.
    expect(counter()).toHaveTextContent('13/500');
    fireEvent.press(sendButton());
    expect(feedback).toEqual([{ message: 'Appen frøs', tags }]);
  });

  it('is disabled while sending, then closes, empties and thanks the reader after 1000 ms', () => {
    show();
    openSheet();
    typeReport('Hjelp');
    fireEvent.press(sendButton());

    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toHaveStyle({ opacity: 0.6 });
    expect(screen.getByText('Sender...')).toBeOnTheScreen();
    // A second tap during the wait must not send again. The list already has its one entry before
    // the clock moves, so the report goes out at once and only the thanks is delayed.
    fireEvent.press(sendButton());
    expect(feedback).toHaveLength(1);

    // At 999 ms nothing has happened yet, and the single millisecond below completes the 1000. The
    // pair pins the delay exactly.
    act(() => jest.advanceTimersByTime(999));
    expect(alerts.shown).toEqual([]);
    expect(sheetOpen()).toBe(true);

    act(() => jest.advanceTimersByTime(1));
    expect(alerts.shown).toEqual([
      {
        title: 'Takk!',
        message: 'Rapporten din er sendt. Vi setter pris på tilbakemeldingen.',
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(sheetOpen()).toBe(false);
    openSheet();
    expect(box().props.value).toBe('');
    expect(sendButton()).toBeEnabled();
    expect(screen.getByText('Send inn')).toBeOnTheScreen();
  });

  it('stays closed when closed during the wait, still thanks, and shows sending if reopened', () => {
    show();
    openSheet();
    typeReport('Hjelp');
    fireEvent.press(sendButton());
    // Closing empties the box at once but does not stop the wait, so the reopened sheet is blank
    // and its button is still disabled.
    fireEvent.press(screen.getByRole('button', { name: 'Lukk' }));
    expect(sheetOpen()).toBe(false);

    openSheet();
    expect(box().props.value).toBe('');
    expect(sendButton()).toBeDisabled();
    expect(screen.getByText('Sender...')).toBeOnTheScreen();

    // The end of the wait closes the sheet even though the reader has reopened it, and the thanks
    // is shown once.
    act(() => jest.advanceTimersByTime(1000));
    expect(sheetOpen()).toBe(false);
    expect(alerts.shown.map((a) => a.title)).toEqual(['Takk!']);
  });

  it('still thanks the reader when the screen has gone before the wait ends', () => {
    const { unmount } = show();
    openSheet();
    typeReport('Hjelp');
    fireEvent.press(sendButton());
    // The wait is not cancelled when the component goes away. The report was already sent at the
    // tap, so the reader is still owed the thanks.
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(alerts.shown.map((a) => a.title)).toEqual(['Takk!']);
  });

  // Each way of closing is wrapped in a function, because the sheet does not exist yet when the
  // table is built.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Lukk' }))],
    ['the back action', () => fireEvent(screen.getByTestId('report-sheet'), 'requestClose')],
  ])('empties the box when closed by %s', (_how, close) => {
    show();
    openSheet();
    typeReport('Noe jeg skrev');
    close();
    expect(sheetOpen()).toBe(false);
    openSheet();
    expect(box().props.value).toBe('');
    expect(counter()).toHaveTextContent('0/500');
  });

  it('counts an empty box as 0 and stops at 500 UTF-16 units, pasted text included', () => {
    show();
    openSheet();
    expect(counter()).toHaveTextContent('0/500');
    expect(box().props.maxLength).toBe(500);
    // 499 letters and "bcd" make 502 units, so the last two are cut and "b" is the 500th. The
    // box's value is checked too, so the counter cannot merely hide a longer text.
    typeReport('a'.repeat(499) + 'bcd');
    expect(counter()).toHaveTextContent('500/500');
    expect(box().props.value).toBe('a'.repeat(499) + 'b');
  });

  // The emoji takes two UTF-16 units. After 499 letters it would end at 501, and a plain cut at
  // 500 would keep half of it, so it is dropped whole and 499 remain. After 498 letters it ends at
  // exactly 500 and stays, while the "y" behind it goes.
  it.each([
    ['short text', 'æøå 😀', 'æøå 😀'],
    ['exactly 500 units', 'x'.repeat(500), 'x'.repeat(500)],
    ['an emoji across the limit', 'x'.repeat(499) + '😀', 'x'.repeat(499)],
    ['an emoji ending at the limit', 'x'.repeat(498) + '😀y', 'x'.repeat(498) + '😀'],
  ])('limits %s without splitting a character', (_name, typed, kept) => {
    expect(limitReportText(typed)).toBe(kept);
  });
});

describe('the route boundary', () => {
  // Always throws while drawing, so as the root layout it brings down the whole route tree and
  // leaves the boundary to draw in its place.
  function Broken(): never {
    throw new Error('Screen failed to draw');
  }

  it('shows the error screen without a failure sentence and sends no is_webview_error tag', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderRouter({
      _layout: { default: () => <Broken />, ErrorBoundary },
      index: () => null,
    });
    expect(screen.getByText('Beklager, noe gikk galt')).toBeOnTheScreen();
    expect(screen.queryByTestId('error-detail')).toBeNull();
    // Looks for the message among the recorded exceptions instead of comparing the full list, so
    // other entries do not matter here.
    expect(exceptions.map((e) => (e.error as Error).message)).toContain('Screen failed to draw');

    openSheet();
    typeReport('Krasj');
    fireEvent.press(sendButton());
    // The boundary passes no isWebViewError, and the report then leaves that tag out instead of
    // sending it as false.
    expect(feedback).toEqual([{ message: 'Krasj', tags: { did_user_leave_message: true } }]);
  });

  it('brings the keyboard provider that went with the tree, so its report makes room for the keyboard', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderRouter({
      _layout: { default: () => <Broken />, ErrorBoundary },
      index: () => null,
    });
    openSheet();
    // The fake keyboard reports a height of 320, and the sheet must answer with the same bottom
    // margin. The event can arrive only through a keyboard provider, and here the boundary's own
    // is the one in the tree.
    act(() => fakeKeyboard.show(320));
    // No safe-area insets under jest: all of the keyboard is the sheet's to make room for.
    expect(StyleSheet.flatten(screen.getByTestId('report-scroll').props.style)).toMatchObject({
      marginBottom: 320,
    });
  });
});
