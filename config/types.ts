import type { PublicationKey } from './publicationKeys';
import type { TabName } from './tabs';

export type IconSetName =
  | 'Ionicons'
  | 'MaterialIcons'
  | 'MaterialCommunityIcons'
  | 'FontAwesome5'
  | 'Fontisto'
  | 'SimpleLineIcons';

export type TabRecord = {
  name: TabName;
  iconSetName: IconSetName;
  iconName: string;
  activeIconName: string;
  tabName: string;
  tabUrl: string;
  hideTab: boolean;
};

export type MenuEntry = {
  name: string;
  url: string;
  external?: boolean;
};

export type MenuGroup = {
  groupName: string;
  entries: MenuEntry[];
};

export type Locale = 'nb' | 'nn' | 'sv';

/** What a page may ask of the phone through its web view. */
export type PageDeviceAccess = 'location' | 'camera' | 'microphone';

export type PublicationRecord = {
  name: PublicationKey;
  tenantId: number;
  homeUrl: string;
  loginUrl: string;
  logoutUrl: string;
  elaPaywallUrl: string;
  privacyPolicyUrl: string;
  identityUIUrl: string;
  identityAPIUrl: string;
  oauthClientId: string;
  isNewIdentity: boolean;
  isWebViewLoginEnabled: boolean;
  uiOverrides?: { customTitle: string; customSubtitle: string };
  whitelistedUrls: string[];
  urlsThatShouldShowExternalBrowserAlert: string[];
  tabs: TabRecord[];
  contentTabEntries: MenuGroup[];
  settingsEntries: MenuEntry[];
  locale: Locale;
  /**
   * What the publication's pages may ask of the phone (`navigator.geolocation`,
   * `getUserMedia`); the build declares the Android permissions for these only.
   * Absent or empty: every such request is refused, without a prompt.
   */
  pageDeviceAccess?: PageDeviceAccess[];
  /**
   * Lets Android darken the publication's pages in the app's dark look when a
   * page has no dark style of its own. Off unless set: a page darkened by the
   * web view can show its images, logos and ads wrongly.
   */
  allowsAlgorithmicDarkening?: boolean;
  /**
   * The text zoom, in percent, within which the site's layout holds; the app
   * keeps the reader's text size inside it. Absent: 85 to 150.
   */
  textZoomBounds?: { min: number; max: number };
  /**
   * Addresses other than the publication's own site whose audio the app may
   * play on in the background and on the lock screen ("https://lyd.site.example/"
   * covers that host). Absent or empty: only audio from the site itself.
   */
  mediaHosts?: string[];
};

export type PublicationColors = {
  primary: string;
  statusBarStyle: 'dark' | 'light';
  headerBackgroundColor: string;
  headerTextColor: string;
  headerBorderColor: string;
};

export type ThemeRecord = {
  colors: PublicationColors & {
    slate900: string;
    slate700: string;
    tabBarInactiveTintColor: string;
  };
};
