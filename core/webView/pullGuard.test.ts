import { nextPullGuard, PULL_GUARD_START, type PullMessage } from './pullGuard';

describe('nextPullGuard', () => {
  it.each<[string, PullMessage[], { held: boolean; lastTouchClaimed: boolean }]>([
    ['nothing said yet', [], { held: false, lastTouchClaimed: false }],
    ['a touch on a ticker, still down', ['no-pull'], { held: true, lastTouchClaimed: true }],
    // Android cancels the page's touch when the layout has taken the pull over, so the
    // end can come before the refresh: the claim must still stand then.
    [
      'a touch on a ticker, lifted or cancelled',
      ['no-pull', 'touch-end'],
      { held: false, lastTouchClaimed: true },
    ],
    [
      'a touch on the page after one on a ticker',
      ['no-pull', 'touch-end', 'may-pull'],
      { held: false, lastTouchClaimed: false },
    ],
    [
      'a touch on a ticker after one on the page',
      ['may-pull', 'no-pull'],
      { held: true, lastTouchClaimed: true },
    ],
    // A document that went away mid-touch never ends it; the next touch speaks again.
    [
      'a new touch after an end that never came',
      ['no-pull', 'may-pull'],
      { held: false, lastTouchClaimed: false },
    ],
    ['an end without a claimed touch', ['touch-end'], { held: false, lastTouchClaimed: false }],
  ])('%s', (_name, messages, expected) => {
    expect(messages.reduce(nextPullGuard, PULL_GUARD_START)).toEqual(expected);
  });
});
