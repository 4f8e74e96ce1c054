// Every fake stands in for the whole of its module: a function added to a
// platform module, or a changed signature, fails the type check here until
// the fake follows. The native libraries' fakes (test/setup.ts) cover the
// calls that the platform modules make of them. The benchmarks run on the
// same fakes (bench/register.js), with a stand-in of their own where the tests
// have none.
import type CookieManager from '@react-native-cookies/cookies';
import type * as SecureStore from 'expo-secure-store';

import type * as alerts from '@/platform/alerts';
import type * as appearance from '@/platform/appearance';
import type * as appState from '@/platform/appState';
import type * as audio from '@/platform/audio';
import type * as clipboard from '@/platform/clipboard';
import type * as crashReporter from '@/platform/crashReporter';
import type * as deviceInfo from '@/platform/deviceInfo';
import type * as externalLinkAccount from '@/platform/externalLinkAccount';
import type * as haptics from '@/platform/haptics';
import type * as keyValueStore from '@/platform/keyValueStore';
import type * as linking from '@/platform/linking';
import type * as network from '@/platform/network';
import type * as notifications from '@/platform/notifications';
import type * as quickActions from '@/platform/quickActions';
import type * as randomBytes from '@/platform/randomBytes';
import type * as router from '@/platform/router';
import type * as share from '@/platform/share';
import type * as toast from '@/platform/toast';
import type * as updates from '@/platform/updates';

import * as benchRandomBytes from '@/bench/standins/randomBytes';

import * as crashRecorder from './crashRecorder';
import * as settableDeviceInfo from './settableDeviceInfo';
import { cookieJar } from './fakeCookieJar';
import * as fakeAlerts from './fakeAlerts';
import * as fakeAppearance from './fakeAppearance';
import * as fakeAppState from './fakeAppState';
import * as fakeAudio from './fakeAudio';
import * as fakeClipboard from './fakeClipboard';
import * as fakeDeviceInfo from './fakeDeviceInfo';
import * as fakeExternalLinkAccount from './fakeExternalLinkAccount';
import * as fakeHaptics from './fakeHaptics';
import * as fakeKeyValueStore from './fakeKeyValueStore';
import * as fakeLinking from './fakeLinking';
import * as fakeNetwork from './fakeNetwork';
import * as fakeNotifications from './fakeNotifications';
import * as fakeQuickActions from './fakeQuickActions';
import * as fakeRouter from './fakeRouter';
import * as fakeSecureStore from './fakeSecureStore';
import * as fakeShare from './fakeShare';
import * as fakeToast from './fakeToast';
import * as fakeUpdates from './fakeUpdates';

/**
 * `satisfies` checks each fake's exports against its module without widening the entry's type.
 * Extra exports pass, because a namespace is no fresh object literal: fakeToast's `shown` and
 * `reset` need no counterpart, while a missing function is an error. Only values are compared,
 * since `typeof` a module leaves out its exported types. A fake function that takes fewer
 * parameters than the real one still passes, so an added parameter may go unnoticed here. The
 * `Pick` entries check just the named members: fakeSecureStore's `getItemAsync` is not compared,
 * and a further call needs its name added to the union.
 */
export const fakesMatchPlatform = {
  alerts: fakeAlerts satisfies typeof alerts,
  appearance: fakeAppearance satisfies typeof appearance,
  appState: fakeAppState satisfies typeof appState,
  audio: fakeAudio satisfies Pick<typeof audio, 'startNativeAudio'>,
  clipboard: fakeClipboard satisfies typeof clipboard,
  crashReporter: crashRecorder satisfies typeof crashReporter,
  deviceInfo: fakeDeviceInfo satisfies typeof deviceInfo,
  settableDeviceInfo: settableDeviceInfo satisfies typeof deviceInfo,
  externalLinkAccount: fakeExternalLinkAccount satisfies typeof externalLinkAccount,
  haptics: fakeHaptics satisfies typeof haptics,
  keyValueStore: fakeKeyValueStore satisfies typeof keyValueStore,
  linking: fakeLinking satisfies typeof linking,
  network: fakeNetwork satisfies typeof network,
  notifications: fakeNotifications satisfies typeof notifications,
  quickActions: fakeQuickActions satisfies typeof quickActions,
  benchRandomBytes: benchRandomBytes satisfies typeof randomBytes,
  router: fakeRouter satisfies typeof router,
  share: fakeShare satisfies typeof share,
  toast: fakeToast satisfies typeof toast,
  updates: fakeUpdates satisfies typeof updates,
  cookieLibrary: cookieJar satisfies Pick<typeof CookieManager, 'clearAll' | 'flush'>,
  secureStoreLibrary: fakeSecureStore satisfies Pick<typeof SecureStore, 'getItem' | 'setItem'>,
};
