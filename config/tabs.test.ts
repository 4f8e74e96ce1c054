import { isWebViewTabName } from './tabs';

describe('isWebViewTabName', () => {
  it.each([
    ['index', true],
    ['second', true],
    ['third', true],
    ['content', false],
    ['settings', false],
    ['', false],
    ['Index', false],
    [undefined, false],
    // Names an object has of its own are no tabs.
    ['constructor', false],
    ['toString', false],
  ])('%p is %p', (name, expected) => {
    expect(isWebViewTabName(name)).toBe(expected);
  });
});
