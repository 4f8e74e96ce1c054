// Type check only, never bundled: each browser variant of a platform module
// must offer what its native sibling offers, with the same signatures.
import type * as nativeAlerts from '@/platform/alerts';
import * as webAlerts from '@/platform/alerts.web';
import type * as nativeClipboard from '@/platform/clipboard';
import * as webClipboard from '@/platform/clipboard.web';
import type * as nativeCookies from '@/platform/cookies';
import * as webCookies from '@/platform/cookies.web';
import type * as nativeCrashReporter from '@/platform/crashReporter';
import * as webCrashReporter from '@/platform/crashReporter.web';
import type * as nativeDeviceInfo from '@/platform/deviceInfo';
import * as webDeviceInfo from '@/platform/deviceInfo.web';
import type * as nativeExternalLinkAccount from '@/platform/externalLinkAccount';
import * as webExternalLinkAccount from '@/platform/externalLinkAccount.web';
import type * as nativeHaptics from '@/platform/haptics';
import * as webHaptics from '@/platform/haptics.web';
import type * as nativeHttp from '@/platform/http';
import * as webHttp from '@/platform/http.web';
import type * as nativeKeyValueStore from '@/platform/keyValueStore';
import * as webKeyValueStore from '@/platform/keyValueStore.web';
import type * as nativeLinking from '@/platform/linking';
import * as webLinking from '@/platform/linking.web';
import type * as nativeNotifications from '@/platform/notifications';
import * as webNotifications from '@/platform/notifications.web';
import type * as nativeQuickActions from '@/platform/quickActions';
import * as webQuickActions from '@/platform/quickActions.web';
import type * as nativeRandomBytes from '@/platform/randomBytes';
import * as webRandomBytes from '@/platform/randomBytes.web';
import type * as nativeSecureStore from '@/platform/secureStore';
import * as webSecureStore from '@/platform/secureStore.web';
import type * as nativeShare from '@/platform/share';
import * as webShare from '@/platform/share.web';
import type * as nativeUpdates from '@/platform/updates';
import * as webUpdates from '@/platform/updates.web';
import type * as nativeWebView from '@/platform/WebView';
import * as webWebView from '@/platform/WebView.web';

/**
 * Checks each browser module against its native sibling at compile time and has no work of its own
 * at run time. The native side comes in through `import type`, which is erased, so no native code
 * is loaded; the browser side is a plain import because `satisfies` needs a value on its left. An
 * export that the browser module lacks, or one whose type does not fit, is an error on that
 * module's line. Exports that only the browser module has still pass, as does a function that
 * takes fewer parameters than its sibling. A new pair needs both imports and a line here, or it
 * goes unchecked.
 */
export const platformSignatures = [
  webAlerts satisfies typeof nativeAlerts,
  webClipboard satisfies typeof nativeClipboard,
  webCookies satisfies typeof nativeCookies,
  webCrashReporter satisfies typeof nativeCrashReporter,
  webDeviceInfo satisfies typeof nativeDeviceInfo,
  webExternalLinkAccount satisfies typeof nativeExternalLinkAccount,
  webHaptics satisfies typeof nativeHaptics,
  webHttp satisfies typeof nativeHttp,
  webKeyValueStore satisfies typeof nativeKeyValueStore,
  webLinking satisfies typeof nativeLinking,
  webNotifications satisfies typeof nativeNotifications,
  webQuickActions satisfies typeof nativeQuickActions,
  webRandomBytes satisfies typeof nativeRandomBytes,
  webSecureStore satisfies typeof nativeSecureStore,
  webShare satisfies typeof nativeShare,
  webUpdates satisfies typeof nativeUpdates,
  webWebView satisfies typeof nativeWebView,
];
