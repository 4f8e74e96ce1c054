// Light or dark: the reader's choice in settings over the phone's own mode, and
// the same choice handed to the platform so that everything drawn outside the
// app's views follows it: the web views' `prefers-color-scheme` (Android's web
// view reports the scheme of the app's theme), system alerts and the system bars.
import type { ColourScheme } from '@/config/palette';
import type { PublicationRecord } from '@/config/types';
import * as appearance from '@/platform/appearance';
import { type AppearanceChoice, useAppearanceStore } from '@/stores/useAppearanceStore';

export const APPEARANCE_CHOICES: readonly AppearanceChoice[] = ['system', 'light', 'dark'];

/** A stored choice as the app reads it: anything unknown follows the phone. */
export function appearanceChoice(stored: unknown): AppearanceChoice {
  return APPEARANCE_CHOICES.includes(stored as AppearanceChoice)
    ? (stored as AppearanceChoice)
    : 'system';
}

/**
 * The look the app shows: 'light' for the choice "light" whatever the phone,
 * the phone's mode for "system" ('light' when it reports none).
 */
export function shownColourScheme(
  choice: unknown,
  system: string | null | undefined,
): ColourScheme {
  const chosen = appearanceChoice(choice);
  if (chosen !== 'system') return chosen;
  return system === 'dark' ? 'dark' : 'light';
}

/**
 * Whether the web view may darken pages itself: only where the record allows it,
 * and only in the dark look (WebView darkens only under a dark app theme; a
 * change of look is then a change of setting, which makes it work out the page's
 * colour scheme again, AwDarkMode::PopulateWebPreferences).
 */
export function allowsWebViewDarkening(record: PublicationRecord, scheme: ColourScheme): boolean {
  return record.allowsAlgorithmicDarkening === true && scheme === 'dark';
}

function hand(choice: unknown): void {
  const chosen = appearanceChoice(choice);
  try {
    appearance.setAppColourScheme(chosen === 'system' ? 'unspecified' : chosen);
  } catch {
    // The app's own views follow the choice all the same.
  }
}

let following: (() => void) | undefined;

/** Hands the stored choice to the platform now and at every change; once per process. */
export function followAppearanceChoice(): void {
  if (following) return;
  hand(useAppearanceStore.getState().appearance);
  following = useAppearanceStore.subscribe((state, previous) => {
    if (state.appearance !== previous.appearance) hand(state.appearance);
  });
}
