/*
 * Drives the user-agent hook against a fake device whose answers are held back until a test
 * settles them, so what the hook shows before, between and after the answers can be checked. The
 * hook asks for the user agent first and for the tablet flag only once that has come, and the
 * tests settle them in that order. The pending requests are shared by the tests in arrays in the
 * order they were asked, which is why they are reset before each one. The last group loads a fresh
 * copy of the hook's module, because answers fetched at process start stay in that module.
 */
import { act, renderHook } from '@testing-library/react-native';

import { buildSettings } from '@/config/buildSettings';
import * as device from '@/test/deferredDeviceInfo';

import { useUserAgent } from './useUserAgent';

// The factory calls `require` itself because Jest lifts this call above the imports, where the
// `device` binding is not yet there to use.
jest.mock('@/platform/deviceInfo', () => require('@/test/deferredDeviceInfo'));

const DEVICE_UA = 'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 Chrome/140 Mobile';

beforeEach(() => device.reset());

/**
 * Settles the oldest user-agent request and then, if `tablet` is given, the oldest tablet request.
 * They need separate `act` calls: the hook asks for the tablet flag only after the first answer
 * has been processed, so `pendingTablet[0]` does not exist before that.
 */
async function answer(userAgent: string | null | Error, tablet?: boolean | Error) {
  await act(async () => {
    const pending = device.pendingUserAgents[0];
    if (userAgent instanceof Error) pending.reject(userAgent);
    else pending.resolve(userAgent);
  });
  if (tablet === undefined) return;
  await act(async () => {
    const pending = device.pendingTablet[0];
    if (tablet instanceof Error) pending.reject(tablet);
    else pending.resolve(tablet);
  });
}

it('is empty until the device answers', () => {
  const { result } = renderHook(() => useUserAgent());
  expect(result.current).toBe('');
  expect(device.pendingUserAgents).toHaveLength(1);
});

// The third row ends in two spaces: the hook trims the end of the device's text before adding its
// own single space, so it expects the same result as the first row.
it.each([
  [DEVICE_UA, false, `${DEVICE_UA} Quarro/${buildSettings.version}/android/mobile`],
  [DEVICE_UA, true, `${DEVICE_UA} Quarro/${buildSettings.version}/android/tablet`],
  [`${DEVICE_UA}  `, false, `${DEVICE_UA} Quarro/${buildSettings.version}/android/mobile`],
])(
  'appends the app token with exactly one space to %j (tablet: %s)',
  async (ua, tablet, expected) => {
    const { result } = renderHook(() => useUserAgent());
    await answer(ua, tablet);
    expect(result.current).toBe(expected);
    // A second space before the token would stay at the end of the first piece and fail here.
    expect(result.current.split(' Quarro/')[0]).toBe(DEVICE_UA);
  },
);

it('states the configured app version', async () => {
  const { result } = renderHook(() => useUserAgent());
  await answer(DEVICE_UA, false);
  expect(buildSettings.version).toMatch(/^\d+\.\d+\.\d+$/);
  expect(result.current.endsWith(`Quarro/${buildSettings.version}/android/mobile`)).toBe(true);
});

// An undefined tablet answer marks the rows where the hook gives up before asking for the tablet
// flag, so there is no such request to settle.
it.each([
  ['the user agent request fails', new Error('no web view'), undefined],
  ['the device has no user agent', null, undefined],
  ['the device answers an empty text', '', undefined],
  ['the tablet question fails', DEVICE_UA, new Error('no device type')],
])('stays empty when %s', async (_name, ua, tablet) => {
  const { result } = renderHook(() => useUserAgent());
  await answer(ua, tablet);
  expect(result.current).toBe('');
});

it('asks the device once however often the screen is built', async () => {
  const { result, rerender } = renderHook(() => useUserAgent());
  rerender({});
  rerender({});
  await answer(DEVICE_UA, false);
  rerender({});
  expect(device.pendingUserAgents).toHaveLength(1);
  expect(device.pendingTablet).toHaveLength(1);
  expect(result.current).not.toBe('');
});

it.each([
  ['the user agent', 'ua'],
  ['the tablet flag', 'tablet'],
])('ignores %s arriving after the screen has gone', async (_name, late) => {
  const consoleError = jest.spyOn(console, 'error');
  const { result, unmount } = renderHook(() => useUserAgent());
  // The tablet request exists only once the user agent was answered while the screen was still
  // mounted.
  if (late === 'tablet') await answer(DEVICE_UA);
  unmount();
  if (late === 'ua') await answer(DEVICE_UA);
  else await act(async () => device.pendingTablet[0].resolve(true));
  expect(result.current).toBe('');
  // A late user agent stops at the `mounted` check before the second question, leaving 0 tablet
  // requests; a late tablet flag was already asked for, leaving 1.
  expect(device.pendingTablet).toHaveLength(late === 'ua' ? 0 : 1);
  expect(consoleError).not.toHaveBeenCalled();
  consoleError.mockRestore();
});

it('gives each screen its own request', () => {
  renderHook(() => useUserAgent());
  renderHook(() => useUserAgent());
  expect(device.pendingUserAgents).toHaveLength(2);
});

describe('with the answers asked for at process start', () => {
  // Hooks work only with the React instance that is rendering, so the isolated module must be
  // given this one; a second copy would fail on its first `useState`.
  const react = jest.requireActual<typeof import('react')>('react');
  /** A fresh process start, so that what it learns stays out of the other tests. */
  function freshHook(): typeof import('./useUserAgent') {
    let hook: typeof import('./useUserAgent') | undefined;
    jest.isolateModules(() => {
      // The same React as the renderer's, and the same device as the other tests'.
      jest.doMock('react', () => react);
      // `doMock` is not lifted to the top as `mock` is, so its factory can use the variables
      // around it.
      jest.doMock('@/platform/deviceInfo', () => device);
      hook = require('./useUserAgent');
    });
    return hook!;
  }

  it('draws with the user agent at once and asks nothing more', async () => {
    const hook = freshHook();
    const asked = hook.askDeviceEarly();
    // Both requests can be settled in one step here, as `askDeviceEarly` asks both questions
    // without waiting between them.
    await act(async () => {
      device.pendingUserAgents[0].resolve(DEVICE_UA);
      device.pendingTablet[0].resolve(true);
    });
    await expect(asked).resolves.toBe(DEVICE_UA);
    const draws: string[] = [];
    renderHook(() => {
      const userAgent = hook.useUserAgent();
      draws.push(userAgent);
      return userAgent;
    });
    // The first draw is what matters: the final result alone would also pass if the text came a
    // turn later.
    expect(draws[0]).toBe(`${DEVICE_UA} Quarro/${buildSettings.version}/android/tablet`);
    expect(device.pendingUserAgents).toHaveLength(1);
    expect(device.pendingTablet).toHaveLength(1);
  });

  it.each([
    ['not answered yet', () => undefined],
    ['empty', () => device.pendingUserAgents[0].resolve('  ')],
    ['failed', () => device.pendingUserAgents[0].reject(new Error('no web view'))],
  ])('asks for itself when the start-up answer is %s', async (_name, settle) => {
    const hook = freshHook();
    // The returned promise is the device's own and rejects in the failed case; without this catch
    // that would be an unhandled rejection.
    hook.askDeviceEarly().catch(() => undefined);
    await act(async () => {
      settle();
      device.pendingTablet[0].resolve(false);
    });
    const { result } = renderHook(() => hook.useUserAgent());
    expect(result.current).toBe('');
    expect(device.pendingUserAgents).toHaveLength(2);
    // Index 0 belongs to the start-up request and index 1 to the hook's own.
    await act(async () => device.pendingUserAgents[1].resolve(DEVICE_UA));
    await act(async () => device.pendingTablet[1].resolve(false));
    expect(result.current).toBe(`${DEVICE_UA} Quarro/${buildSettings.version}/android/mobile`);
  });
});
