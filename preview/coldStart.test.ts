import { startAddress } from './coldStart';

const APP = 'http://127.0.0.1:8790';
const LEFT_ON_SECOND = `${APP}/second?initialUrl=https%3A%2F%2Fwww.quillheim.example%2Flyd%2F`;
const LINK = `${APP}/?pushUrl=https%3A%2F%2Fwww.quillheim.example%2Fsamfunn%2F48213`;

it.each<[string, string | undefined, string]>([
  [LEFT_ON_SECOND, 'reload', `${APP}/`],
  [`${APP}/settings#top`, 'reload', `${APP}/`],
  // A notification's address left on the first tab is no link from outside at a reload.
  [LINK, 'reload', `${APP}/`],
  [LEFT_ON_SECOND, 'back_forward', `${APP}/`],
  [LINK, 'navigate', LINK],
  [`${APP}/`, 'navigate', `${APP}/`],
  [LEFT_ON_SECOND, undefined, LEFT_ON_SECOND],
])('starts %s, come to by %s, at %s', (href, navigationType, start) => {
  expect(startAddress(href, navigationType)).toBe(start);
});
