// The shared translation service, set up synchronously in the build's language.
import { createInstance } from 'i18next';

import nb from '@/locales/nb.json';
import nn from '@/locales/nn.json';
import sv from '@/locales/sv.json';

export const translationResources = {
  nb: { translation: nb },
  nn: { translation: nn },
  sv: { translation: sv },
};

export const i18n = createInstance();

/** Sets up the texts in `locale`; safe to call more than once. */
export function setUpTranslations(locale: string): void {
  if (i18n.isInitialized) {
    if (i18n.language !== locale) i18n.changeLanguage(locale);
    return;
  }
  i18n.init({
    resources: translationResources,
    lng: locale,
    fallbackLng: 'nb',
    keySeparator: '.',
    interpolation: { escapeValue: false },
    initAsync: false,
    returnNull: false,
  });
}

export function t(key: string): string {
  return i18n.t(key);
}
