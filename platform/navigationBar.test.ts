// The platform module over expo-navigation-bar's native module, and without it:
// expo-modules-core's requireOptionalNativeModule answers null for a module the
// build does not hold (requireNativeModule.ts), where the library's own
// ExpoNavigationBar.android.ts calls requireNativeModule, which throws at import.

/** Loads the module afresh, with `nativeModule` as what the lookup finds for "ExpoNavigationBar". */
function loadNavigationBar(nativeModule: object | null): typeof import('./navigationBar') {
  let loaded: typeof import('./navigationBar') | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo', () => ({
      requireOptionalNativeModule: (name: string) =>
        name === 'ExpoNavigationBar' ? nativeModule : null,
    }));
    loaded = require('./navigationBar');
  });
  return loaded!;
}

it('hands the style to the native module', async () => {
  const setStyle = jest.fn(async () => undefined);
  await loadNavigationBar({ setStyle }).setNavigationBarStyle('light');
  expect(setStyle).toHaveBeenCalledWith('light');
});

it('loads without the native module, and the call fails on its own', async () => {
  const navigationBar = loadNavigationBar(null);
  await expect(navigationBar.setNavigationBarStyle('dark')).rejects.toThrow(
    'expo-navigation-bar is not in this build',
  );
});
