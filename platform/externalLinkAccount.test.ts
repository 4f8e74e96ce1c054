// The real wrapper over expo's module registry (globalThis.expo.modules), which is
// where requireOptionalNativeModule finds a native module on Android.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type * as Recorder from '@/test/crashRecorder';

import type * as Purchase from '@/core/session/purchase';
import type * as Wrapper from './externalLinkAccount';

jest.unmock('@/platform/externalLinkAccount');

const MISSING = 'ExternalLinkAccount native module is missing from this build';
/**
 * The live registry object: adding or deleting a property on it plays a build with or without the
 * native module.
 */
const registry = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;
const request: Wrapper.PurchaseRequest = {
  actionURL: 'https://kampanje.quillheim.example/',
  action1Text: 'Avbryt',
  action2Text: 'Fortsett',
  bodyText: 'body',
  learnMoreText: 'Les mer',
  titleText: 'title',
};

/**
 * Loads all three modules in one isolated registry, so the recorder returned is the one the
 * wrapper reports to. Each call gives fresh copies, so whatever an earlier test left in them, such
 * as recorded messages, does not carry over.
 */
function load() {
  let loaded!: { wrapper: typeof Wrapper; purchase: typeof Purchase; recorder: typeof Recorder };
  jest.isolateModules(() => {
    // The callback runs synchronously, so the variable is set before the return; the "!" in its
    // declaration tells TypeScript so.
    loaded = {
      wrapper: require('./externalLinkAccount'),
      purchase: require('@/core/session/purchase'),
      recorder: require('@/test/crashRecorder'),
    };
  });
  return loaded;
}

beforeEach(() => {
  delete registry.ExternalLinkAccount;
  // Keeps the expected failures out of the test output, and gives the later check on console.error
  // a spy to read.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  delete registry.ExternalLinkAccount;
  jest.restoreAllMocks();
});

it('loads without the native module, and a purchase then answers false and is reported once', async () => {
  const { wrapper, purchase, recorder } = load();
  // Importing the wrapper without its module must stay silent; only a call reports it.
  expect(recorder.messages).toEqual([]);

  await expect(wrapper.openManageAccountLink(request)).rejects.toThrow(MISSING);
  await expect(purchase.openManageAccountLink(request)).resolves.toBe(false);
  // Two calls have failed by now, one direct and one through the purchase, yet the list holds a
  // single message.
  expect(recorder.messages).toEqual([
    {
      message: MISSING,
      context: { level: 'error', tags: { context: 'ela-purchase', platform: 'android' } },
    },
  ]);
});

it('finds a module that registers after the import, and hands it the record unchanged', async () => {
  const { wrapper, recorder } = load();
  const openManageAccountLink = jest.fn(async () => 'continue');
  // Set after load() has returned, so the test passes only if the wrapper looks the module up when
  // it is called.
  registry.ExternalLinkAccount = { openManageAccountLink };

  await expect(wrapper.openManageAccountLink(request)).resolves.toBe('continue');
  expect(openManageAccountLink).toHaveBeenCalledWith(request);
  expect(recorder.messages).toEqual([]);
});

it('a module call that throws at once becomes a rejection, which the purchase turns into false', async () => {
  const { wrapper, purchase } = load();
  const error = new Error('Cannot convert PurchaseRequest');
  registry.ExternalLinkAccount = {
    // Deliberately not async: it throws before any promise exists, and the wrapper still has to
    // answer with a rejection.
    openManageAccountLink: () => {
      throw error;
    },
  };

  // The very same error object has to come through, not a copy or a wrapped one.
  await expect(wrapper.openManageAccountLink(request)).rejects.toBe(error);
  await expect(purchase.openManageAccountLink(request)).resolves.toBe(false);
  expect(console.error).toHaveBeenCalledWith('Error opening manage account link:', error);
});

it('a reporter that throws does not change the answer', async () => {
  const { wrapper, recorder } = load();
  jest.spyOn(recorder, 'captureMessage').mockImplementation(() => {
    throw new Error('reporter down');
  });
  // The caller must still see the missing module as the reason, not "reporter down".
  await expect(wrapper.openManageAccountLink(request)).rejects.toThrow(MISSING);
  expect(recorder.captureMessage).toHaveBeenCalledTimes(1);
});

it('sends the fields that the native record reads, under the same names', () => {
  const kotlin = readFileSync(
    join(
      __dirname,
      '../modules/external-link-account/android/src/main/java/expo/modules/externallinkaccount/ExternalLinkAccountModule.kt',
    ),
    'utf8',
  );
  const recordFields = [...kotlin.matchAll(/@Field var (\w+): String/g)].map(([, name]) => name);
  const { purchase } = load();
  // Array equality also compares order, so the request's keys must be built in the order in which
  // the Kotlin record declares its fields. Renaming, adding or moving a String field on one side
  // alone fails here.
  expect(Object.keys(purchase.buildPurchaseRequest())).toEqual(recordFields);
});
