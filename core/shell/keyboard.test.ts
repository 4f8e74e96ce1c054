import { renderHook } from '@testing-library/react-native';

import { useSheetStore } from '@/stores/useSheetStore';

import { keyboardShrink, ownsKeyboard, useSheetShown } from './keyboard';

describe('keyboardShrink', () => {
  it.each([
    // keyboard height (navigation bar included), band under the surface, room to make
    [365.6, 48, 317.6],
    [365.6, 97, 268.6],
    [0, 48, 0],
    // A keyboard lower than the bar under the surface (a hardware keyboard's strip) covers none of it.
    [30, 48, 0],
    [320, 0, 320],
    [320, -10, 320],
    [Number.NaN, 48, 0],
    [320, Number.NaN, 320],
    [-5, 0, 0],
  ])('a keyboard of %p over a band of %p takes %p', (height, below, room) => {
    expect(keyboardShrink(height, below)).toBe(room);
  });
});

describe('ownsKeyboard', () => {
  it.each([
    // owned before, was shown, is shown, in front → owned
    [false, false, true, true, true], // opens while the surface is in front
    [false, false, true, false, false], // opens for something above it
    [false, true, true, true, false], // was already up when the surface came to the front
    [true, true, true, true, true], // changes its height
    [true, true, true, false, false], // the surface left the front
    [true, true, false, true, false], // hides
  ])('%p, %p → shown %p, in front %p: owned %p', (before, wasShown, isShown, inFront, owned) => {
    expect(ownsKeyboard(before, wasShown, isShown, inFront)).toBe(owned);
  });
});

describe('useSheetShown', () => {
  it('keeps a shown report counted when another error screen, whose report never opened, goes', () => {
    const shown = renderHook(() => useSheetShown('report', true));
    const other = renderHook(() => useSheetShown('report', false));
    other.unmount();
    expect(useSheetStore.getState().openSheets).toHaveLength(1);
    shown.unmount();
    expect(useSheetStore.getState().openSheets).toEqual([]);
  });
});
