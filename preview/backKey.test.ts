// The preview's back key answers as React Native's Android BackHandler.
import BackHandler, { pressBackKey } from './backKey';

const pressesLeft = () => window.__previewBackKey?.pressesLeftToActivity() ?? -1;

it.each<[string, (boolean | undefined)[], number[], number]>([
  // BackHandler.android.js:30-34: the newest is asked first; a true ends the press.
  ['the newest that takes it', [true, true], [1], 0],
  ['on past those that decline', [true, false], [1, 0], 0],
  ['on past those that return nothing', [true, undefined], [1, 0], 0],
  // :36: no listener took it, so the activity's default runs.
  ['to the activity when none takes it', [false, false], [1, 0], 1],
])('goes %s', (_name, answers, asked, left) => {
  const order: number[] = [];
  const subscriptions = answers.map((answer, i) =>
    BackHandler.addEventListener('hardwareBackPress', () => {
      order.push(i);
      return answer;
    }),
  );
  const before = pressesLeft();

  pressBackKey();

  expect(order).toEqual(asked);
  expect(pressesLeft() - before).toBe(left);
  subscriptions.forEach((s) => s.remove());
});

it('asks a removed listener no more', () => {
  const handler = jest.fn(() => true);
  BackHandler.addEventListener('hardwareBackPress', handler).remove();
  pressBackKey();
  expect(handler).not.toHaveBeenCalled();
});
