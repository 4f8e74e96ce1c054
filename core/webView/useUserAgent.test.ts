import { renderHook } from '@testing-library/react-native';

import { buildSettings } from '@/config/buildSettings';
import * as device from '@/test/settableDeviceInfo';

jest.mock('@/platform/deviceInfo', () => require('@/test/settableDeviceInfo'));

const DEVICE_UA = device.ANDROID_WEB_VIEW_USER_AGENT;
const react = jest.requireActual<typeof import('react')>('react');

type Fresh = {
  hook: typeof import('./useUserAgent');
  recorder: typeof import('@/test/crashRecorder');
};

/** A fresh process start, so that what it has reported stays out of the other tests. */
function freshStart(): Fresh {
  let fresh: Fresh | undefined;
  jest.isolateModules(() => {
    // The same React as the renderer's, and the same device as the other tests'.
    jest.doMock('react', () => react);
    jest.doMock('@/platform/deviceInfo', () => device);
    fresh = { hook: require('./useUserAgent'), recorder: require('@/platform/crashReporter') };
  });
  return fresh!;
}

/** Every text the screen was built with, first render first. */
function renderScreen(hook: Fresh['hook']) {
  const draws: string[] = [];
  const rendered = renderHook(() => {
    const userAgent = hook.useUserAgent();
    draws.push(userAgent);
    return userAgent;
  });
  return { draws, ...rendered };
}

beforeEach(() => device.reset());

it.each([
  [DEVICE_UA, false, `${DEVICE_UA} Quarro/${buildSettings.version}/android/mobile`],
  [DEVICE_UA, true, `${DEVICE_UA} Quarro/${buildSettings.version}/android/tablet`],
  [`${DEVICE_UA}  `, false, `${DEVICE_UA} Quarro/${buildSettings.version}/android/mobile`],
])(
  'has the text in the first render, one space before the token: %j (tablet: %s)',
  (ua, tablet, expected) => {
    device.answers.userAgent = ua;
    device.answers.tablet = tablet;
    const { draws } = renderScreen(freshStart().hook);
    expect(draws[0]).toBe(expected);
    expect(draws[0].split(' Quarro/')[0]).toBe(DEVICE_UA);
    expect(buildSettings.version).toMatch(/^\d+\.\d+\.\d+$/);
  },
);

it('asks once however often the screen is built, and each screen asks for itself', () => {
  const { hook } = freshStart();
  const { rerender, draws } = renderScreen(hook);
  rerender({});
  rerender({});
  expect(device.asked).toEqual({ userAgent: 1, tablet: 1 });
  expect(new Set(draws).size).toBe(1);
  renderScreen(hook);
  expect(device.asked).toEqual({ userAgent: 2, tablet: 2 });
});

it.each([
  ['the module answers nothing', { userAgent: null }, 'null'],
  ['the module answers an empty text', { userAgent: '' }, 'empty'],
  ['the module answers blanks', { userAgent: '   ' }, '   '],
  ['asking throws', { userAgent: new Error('no web view provider') }, 'no web view provider'],
  ['the tablet flag throws', { tablet: new Error('no device type') }, 'no device type'],
])(
  'stays empty when %s, reported once for all screens',
  (_name, answers: Partial<typeof device.answers>, reason) => {
    Object.assign(device.answers, answers);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { hook, recorder } = freshStart();
      const before = recorder.messages.length;
      expect(hook.askDeviceEarly()).toBe(answers.userAgent === undefined ? DEVICE_UA : null);
      const screens = [renderScreen(hook), renderScreen(hook)];
      expect(screens.map(({ draws }) => draws)).toEqual([[''], ['']]);
      expect(recorder.messages.slice(before)).toEqual([
        {
          message: hook.NO_USER_AGENT_MESSAGE,
          context: { level: 'warning', tags: { context: 'user-agent' }, extra: { reason } },
        },
      ]);
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      warn.mockRestore();
    }
  },
);

it('asks at process start before any screen, and the screen asks again for itself', () => {
  const { hook } = freshStart();
  expect(hook.askDeviceEarly()).toBe(DEVICE_UA);
  expect(device.asked.userAgent).toBe(1);
  const { draws } = renderScreen(hook);
  expect(draws).toEqual([`${DEVICE_UA} Quarro/${buildSettings.version}/android/mobile`]);
  expect(device.asked.userAgent).toBe(2);
});
