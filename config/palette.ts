// The colours the app draws with, made from a publication's theme. Every
// colour that text or an icon is drawn in is checked against the surface it
// sits on; one that is too faint is replaced by the nearest shade of its own
// hue that is readable (config/contrast.ts), so the brand stays recognisable
// and every colour that already passes is used as it stands.
//
//   paletteFor(quillheim).tabBarActive  -> '#990101' (passes, unchanged)
//   paletteFor(lindquay).tabBarActive   -> '#008a00' (#00B300 is 2.82:1 on white)
import { builtPalettes } from './buildPalettes';
import { NON_TEXT_CONTRAST, relativeLuminance, shadeToContrast, TEXT_CONTRAST } from './contrast';
import { getTheme } from './getConfig';
import type { ThemeRecord } from './types';

export type Palette = {
  /** White screens: onboarding, the error screen and its report sheet, the login sheet. */
  screen: string;
  /** Main text on `screen` (titles, the onboarding texts, the close glyph, typed text). */
  text: string;
  /** Body text on `screen` (the error message, the report sheet's description). */
  secondaryText: string;
  /** Small print on `screen` (error code and domain, the divider text, the counter). */
  mutedText: string;
  /** The report box's placeholder on `screen`. */
  placeholder: string;
  /** Outlines and dividers on `screen` (decorative, not checked). */
  line: string;
  /** The brand's spinners on `screen` (an icon: 3:1). */
  spinner: string;
  /** Filled brand button (onboarding) under `onPrimaryButton` text. */
  primaryButton: string;
  onPrimaryButton: string;
  /** Filled dark button (error screen, report sheet) under `onDarkButton` text. */
  darkButton: string;
  onDarkButton: string;

  /** The grey page of settings and the content menu, and its texts. */
  groupedPage: string;
  groupHeading: string;
  versionLabel: string;
  /** The white rows on `groupedPage`. */
  row: string;
  rowText: string;
  rowIcon: string;
  rowSeparator: string;
  /** "Slett konto" on `row`. */
  danger: string;
  /**
   * The notification switch on `row`: its track in the brand colour when on and
   * grey when off, both at 3:1 against the row, under a white thumb.
   */
  switchTrackOn: string;
  switchTrackOff: string;
  switchThumb: string;

  /** The tab bar and its labels and icons. */
  tabBar: string;
  tabBarActive: string;
  tabBarInactive: string;

  /** The section headers and the web view's header bar. */
  header: string;
  headerText: string;

  /** Toasts: both lines on `toast`. */
  toast: string;
  toastTitle: string;
  toastMessage: string;

  /** The diagnostics drawer. */
  debugFound: string;
  debugMissing: string;
  debugButton: string;
  onDebugButton: string;
};

export type PaletteName = keyof Palette;

/**
 * One readable pair: `foreground` drawn on `background`, at least `minimum`
 * apart. `adjust` names the one of the two that gives way when the design's
 * colours are too close (the other is fixed: white labels stay white).
 */
export type ContrastPair = {
  foreground: PaletteName;
  background: PaletteName;
  minimum: number;
  adjust: 'foreground' | 'background';
};

function pair(
  foreground: PaletteName,
  background: PaletteName,
  minimum = TEXT_CONTRAST,
  adjust: ContrastPair['adjust'] = 'foreground',
): ContrastPair {
  return { foreground, background, minimum, adjust };
}

/** Every pair the app draws. A colour gives way in one pair at most. */
export const CONTRAST_PAIRS: readonly ContrastPair[] = [
  pair('text', 'screen'),
  pair('secondaryText', 'screen'),
  pair('mutedText', 'screen'),
  pair('placeholder', 'screen'),
  pair('spinner', 'screen', NON_TEXT_CONTRAST),
  pair('onPrimaryButton', 'primaryButton', TEXT_CONTRAST, 'background'),
  pair('onDarkButton', 'darkButton', TEXT_CONTRAST, 'background'),
  pair('groupHeading', 'groupedPage'),
  pair('versionLabel', 'groupedPage'),
  pair('rowText', 'row'),
  pair('rowIcon', 'row', NON_TEXT_CONTRAST),
  pair('danger', 'row'),
  pair('switchTrackOn', 'row', NON_TEXT_CONTRAST),
  pair('switchTrackOff', 'row', NON_TEXT_CONTRAST),
  // The thumb is larger than the track (ReactSwitch.kt:24 is a SwitchCompat), so
  // it borders the row as well; the test of the palette checks both.
  pair('switchThumb', 'switchTrackOff', NON_TEXT_CONTRAST),
  // The tint colours a tab's label as well as its icon, so the label decides.
  pair('tabBarActive', 'tabBar'),
  pair('tabBarInactive', 'tabBar'),
  pair('headerText', 'header'),
  pair('toastTitle', 'toast'),
  pair('toastMessage', 'toast'),
  pair('debugFound', 'screen'),
  pair('debugMissing', 'screen'),
  pair('onDebugButton', 'debugButton', TEXT_CONTRAST, 'background'),
];

/** The colours as drawn in the light look, before any is shaded. */
export function lightDesign({ colors }: ThemeRecord): Palette {
  return {
    screen: '#fff',
    text: colors.slate900,
    secondaryText: colors.slate700,
    mutedText: '#64748B',
    placeholder: '#999',
    line: '#CBD5E1',
    spinner: colors.primary,
    primaryButton: colors.primary,
    onPrimaryButton: '#fff',
    darkButton: colors.slate900,
    onDarkButton: '#fff',

    groupedPage: '#e1e3e1',
    groupHeading: '#8c8f8c',
    // React Native's "grey" and "red".
    versionLabel: '#808080',
    row: '#fff',
    rowText: '#000',
    rowIcon: '#000',
    rowSeparator: '#cfd1cf',
    danger: '#ff0000',
    switchTrackOn: colors.primary,
    switchTrackOff: '#8c8f8c',
    switchThumb: '#fff',

    tabBar: '#fff',
    tabBarActive: colors.primary,
    tabBarInactive: colors.tabBarInactiveTintColor,

    header: colors.headerBackgroundColor,
    headerText: colors.headerTextColor,

    toast: '#fff',
    toastTitle: '#000',
    // react-native-toast-message's own grey for the second line.
    toastMessage: '#979797',

    debugFound: '#28a745',
    debugMissing: '#dc3545',
    debugButton: '#007aff',
    onDebugButton: '#fff',
  };
}

/** `design` with every colour that is too faint for its pair replaced by its nearest readable shade. */
export function resolvePalette(design: Palette): Palette {
  const palette = { ...design };
  for (const { foreground, background, minimum, adjust } of CONTRAST_PAIRS) {
    if (adjust === 'foreground')
      palette[foreground] = shadeToContrast(design[foreground], palette[background], minimum);
    else palette[background] = shadeToContrast(design[background], palette[foreground], minimum);
  }
  return palette;
}

export type ColourScheme = 'light' | 'dark';

/**
 * The colours of the dark look, from the same theme: neutral dark surfaces,
 * light text, and the brand colour where the light look has it (tab, spinner,
 * onboarding button), shaded lighter by `resolvePalette` where it is too dark to
 * read on them. A coloured header keeps its brand colour; a white one turns dark.
 *
 *   paletteFor(quillheim, 'dark').tabBarActive -> a lighter red of #990101's hue
 *   paletteFor(ebbervik, 'dark').header        -> '#A82128' (its own, as in light)
 */
export function darkDesign({ colors }: ThemeRecord): Palette {
  const whiteHeader = relativeLuminance(colors.headerBackgroundColor) > 0.5;
  return {
    screen: '#121212',
    text: '#e8eaed',
    secondaryText: '#c4c7c5',
    mutedText: '#9aa0a6',
    placeholder: '#8e918f',
    line: '#3c4043',
    spinner: colors.primary,
    primaryButton: colors.primary,
    onPrimaryButton: '#fff',
    // The light look's near-black button would vanish on a dark screen.
    darkButton: '#e8eaed',
    onDarkButton: '#121212',

    groupedPage: '#121212',
    groupHeading: '#9aa0a6',
    versionLabel: '#9aa0a6',
    row: '#1f1f1f',
    rowText: '#e8eaed',
    rowIcon: '#e8eaed',
    rowSeparator: '#333537',
    danger: '#ff6b6b',
    switchTrackOn: colors.primary,
    switchTrackOff: '#8e918f',
    switchThumb: '#fff',

    tabBar: '#1a1a1a',
    tabBarActive: colors.primary,
    tabBarInactive: '#9aa0a6',

    header: whiteHeader ? '#1a1a1a' : colors.headerBackgroundColor,
    headerText: whiteHeader ? '#ffffff' : colors.headerTextColor,

    toast: '#2b2b2b',
    toastTitle: '#ffffff',
    toastMessage: '#c4c7c5',

    debugFound: '#5cd17a',
    debugMissing: '#ff6b6b',
    debugButton: '#0a84ff',
    onDebugButton: '#fff',
  };
}

export function paletteFor(theme: ThemeRecord, scheme: ColourScheme = 'light'): Palette {
  return resolvePalette(scheme === 'dark' ? darkDesign(theme) : lightDesign(theme));
}

/**
 * The status bar's content over the header: the theme's own choice in the light
 * look; light content in the dark look, whose headers are dark or brand-coloured.
 */
export function statusBarStyleFor(theme: ThemeRecord, scheme: ColourScheme): 'light' | 'dark' {
  return scheme === 'dark' ? 'light' : theme.colors.statusBarStyle;
}

/**
 * The navigation bar's buttons over the app's bottom edge (the tab bar, the
 * onboarding screen), which is white in the light look and near-black in the
 * dark: dark buttons in the light look, light ones in the dark look, whatever
 * the header under the status bar (ebbervik's red one has light status-bar content).
 */
export function navigationBarStyleFor(scheme: ColourScheme): 'light' | 'dark' {
  return scheme === 'dark' ? 'light' : 'dark';
}

// An app build carries its palettes worked out (config/builds/<key>.palettes.ts):
// shading the colours is several milliseconds on the phone's engine before the
// first draw. Without them (tests, node) each look is made the first time it is
// asked for, so a look never shown costs nothing.
const madePalettes: Partial<Record<ColourScheme, Palette>> = {};

/** The build's palette in the light look, or in the one given. */
export function getPalette(scheme: ColourScheme = 'light'): Palette {
  return (madePalettes[scheme] ??= builtPalettes?.[scheme] ?? paletteFor(getTheme(), scheme));
}
