/*
 * Checks the keyboard wrapper in two builds: with the library linked, where the fake controller's
 * events pass through watchKeyboard to a listener, and without it, where a freshly loaded copy
 * must still draw its children and subscribe to nothing.
 */
import { render, screen } from '@testing-library/react-native';
import { NativeModules, Text } from 'react-native';

import { fakeKeyboard } from '@/test/fakeKeyboardController';

import { KeyboardHost, watchKeyboard } from './keyboard';

type KeyboardModule = typeof import('./keyboard');

/** The module as a build loads it, with the library's stand-in it reaches. */
function loadKeyboard(): KeyboardModule & { library: typeof fakeKeyboard } {
  let loaded: (KeyboardModule & { library: typeof fakeKeyboard }) | undefined;
  // The fake is required in the same isolated registry, so `library` is the instance this copy of
  // the module subscribes to.
  jest.isolateModules(() => {
    loaded = {
      ...require('./keyboard'),
      library: require('@/test/fakeKeyboardController').fakeKeyboard,
    };
  });
  return loaded!;
}

describe('the keyboard module', () => {
  it('hands on the heights the library reports, 0 when it hides, and stops when asked', () => {
    render(<KeyboardHost>{null}</KeyboardHost>);
    const heights: number[] = [];
    const stop = watchKeyboard((height) => heights.push(height));
    fakeKeyboard.show(300);
    fakeKeyboard.hide();
    stop();
    fakeKeyboard.show(300);
    // Each show and hide arrives twice, as a will and a did event; the show after stop() adds
    // nothing.
    expect(heights).toEqual([300, 300, 0, 0]);
    expect(fakeKeyboard.listenerCount()).toBe(0);
  });

  it('in a build without the library keeps the app drawn and listens to nothing', () => {
    const linked = NativeModules.KeyboardController;
    // The module looks for the library once, at load, so the entry must go before loadKeyboard
    // runs.
    delete NativeModules.KeyboardController;
    try {
      const { KeyboardHost, watchKeyboard: watchUnlinked, library } = loadKeyboard();
      render(
        <KeyboardHost>
          <Text>The app</Text>
        </KeyboardHost>,
      );
      expect(screen.getByText('The app')).toBeOnTheScreen();
      expect(library.providersDrawn()).toBe(0);
      const stop = watchUnlinked(() => undefined);
      expect(library.listenerCount()).toBe(0);
      stop();
    } finally {
      NativeModules.KeyboardController = linked;
    }
  });
});
