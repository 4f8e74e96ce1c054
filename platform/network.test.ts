// The platform module itself, over expo-network's native module, and without
// it: expo-modules-core's requireOptionalNativeModule answers null for a module
// the build does not hold (requireNativeModule.ts), where expo-network's own
// requireNativeModule throws.
jest.unmock('@/platform/network');

/** Loads the module afresh, with `nativeModule` as what the lookup finds for "ExpoNetwork". */
function loadNetwork(nativeModule: object | null): typeof import('./network') {
  let loaded: typeof import('./network') | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo', () => ({
      requireOptionalNativeModule: (name: string) => (name === 'ExpoNetwork' ? nativeModule : null),
    }));
    loaded = require('./network');
  });
  return loaded!;
}

it('forwards the state and its changes of the native module', async () => {
  const listeners: ((state: object) => void)[] = [];
  const removed = jest.fn();
  const network = loadNetwork({
    getNetworkStateAsync: jest.fn(async () => ({
      type: 'WIFI',
      isConnected: true,
      isInternetReachable: true,
    })),
    addListener: jest.fn((event: string, listener: (state: object) => void) => {
      expect(event).toBe('onNetworkStateChanged');
      listeners.push(listener);
      return { remove: removed };
    }),
  });

  await expect(network.getConnectionStatusAsync()).resolves.toEqual({
    type: 'WIFI',
    isConnected: true,
    isInternetReachable: true,
  });
  const heard: object[] = [];
  const subscription = network.addConnectionListener((status) => heard.push(status));
  listeners[0]({ type: 'NONE', isConnected: false, isInternetReachable: false });
  subscription.remove();
  expect(heard).toEqual([{ type: 'NONE', isConnected: false, isInternetReachable: false }]);
  expect(removed).toHaveBeenCalledTimes(1);
});

it('loads without the native module, and each call fails on its own', async () => {
  const network = loadNetwork(null);
  await expect(network.getConnectionStatusAsync()).rejects.toThrow(
    'expo-network is not in this build',
  );
  expect(() => network.addConnectionListener(() => undefined)).toThrow(
    'expo-network is not in this build',
  );
});
