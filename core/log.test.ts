/*
 * Pins down how the logger drives its two outputs, the crash reporter and the console. Most tests
 * make a call and then read the recorder's lists of what reached the reporter, while a spy on
 * console.error, renewed before each test, catches the printed line and keeps the test output
 * quiet. Together they fix the order of the steps in an error report, what its options add or
 * leave out, and that a failing output disturbs neither the caller nor the other output.
 */
import * as crashReporter from '@/platform/crashReporter';
import { breadcrumbs, breakReporter, exceptions, feedback, messages } from '@/test/crashRecorder';

import * as log from './log';

let consoleError: jest.SpyInstance;

beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('error', () => {
  it('leaves the breadcrumb first, then reports with the context as given, then writes the line', () => {
    // One list shared by all three mocks, since separate spies would show that each was called but
    // not in which order.
    const order: string[] = [];
    jest.spyOn(crashReporter, 'addBreadcrumb').mockImplementation(() => void order.push('crumb'));
    jest
      .spyOn(crashReporter, 'captureException')
      .mockImplementation(() => void order.push('capture'));
    consoleError.mockImplementation(() => void order.push('console'));
    const failure = new Error('flush failed');
    const context = { tags: { context: 'cookies' } };

    log.error(failure, {
      line: 'Error flushing cookies:',
      breadcrumb: { message: 'Flushing', level: 'info', category: 'cookies' },
      context,
    });

    expect(order).toEqual(['crumb', 'capture', 'console']);
    expect(crashReporter.captureException).toHaveBeenCalledWith(failure, context);
    expect(consoleError).toHaveBeenCalledWith('Error flushing cookies:', failure);
  });

  // After the name and the report come the contexts expected, one for each captured error, and the
  // number of console lines. `[undefined]` therefore means one report without a context, while
  // `[]` means no report at all.
  it.each([
    ['no context: the reporter gets the error alone', {}, [undefined], 0],
    [
      'a detail in place of the error on the console',
      { line: 'Failed:', detail: 'SyntaxError' },
      [undefined],
      1,
    ],
    ['capture false: console only', { line: 'Failed:', capture: false }, [], 1],
  ] as const)('%s', (_name, report, contexts, lines) => {
    const failure = new Error('x');
    log.error(failure, report);
    expect(exceptions.map((e) => e.context)).toEqual(contexts);
    // `every` is true for an empty list, so with `capture: false` it is the line above that proves
    // nothing was reported.
    expect(exceptions.every((e) => e.error === failure)).toBe(true);
    expect(consoleError).toHaveBeenCalledTimes(lines);
    // The logger also goes by the presence of the key, so a `detail` given as undefined would be
    // printed in place of the error.
    if ('detail' in report) expect(consoleError).toHaveBeenCalledWith('Failed:', 'SyntaxError');
    expect(breadcrumbs).toEqual([]);
  });

  it('still writes the console line when the reporter throws, and the report when the console throws', () => {
    // With a breadcrumb in the report, two reporter calls come before the console line, which must
    // be reached all the same.
    const repairReporter = breakReporter();
    expect(() =>
      log.error(new Error('a'), {
        line: 'A:',
        breadcrumb: { message: 'm', level: 'info', category: 'c' },
      }),
    ).not.toThrow();
    expect(consoleError).toHaveBeenCalledWith('A:', expect.any(Error));

    repairReporter();
    // Removes the quiet spy from beforeEach, so that the throwing console below starts from the
    // real one.
    jest.restoreAllMocks();
    jest.spyOn(console, 'error').mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => log.error(new Error('b'), { line: 'B:' })).not.toThrow();
    // Only error 'b' is in the list: the reporter was broken when 'a' was logged.
    expect(exceptions).toHaveLength(1);
  });
});

it('breadcrumb hands over exactly its four values', () => {
  log.breadcrumb('Share action initiated', 'info', 'share', { url: 'u' });
  expect(breadcrumbs).toEqual([
    { message: 'Share action initiated', level: 'info', category: 'share', data: { url: 'u' } },
  ]);
});

it('message and feedback reach the reporter as given', () => {
  log.message('Notification missing required data', { level: 'warning' });
  log.message('bare');
  log.feedback({ message: 'It broke', tags: { a: 'b' } });
  // toEqual treats an undefined property like a missing one, so this does not tell whether 'bare'
  // was passed on with an undefined context or with none.
  expect(messages).toEqual([
    { message: 'Notification missing required data', context: { level: 'warning' } },
    { message: 'bare', context: undefined },
  ]);
  expect(feedback).toEqual([{ message: 'It broke', tags: { a: 'b' } }]);
});

it('line writes to the console of its level, with every detail', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const info = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  log.line('warn', 'Careful', 1, 2);
  log.line('log', 'Push token status updated:', true);
  log.line('error', 'Only text');
  expect(warn).toHaveBeenCalledWith('Careful', 1, 2);
  expect(info).toHaveBeenCalledWith('Push token status updated:', true);
  // Without details the console gets the text alone, with no trailing undefined.
  expect(consoleError).toHaveBeenCalledWith('Only text');
});

it('never throws, whatever the reporter and the console do', () => {
  breakReporter();
  // For 'error' this changes the spy already set in beforeEach, because spyOn returns an existing
  // spy instead of wrapping it again.
  for (const level of ['error', 'warn', 'log'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {
      throw new Error('console gone');
    });
  }
  // One wrapper is enough for all five calls: the first throw would leave the function and fail
  // the expectation.
  expect(() => {
    log.breadcrumb('m', 'info', 'c');
    log.error(new Error('e'), { line: 'E:' });
    log.message('m');
    log.feedback({ message: 'f' });
    log.line('warn', 'w');
  }).not.toThrow();
});
