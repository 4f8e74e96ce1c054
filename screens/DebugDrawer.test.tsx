/*
 * Draws the debug drawer as a reader would see it and checks which cookie parts, found lines and
 * decoded values appear, and what gets copied. Each test goes through openWith, which fills the
 * two stores and then renders the drawer open; taps are then judged by what the clipboard, alert
 * and haptics fakes recorded. Stores and fakes are shared module state, so the setup resets them
 * before each test. The teardown holds every test to one rule: nothing may reach the crash
 * recorder or console log, warn or info, which leaves console.error as the one channel a test may
 * find used.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal } from 'react-native';

import { useAuthStore } from '@/stores/useAuthStore';
import { useUIStore } from '@/stores/useUIStore';
import * as alerts from '@/test/fakeAlerts';
import * as clipboard from '@/test/fakeClipboard';
import * as haptics from '@/test/fakeHaptics';
import { breadcrumbs, exceptions, messages } from '@/test/crashRecorder';

import DebugDrawer from './DebugDrawer';

// Jest's Babel plugin lifts these calls above the imports, so a factory cannot use the imported
// names and has to require its fake itself. The drawer and this test then share one fake module,
// which is why clipboard.copied here holds what the drawer copied.
jest.mock('@/platform/clipboard', () => require('@/test/fakeClipboard'));
jest.mock('@/platform/alerts', () => require('@/test/fakeAlerts'));
jest.mock('@/platform/haptics', () => require('@/test/fakeHaptics'));

/**
 * Encodes the JSON as UTF-8 bytes in the standard base64 alphabet, where padding may appear. The
 * base64url form has its own helper in the real token test.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
const SUBSCRIBER = { id: 'sub-981', products: ['digital'] };
/**
 * Percent-encoding covers the JSON's quotes, braces and commas. The drawer lists the part in this
 * raw form, and shows the decoded JSON in the value section.
 */
const SUBSCRIBER_COOKIE = `Paywall-Subscriber=${encodeURIComponent(JSON.stringify(SUBSCRIBER))}`;
const HEADER = { alg: 'HS256', typ: 'JWT' };
/**
 * The name has letters that take two bytes in UTF-8, so a decoder that took each byte for a
 * character would garble it and fail the three-piece test.
 */
const PAYLOAD = { sub: '981', name: 'Åse Ødegård' };

const showDebugInfo = jest.fn();
let consoleError: jest.SpyInstance;
let consoleOther: jest.SpyInstance[];

beforeEach(() => {
  jest.clearAllMocks();
  alerts.reset();
  clipboard.reset();
  haptics.reset();
  useUIStore.setState({ cookies: '' });
  useAuthStore.setState({ isLoggedIn: false });
  // Errors are silenced but not forbidden: a failed decode or copy writes one, and tests read
  // these calls to check that the line leaks no value.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  consoleOther = (['log', 'warn', 'info'] as const).map((m) =>
    jest.spyOn(console, m).mockImplementation(() => undefined),
  );
});

afterEach(() => {
  // The drawer shows values to the reader and hands nothing to the crash reporter.
  expect(exceptions).toEqual([]);
  expect(messages).toEqual([]);
  expect(breadcrumbs).toEqual([]);
  for (const spy of consoleOther) expect(spy).not.toHaveBeenCalled();
  for (const spy of [consoleError, ...consoleOther]) spy.mockRestore();
});

/**
 * The stores are filled before the render, so the first draw already has the cookies and login,
 * and no act is needed around these updates.
 */
function openWith(cookies: string, isLoggedIn = false) {
  useUIStore.setState({ cookies });
  useAuthStore.setState({ isLoggedIn });
  render(<DebugDrawer debugInfo showDebugInfo={showDebugInfo} />);
}

/**
 * Works while the values are hidden, as the button's label turns to "Hide Paywall Cookie Values"
 * once pressed. The button exists only when the cookie text is not empty.
 */
const showValues = () => fireEvent.press(screen.getByText('Show Paywall Cookie Values'));

/** Everything written to the console, to prove that no cookie value is in it. */
const consoleText = () =>
  consoleError.mock.calls
    .flat()
    .map((a: unknown) => (a instanceof Error ? `${a.name}: ${a.message}` : String(a)))
    .join('\n');

describe('before any cookie report', () => {
  it('says so, offers no values and finds neither paywall cookie', () => {
    openWith('');
    expect(screen.getByText('Debug Information')).toBeOnTheScreen();
    expect(screen.getByText('Cookies:')).toBeOnTheScreen();
    expect(screen.getByText('No cookies found')).toBeOnTheScreen();
    expect(screen.queryByText(/Paywall Cookie Values/)).toBeNull();
    expect(screen.getByText('❌ Logged Out')).toBeOnTheScreen();
    // Two lines, one for the subscriber cookie and one for the token, each with its own lookup.
    const notFound = screen.getAllByText('❌ Not Found');
    expect(notFound).toHaveLength(2);
    for (const line of notFound) {
      expect(line).toHaveStyle({ color: '#dc3545', fontWeight: 'bold' });
    }
  });

  it('"Copy all cookies" copies "No cookies found" and confirms with a haptic', async () => {
    openWith('');
    // Copying waits for the clipboard's promise before it shows the alert, so the press runs
    // inside an async act that lets those steps finish before the checks.
    await act(async () => fireEvent.press(screen.getByText('Copy all cookies')));
    // With an empty cookie text the drawer copies the placeholder it shows, so the clipboard never
    // receives an empty string.
    expect(clipboard.copied).toEqual(['No cookies found']);
    expect(alerts.shown).toEqual([
      { title: '', message: 'All cookies copied to clipboard', buttons: undefined },
    ]);
    expect(haptics.taps).toEqual(['success']);
  });
});

describe('with an unrelated cookie and a subscriber cookie', () => {
  const cookies = `session=abc123; ${SUBSCRIBER_COOKIE}`;

  it('lists both parts and highlights only the paywall part', () => {
    openWith(cookies);
    expect(screen.getByText('session=abc123')).not.toHaveStyle({ backgroundColor: '#d4edda' });
    expect(screen.getByText(`🟢 ${SUBSCRIBER_COOKIE}`)).toHaveStyle({
      backgroundColor: '#d4edda',
      color: '#155724',
      fontWeight: 'bold',
    });
    // getByText throws on more than one match, so this line and the next also prove that exactly
    // one of the two cookies counts as found.
    expect(screen.getByText('✅ Found')).toHaveStyle({ color: '#218838', fontWeight: 'bold' });
    expect(screen.getByText('❌ Not Found')).toBeOnTheScreen();
  });

  it('shows the values only after the toggle, as JSON indented by 2, without a token section', () => {
    openWith(cookies);
    // The values stay undecoded until asked for, so opening the drawer alone must not put them on
    // the screen.
    expect(screen.queryByText('🟢 Paywall-Subscriber Value:')).toBeNull();
    showValues();
    expect(screen.getByText('Hide Paywall Cookie Values')).toBeOnTheScreen();
    expect(screen.getByText('🟢 Paywall-Subscriber Value:')).toBeOnTheScreen();
    expect(screen.getByText(JSON.stringify(SUBSCRIBER, null, 2))).toBeOnTheScreen();
    expect(screen.queryByText('🟢 Paywall-Token Value:')).toBeNull();
    fireEvent.press(screen.getByText('Hide Paywall Cookie Values'));
    expect(screen.queryByText('🟢 Paywall-Subscriber Value:')).toBeNull();
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('copies the shown subscriber text', async () => {
    openWith(cookies);
    showValues();
    // The exact text "Copy" does not match "Copy all cookies", and with no token section there is
    // a single such button.
    await act(async () => fireEvent.press(screen.getByText('Copy')));
    expect(clipboard.copied).toEqual([JSON.stringify(SUBSCRIBER, null, 2)]);
    expect(alerts.shown).toEqual([
      { title: '', message: 'Paywall-Subscriber value copied to clipboard', buttons: undefined },
    ]);
    // A single value is confirmed by the alert alone; the haptic belongs to "Copy all cookies".
    expect(haptics.taps).toEqual([]);
  });

  it('"Copy all cookies" copies the whole cookie text', async () => {
    openWith(cookies);
    await act(async () => fireEvent.press(screen.getByText('Copy all cookies')));
    expect(clipboard.copied).toEqual([cookies]);
  });
});

// The value decodes as percent-encoding, where %20 becomes a space, but fails as JSON. The decoded
// text is still shown, and the failure is logged under a label without the value.
it('shows a subscriber value that is not JSON decoded, with a console line free of the value', () => {
  openWith('Paywall-Subscriber=kari%20nordmann%20pluss');
  showValues();
  expect(screen.getByText('kari nordmann pluss')).toBeOnTheScreen();
  expect(consoleError.mock.calls[0][0]).toBe('Failed to decode Paywall-Subscriber:');
  // The words are looked for in all arguments of all console.error calls, error messages included,
  // since a parser's message can quote the text it failed on.
  expect(consoleText()).not.toMatch(/kari|nordmann/);
});

describe('token', () => {
  it('shows the header and payload of a three-piece token and copies them', async () => {
    const shown = JSON.stringify({ header: HEADER, payload: PAYLOAD }, null, 2);
    openWith(`${SUBSCRIBER_COOKIE}; Paywall-Token=${b64(HEADER)}.${b64(PAYLOAD)}.c2ln`);
    showValues();
    expect(screen.getByText('🟢 Paywall-Token Value:')).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getAllByText('✅ Found')).toHaveLength(2);
    // The subscriber section is drawn before the token section, so index 1 is the token's Copy
    // button.
    await act(async () => fireEvent.press(screen.getAllByText('Copy')[1]));
    expect(clipboard.copied).toEqual([shown]);
    expect(alerts.shown[0].message).toBe('Paywall-Token value copied to clipboard');
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('reads a real token: base64url pieces with percent-encoded padding, numbers as written', async () => {
    const url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
    // The number is far above the largest integer a JavaScript number holds exactly,
    // 9007199254740991, so parsing it and writing it back would change its last digits. The note
    // makes base64url use both of its special characters: "<>?" starts at byte 48, a multiple of
    // three, and becomes "PD4_", and "?>>" becomes "Pz4-".
    const payload = '{"sub":"981","exp":17672256001234567890,"note":"<>??>>"}';
    // a cookie carries the header's "=" padding percent-encoded
    const header = '{"alg":"HS256","typ":"JWT","kid":"1"}';
    // The header is 37 bytes, one more than a multiple of three, so its base64 ends in two "="
    // signs, written here as "%3D%3D". The check below makes sure the sample keeps that padding if
    // someone edits the header.
    const headerPiece = Buffer.from(header).toString('base64').replace(/=/g, '%3D');
    expect(headerPiece).toMatch(/%3D$/);
    openWith(`Paywall-Token=${headerPiece}.${url(payload)}.c2ln`);
    showValues();
    const shown = [
      '{',
      '  "header": {',
      '    "alg": "HS256",',
      '    "typ": "JWT",',
      '    "kid": "1"',
      '  },',
      '  "payload": {',
      '    "sub": "981",',
      '    "exp": 17672256001234567890,',
      '    "note": "<>??>>"',
      '  }',
      '}',
    ].join('\n');
    expect(screen.getByText(shown)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getAllByText('Copy')[0]));
    expect(clipboard.copied).toEqual([shown]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  // Two pieces are not treated as a failed decode but as a token to show plainly: "%3D" turns into
  // "=", and no error is logged.
  it('shows a two-piece token percent-decoded, with no console line', () => {
    openWith('Paywall-Token=abc%3Ddef.ghi');
    showValues();
    expect(screen.getByText('abc=def.ghi')).toBeOnTheScreen();
    expect(consoleError).not.toHaveBeenCalled();
  });

  // The header piece decodes but the payload piece is not JSON, and one bad piece is enough to
  // drop the whole structured view. The fallback keeps the token in one string, with "%3D" turned
  // into "=".
  it('falls back to the percent-decoded token when its pieces do not decode', () => {
    openWith(`Paywall-Token=${b64(HEADER)}.bm90IGpzb24%3D.sig`);
    showValues();
    expect(screen.getByText(`${b64(HEADER)}.bm90IGpzb24=.sig`)).toBeOnTheScreen();
    expect(consoleError.mock.calls[0][0]).toBe('Failed to decode Paywall-Token:');
    // Covers the raw payload piece, the decoded header and the decoded payload, so neither form of
    // the token may appear in the log.
    expect(consoleText()).not.toMatch(/bm90|HS256|not json/);
  });

  // The found line uses a looser match than the highlight and the value lookup, which need the
  // exact cookie name. This pins that difference: "✅ Found" can stand beside no green part and no
  // value section.
  it('counts a cookie whose name only ends with Paywall-Token as found, and nothing more', () => {
    openWith('OldPaywall-Token=abc.def.ghi');
    expect(screen.getByText('OldPaywall-Token=abc.def.ghi')).not.toHaveStyle({
      backgroundColor: '#d4edda',
    });
    expect(screen.queryByText(/🟢/)).toBeNull();
    expect(screen.getByText('✅ Found')).toBeOnTheScreen();
    showValues();
    expect(screen.queryByText('🟢 Paywall-Token Value:')).toBeNull();
    expect(consoleError).not.toHaveBeenCalled();
  });
});

// Each value makes decodeURIComponent throw: "%E0%A4%A" breaks off inside its last escape, and a
// lone "%" has no digits after it. The reader should still get the raw value and its section
// rather than a crash. In "a.%.c" there are three pieces, so the failure comes from the token
// path.
it.each([
  ['Paywall-Subscriber', '%E0%A4%A'],
  ['Paywall-Subscriber', '%'],
  ['Paywall-Token', '%E0%A4%A'],
  ['Paywall-Token', 'a.%.c'],
])('shows a %s value %s that is not valid percent-encoding as it is', (name, value) => {
  openWith(`${name}=${value}`);
  showValues();
  expect(screen.getByText(`🟢 ${name} Value:`)).toBeOnTheScreen();
  expect(screen.getByText(value)).toBeOnTheScreen();
});

// The login comes from the auth store and not from the cookies, so the two may disagree, and the
// drawer shows both as they are.
it('shows the stored login beside a missing subscriber cookie', () => {
  openWith('session=abc', true);
  expect(screen.getByText('✅ Logged In')).toBeOnTheScreen();
  expect(screen.getAllByText('❌ Not Found')).toHaveLength(2);
});

it('redraws when a page reports new cookies or the login changes', () => {
  openWith('');
  // Both changes go through the stores' own setters while the drawer is mounted, so this also
  // proves that it subscribes to them instead of reading them once.
  act(() => {
    useUIStore.getState().setCookies(SUBSCRIBER_COOKIE);
    useAuthStore.getState().setIsLoggedIn(true);
  });
  expect(screen.getByText(`🟢 ${SUBSCRIBER_COOKIE}`)).toBeOnTheScreen();
  expect(screen.getByText('✅ Logged In')).toBeOnTheScreen();
});

// The close callback is a mock, so debugInfo stays true and the modal stays mounted. That lets one
// render test both ways of closing, with the mock cleared between them.
it('is a sliding modal that Close and the back button both close', () => {
  openWith('');
  const modal = screen.UNSAFE_getByType(Modal);
  expect(modal.props).toMatchObject({ visible: true, animationType: 'slide' });
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(showDebugInfo).toHaveBeenLastCalledWith(false);
  showDebugInfo.mockClear();
  act(() => modal.props.onRequestClose());
  expect(showDebugInfo).toHaveBeenCalledWith(false);
});

// Android's Modal hands no label to its dialog (Modal.js:330-351): the heading names the drawer.
it('is named by its heading, which the reader starts on as it opens', () => {
  // The spy also replaces the native call. It is cleared so that only focus moves made after this
  // point are counted.
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
  focus.mockClear();
  openWith('');
  expect(screen.getByRole('header', { name: 'Debug Information' })).toHaveProp(
    'testID',
    'debug-title',
  );
  // No native dialog opens in the test, so its show event is fired by hand; the drawer moves the
  // reader's focus in response to it.
  fireEvent(screen.getByTestId('debug-drawer'), 'show');
  expect(
    focus.mock.calls.map(([view, kind]) => [
      (view as unknown as { props: { testID?: string } }).props.testID,
      kind,
    ]),
  ).toEqual([['debug-title', 'focus']]);
  focus.mockRestore();
});

// When the clipboard throws, the reader must see the failure alert alone, with no success message
// and no haptic. The log line may carry the error's kind but neither the cookie's name nor its id.
it('does not claim a copy that failed', async () => {
  clipboard.behaviour.error = new Error('clipboard unavailable');
  openWith(SUBSCRIBER_COOKIE);
  await act(async () => fireEvent.press(screen.getByText('Copy all cookies')));
  expect(alerts.shown).toEqual([
    { title: '', message: 'Could not copy to clipboard', buttons: undefined },
  ]);
  expect(haptics.taps).toEqual([]);
  expect(consoleText()).not.toMatch(/sub-981|Paywall/);
});
